import { recordsOf, sentCount } from './display';

/** The fixed page size of the service's paged lists. */
export const PAGE_SIZE = 10;

/** Names one request against one list; a reply whose list has been replaced is dropped. */
export interface ListTicket {
  readonly list: number;
  readonly kind: 'full' | 'next';
  readonly offset: number;
}

/**
 * An endless list of pages. Every full load (search, refresh, a decision, an employee choice)
 * starts a new list; a reply for a list that has since been replaced is dropped without
 * touching the offset. At most one next-page request is outstanding per list, so a second
 * scroll to the end cannot ask for the same page twice. An empty page leaves the offset as it
 * is: a later scroll asks for that page again. Entries that are not records are not shown, but
 * count as sent: a page of them moves the offset on like any other.
 */
export class PagedList<T> {
  rows: T[] = [];
  /** The position of the next page to ask for. */
  offset = 0;
  /** Entries of the last full load's reply; null until one arrives. */
  found: number | null = null;

  private list = 0;
  private fullOutstanding = false;
  private pageOutstanding = false;
  private offsetBefore = 0;

  /** A new list: asks offset 0. Any reply for an earlier list is dropped from now on. */
  startFull(): ListTicket {
    this.list++;
    this.offsetBefore = this.offset;
    this.offset = 0;
    this.fullOutstanding = true;
    this.pageOutstanding = false;
    return { list: this.list, kind: 'full', offset: 0 };
  }

  /** Whether the ticket still names the list on show. */
  isCurrent(ticket: ListTicket): boolean {
    return ticket.list === this.list;
  }

  /** Applies a full load's reply; false (and nothing changed) when its list was replaced. */
  applyFull(ticket: ListTicket, result: unknown): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.fullOutstanding = false;
    this.rows = entriesOf<T>(result);
    this.found = this.rows.length;
    this.offset = PAGE_SIZE;
    return true;
  }

  /**
   * Claims the one next-page slot of the list on show; null while a next page or the list's
   * own first load is outstanding (its offset is not known yet).
   */
  startNext(): ListTicket | null {
    if (this.pageOutstanding || this.fullOutstanding) return null;
    this.pageOutstanding = true;
    return { list: this.list, kind: 'next', offset: this.offset };
  }

  /** Appends a next page; false when its list was replaced. */
  applyNext(ticket: ListTicket, result: unknown): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pageOutstanding = false;
    if (sentCount(result) === 0) return true;
    this.rows = [...this.rows, ...entriesOf<T>(result)];
    this.offset = ticket.offset + PAGE_SIZE;
    return true;
  }

  /**
   * A request without a usable reply: its list may ask again. A failed full load keeps the
   * rows on show, so the offset goes back to theirs.
   */
  failed(ticket: ListTicket): void {
    if (!this.isCurrent(ticket)) return;
    if (ticket.kind === 'next') {
      this.pageOutstanding = false;
      return;
    }
    this.fullOutstanding = false;
    this.offset = this.offsetBefore;
  }
}

/** The records of a reply's "result": anything but a list counts as none. */
export function entriesOf<T>(result: unknown): T[] {
  return recordsOf(result) as T[];
}
