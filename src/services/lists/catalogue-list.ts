/** Records per page of every catalogue list. */
export const PAGE_SIZE = 10;

/** The endless list waits this long before it asks for the next page. */
export const NEXT_PAGE_WAIT_MS = 500;

/** One request of a list: which list it belongs to and which offset it asked for. */
export interface PageTicket {
  readonly list: number;
  readonly offset: number;
}

/**
 * The paging state of one endless list. Each first page, search and emptied box starts a new list;
 * a reply for an older list is dropped without moving the offset. A further page is asked only
 * once the list's first page has arrived, and one offset has at most one outstanding request.
 */
export class CatalogueList {
  /** The offset of the next page the endless list asks for. */
  offset = PAGE_SIZE;
  private list = 0;
  private firstArrived = false;
  /** Offline search results are every match, so the list asks for no more pages. */
  private ended = false;
  private readonly outstanding = new Set<number>();

  /** Starts a new list with its first page (offset 0); replies for earlier lists are dropped from now on. */
  start(opts: { ended?: boolean } = {}): PageTicket {
    this.list++;
    this.firstArrived = false;
    this.ended = opts.ended ?? false;
    this.outstanding.clear();
    return { list: this.list, offset: 0 };
  }

  /** Whether a reply belongs to the current list. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.list === this.list;
  }

  /** The first page's reply arrived: true when it is to be shown. The next page is at 10. */
  firstPage(ticket: PageTicket): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.firstArrived = true;
    this.offset = PAGE_SIZE;
    return true;
  }

  /** The first page's request failed: the list may start again, or ask nothing until then. */
  firstPageFailed(ticket: PageTicket): void {
    if (this.isCurrent(ticket)) this.firstArrived = false;
  }

  /** The ticket for the next page, or null when the list must not ask now. */
  next(): PageTicket | null {
    if (!this.firstArrived || this.ended || this.outstanding.has(this.offset)) return null;
    this.outstanding.add(this.offset);
    return { list: this.list, offset: this.offset };
  }

  /**
   * A further page's reply arrived with `count` records: true when it is to be shown. The offset
   * moves on by a page when the page held records, or always when `advanceOnEmpty`.
   */
  page(ticket: PageTicket, count: number, advanceOnEmpty: boolean): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.outstanding.delete(ticket.offset);
    if (count > 0 || advanceOnEmpty) this.offset = Math.max(this.offset, ticket.offset + PAGE_SIZE);
    return true;
  }

  /** A further page's request failed: that offset may be asked again. */
  pageFailed(ticket: PageTicket): void {
    if (this.isCurrent(ticket)) this.outstanding.delete(ticket.offset);
  }

  /** Whether a request for this offset of the current list is still open. */
  isOutstanding(offset: number): boolean {
    return this.outstanding.has(offset);
  }
}
