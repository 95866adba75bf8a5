/*
 * Checks that the two helpers read one reply list differently: recordsOf keeps the records to
 * draw, while sentCount counts the entries as sent, holes included.
 */
import { describe, expect, it } from 'vitest';
import { LIST_ENTRIES } from '../../testing';
import { recordsOf, sentCount } from './display';

describe('records of a reply list', () => {
  it.each(LIST_ENTRIES)('an entry that is %s is kept only when it is a record, and counts as sent either way', (kind, entry) => {
    const list = [{ id: 1 }, entry, { id: 2 }];
    expect(recordsOf(list)).toEqual(kind === 'a record' ? list : [{ id: 1 }, { id: 2 }]);
    expect(sentCount(list)).toBe(3);
  });

  it.each([null, undefined, 'x', 3, { result: [] }])('a reply list of %j holds no record and no entry', (list) => {
    expect(recordsOf(list)).toEqual([]);
    expect(sentCount(list)).toBe(0);
  });

  it('keeps the records themselves, in the order sent', () => {
    const a = { id: 'a' };
    const b = { id: 'b' };
    const kept = recordsOf([b, null, a]);
    expect(kept).toHaveLength(2);
    // Compares identity, so a copy with equal fields would fail; the null between the two leaves
    // no gap.
    expect(kept[0]).toBe(b);
    expect(kept[1]).toBe(a);
  });
});
