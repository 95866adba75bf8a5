/*
 * Plays the caller of CatalogueList by hand, with no network and no timers: a ticket is taken from
 * start or next and handed back through firstPage, page or one of the failure calls. The order of
 * those calls is what is tested, since a ticket counts only while its list is the current one. The
 * cases pin how far the offset moves, that an open offset is not asked twice, and that late
 * replies and failures leave the newer list alone.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueList } from './catalogue-list';

describe('endless list offsets', () => {
  it('asks 0, then 10 and 20; the offset ends at 30', () => {
    const list = new CatalogueList();
    const first = list.start();
    expect(first.offset).toBe(0);
    expect(list.firstPage(first)).toBe(true);
    const asked: number[] = [];
    // Each round claims the current offset and then moves it by one page: 10 is asked and becomes
    // 20, 20 is asked and becomes 30.
    for (let i = 0; i < 2; i++) {
      const t = list.next()!;
      asked.push(t.offset);
      expect(list.page(t, 10, false)).toBe(true);
    }
    expect(asked).toEqual([10, 20]);
    expect(list.offset).toBe(30);
  });

  // A short page still counts as a full step: 4 records give 10 + 10 = 20, because the offset
  // counts pages and not records. It stays at 10 only for a count of 0 without the advance flag.
  it.each([
    // records in the reply, advance on an empty page, offset afterwards
    [10, false, 20],
    [4, false, 20],
    [0, false, 10],
    [0, true, 20],
    [4, true, 20],
  ])('a page of %d records (advance on empty: %s) leaves the offset at %d', (count, advance, offset) => {
    const list = new CatalogueList();
    list.firstPage(list.start());
    expect(list.page(list.next()!, count, advance)).toBe(true);
    expect(list.offset).toBe(offset);
  });

  it('an empty page may be asked again by a later scroll', () => {
    const list = new CatalogueList();
    list.firstPage(list.start());
    list.page(list.next()!, 0, false);
    // The empty reply must also take offset 10 out of the outstanding set, or this call would
    // return null and the list would stall.
    expect(list.next()?.offset).toBe(10);
  });
});

describe('one outstanding request per offset', () => {
  it('a second scroll before the reply asks nothing; after the reply it asks the next offset', () => {
    const list = new CatalogueList();
    list.firstPage(list.start());
    const t = list.next()!;
    expect(list.next()).toBeNull();
    list.page(t, 10, false);
    expect(list.next()?.offset).toBe(20);
  });

  it('a failed page releases its offset, so that it can be asked again', () => {
    const list = new CatalogueList();
    list.firstPage(list.start());
    const t = list.next()!;
    list.pageFailed(t);
    expect(list.offset).toBe(10);
    expect(list.next()?.offset).toBe(10);
  });

  it('asks no further page before the first page has arrived, nor after it failed', () => {
    const list = new CatalogueList();
    const first = list.start();
    expect(list.next()).toBeNull();
    list.firstPageFailed(first);
    expect(list.next()).toBeNull();
    const again = list.start();
    list.firstPage(again);
    expect(list.next()?.offset).toBe(10);
  });

  it('a list started as ended (an offline search) asks nothing until a new list starts', () => {
    const list = new CatalogueList();
    // The first page has arrived here, so the ended flag alone holds the list back; the plain
    // start below sets it to false again.
    list.firstPage(list.start({ ended: true }));
    expect(list.next()).toBeNull();
    list.firstPage(list.start());
    expect(list.next()?.offset).toBe(10);
  });
});

describe('stale replies', () => {
  it('a late first page of an older list is dropped and does not reset a list scrolled on', () => {
    const list = new CatalogueList();
    const old = list.start();
    const current = list.start();
    list.firstPage(current);
    list.page(list.next()!, 10, false);
    expect(list.offset).toBe(20);
    // Had the old ticket been accepted, the offset would fall from 20 to 10 and a page already
    // shown would be asked again.
    expect(list.firstPage(old)).toBe(false);
    expect(list.offset).toBe(20);
  });

  it('a page reply for an older list is dropped without moving the offset', () => {
    const list = new CatalogueList();
    list.firstPage(list.start());
    const oldPage = list.next()!;
    list.firstPage(list.start());
    expect(list.page(oldPage, 10, true)).toBe(false);
    expect(list.offset).toBe(10);
    // The new list's own offset 10 is free to ask.
    expect(list.next()?.offset).toBe(10);
  });

  it('a failure of an older request does not release the new list', () => {
    const list = new CatalogueList();
    list.firstPage(list.start());
    const oldPage = list.next()!;
    list.firstPage(list.start());
    const t = list.next()!;
    list.pageFailed(oldPage);
    // Both tickets carry offset 10, so only the list number tells them apart; releasing by offset
    // alone would free the new list's open request.
    expect(list.isOutstanding(t.offset)).toBe(true);
    expect(list.next()).toBeNull();
  });
});
