/*
 * Exercises PagedList by passing its tickets back in chosen orders, with made-up pages in place of
 * replies. Rows, found and offset are checked together, because a reply has to change them in step
 * or not at all. The offset moves by entries having been sent, whereas the rows grow only by the
 * records among them. The last group covers replies and failures that come late, for a list that
 * another full load has replaced.
 */
import { describe, expect, it } from 'vitest';
import { LIST_ENTRIES, MALFORMED_ENTRIES } from '../../testing';
import { PAGE_SIZE, PagedList, entriesOf } from './paged-list';

/**
 * Ids run on from the start position, so page(10, 3) holds 10, 11 and 12, and a page appended
 * twice or out of order shows in the ids.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (l: PagedList<{ id: number }>) => l.rows.map((r) => r.id);

/**
 * Gives a list whose first load has been applied: ids 0 to n - 1, with the offset at 10 whatever n
 * is.
 */
function loaded(n = 10): PagedList<{ id: number }> {
  const l = new PagedList<{ id: number }>();
  l.applyFull(l.startFull(), page(0, n));
  return l;
}

describe('PagedList offsets', () => {
  it('a full load asks offset 0, replaces the rows, counts them and moves to 10', () => {
    const l = loaded();
    const t = l.startFull();
    expect(t.offset).toBe(0);
    // The offset drops to 0 as soon as the load starts, before any reply; applying the reply then
    // sets it to 10 although only three rows came.
    expect(l.offset).toBe(0);
    expect(l.applyFull(t, page(50, 3))).toBe(true);
    expect([ids(l), l.found, l.offset]).toEqual([[50, 51, 52], 3, 10]);
  });

  // Pages of 10 and 4 take the offset from 10 to 20 to 30, while the rows grow to 10 + 10 + 4 =
  // 24. An empty page adds to neither, and found keeps the 10 of the full load throughout.
  it.each([
    { pages: [10, 10], offset: 30, rows: 30 },
    { pages: [10, 4], offset: 30, rows: 24 },
    { pages: [4, 0], offset: 20, rows: 14 },
    { pages: [0, 0], offset: 10, rows: 10 },
  ])('next pages of $pages entries end at offset $offset', ({ pages, offset, rows }) => {
    const l = loaded();
    for (const n of pages) {
      const t = l.startNext()!;
      expect(t.offset).toBe(l.offset);
      l.applyNext(t, page(t.offset, n));
    }
    expect([l.offset, l.rows.length, l.found]).toEqual([offset, rows, 10]);
  });

  it('an empty next page can be asked again by a later scroll', () => {
    const l = loaded();
    const first = l.startNext()!;
    l.applyNext(first, []);
    expect(l.startNext()!.offset).toBe(first.offset);
  });

  // Each inner list holds the arguments of one case, so the last case passes an empty list.
  it.each([[null], [undefined], ['x'], [{ a: 1 }], [[]]])('a result of %j adds no entry and leaves the offset', (result) => {
    const l = loaded();
    l.applyNext(l.startNext()!, result);
    expect([l.rows.length, l.offset]).toEqual([10, 10]);
    expect(entriesOf(result)).toEqual([]);
  });
});

describe('PagedList with malformed entries', () => {
  it.each(LIST_ENTRIES)('a full load holding %s shows its records only and counts them', (kind, entry) => {
    const l = new PagedList<{ id: number }>();
    l.applyFull(l.startFull(), [{ id: 1 }, entry, { id: 2 }]);
    const kept = kind === 'a record' ? 3 : 2;
    expect([l.rows.length, l.found, l.offset]).toEqual([kept, kept, 10]);
    expect(l.rows.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r))).toBe(true);
  });

  it.each(LIST_ENTRIES)('a next page holding %s appends its records only', (kind, entry) => {
    const l = loaded();
    l.applyNext(l.startNext()!, [{ id: 10 }, entry]);
    // Two entries were sent in either case, so the offset reaches 20 even when only one of them
    // becomes a row.
    expect([l.rows.length, l.offset]).toEqual([kind === 'a record' ? 12 : 11, 20]);
  });

  // None of the ten entries is a record, yet ten were sent. If the step depended on rows added,
  // the offset would stay at 10 and every scroll would fetch the same unusable page.
  it.each(MALFORMED_ENTRIES)('a next page of ten entries that are %s moves on, so it is never asked again', (_kind, entry) => {
    const l = loaded();
    const t = l.startNext()!;
    l.applyNext(t, Array.from({ length: PAGE_SIZE }, () => entry));
    expect([l.rows.length, l.offset]).toEqual([10, 20]);
    expect(l.startNext()!.offset).toBe(20);
  });
});

describe('PagedList out-of-step replies', () => {
  it('a second scroll before the reply asks nothing, so a page is never appended twice', () => {
    const l = loaded();
    const t = l.startNext()!;
    expect(l.startNext()).toBeNull();
    l.applyNext(t, page(10, 10));
    expect(ids(l)).toEqual(page(0, 20).map((r) => r.id));
    expect(l.startNext()!.offset).toBe(20);
  });

  it('no next page while the first load of a list is outstanding', () => {
    const l = loaded();
    l.startFull();
    // Starting a full load also frees the page slot, so it is the outstanding load itself that
    // makes this null.
    expect(l.startNext()).toBeNull();
  });

  it('a late next page for a replaced list is dropped and moves no offset', () => {
    const l = loaded();
    const late = l.startNext()!;
    const full = l.startFull();
    l.applyFull(full, page(100, 2));
    expect(l.applyNext(late, page(10, 10))).toBe(false);
    expect([ids(l), l.offset]).toEqual([[100, 101], 10]);
    // The new list has its own slot.
    expect(l.startNext()).toEqual({ list: full.list, kind: 'next', offset: 10 });
  });

  it('a late full load is dropped once a later one has started, whatever the order of replies', () => {
    const l = loaded();
    const search = l.startFull();
    const refresh = l.startFull();
    // The later load is answered first; the earlier one must then be refused, or its five rows
    // would replace the one on show.
    expect(l.applyFull(refresh, page(200, 1))).toBe(true);
    expect(l.applyFull(search, page(300, 5))).toBe(false);
    expect([ids(l), l.found]).toEqual([[200], 1]);
  });

  it('the check is on the list, not the offset: a stale reply at the same offset is still dropped', () => {
    const l = loaded();
    const late = l.startNext()!; // offset 10 of the first list
    l.applyFull(l.startFull(), page(0, 10)); // the new list also stands at offset 10
    expect(l.applyNext(late, page(900, 10))).toBe(false);
    expect(l.rows.some((r) => r.id >= 900)).toBe(false);
  });

  it('a failed request frees its slot, and a failure of a replaced list frees nothing', () => {
    const l = loaded();
    const t = l.startNext()!;
    l.failed(t);
    const again = l.startNext()!;
    expect(again.offset).toBe(10);
    const full = l.startFull();
    l.failed(again);
    // Null because the full load is still open: the failed ticket belongs to the replaced list and
    // is ignored. Once the load itself fails, the offset returns from 0 to the saved 10.
    expect(l.startNext()).toBeNull();
    l.failed(full);
    // The rows on show are still the old list's ten: the next page follows them.
    expect(l.startNext()!.offset).toBe(10);
  });
});
