/*
 * Covers the statistics helpers without building the page: how a reply becomes cached totals, how
 * a card and a figure together select a field, and when a back press warns or exits.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store';
import { DoublePressExit, FIGURES, REPORT_CARDS, figureText, reportOf, storeTotals } from './statistics';

/**
 * Old values that differ from every expected new one, so an untouched key can be told from one
 * written as empty text.
 */
const CACHED = { total_sale: 'old-s', total_items: 'old-i', total_customers: 'old-c', total_orders: 'old-o' };
const totals = (s: MemoryKeyValueStore) => ({
  total_sale: s.get('total_sale'),
  total_items: s.get('total_items'),
  total_customers: s.get('total_customers'),
  total_orders: s.get('total_orders'),
});

describe('statistics keys', () => {
  // The first two replies hold an object and overwrite all four keys; the rest hold none and must
  // change nothing. 1e21 is included because plain String() would give "1e+21" where the digits
  // are wanted.
  it.each([
    {
      name: 'numbers and texts as text',
      reply: { result: { total_sale: '98765.50', total_items: 200, total_customers: 0, total_orders: 1e21 } },
      keys: { total_sale: '98765.50', total_items: '200', total_customers: '0', total_orders: '1000000000000000000000' },
    },
    {
      name: 'a missing or null figure as the empty text',
      reply: { status: 1, result: { total_sale: 5, total_orders: null } },
      keys: { total_sale: '5', total_items: '', total_customers: '', total_orders: '' },
    },
    { name: 'a list result leaves the keys', reply: { result: [1, 2] }, keys: CACHED },
    { name: 'a text result leaves the keys', reply: { result: 'none' }, keys: CACHED },
    { name: 'a null result leaves the keys', reply: { result: null }, keys: CACHED },
    { name: 'no result leaves the keys', reply: { status: 0, message: 'x' }, keys: CACHED },
    { name: 'a reply that is no object leaves the keys', reply: 'oops', keys: CACHED },
  ])('$name', ({ reply, keys }) => {
    const store = new MemoryKeyValueStore({ ...CACHED });
    storeTotals(store, reportOf(reply));
    expect(totals(store)).toEqual(keys);
  });

  it('every figure of every card reads its own field, unrounded, blank when missing', () => {
    // One field per card: "week_" plus "receivings" fills only the fourth place of the second row.
    // Its value 0 must show as "0" and not as blank.
    const report = { month_expenses: 99.5, today_total_sale: '1250.50', week_receivings: 0 };
    const shown = REPORT_CARDS.map((c) => FIGURES.map((f) => figureText(report, c, f)));
    expect(shown).toEqual([
      ['1250.50', '', '', '', '', ''],
      ['', '', '', '0', '', ''],
      ['', '', '', '', '99.5', ''],
    ]);
    // An object as value shows blank, not "[object Object]".
    expect(figureText({ today_total_sale: { x: 1 } }, REPORT_CARDS[0], FIGURES[0])).toBe('');
  });
});

describe('statistics back press', () => {
  // The second press must come less than 2000 ms after the first: 1999 exits, 2000 only warns
  // again. In the last case 500 exits and uses up the pair, so 700 counts as a first press and
  // warns.
  it.each([
    { presses: [0], notices: 1, exits: 0 },
    { presses: [0, 1999], notices: 1, exits: 1 },
    { presses: [0, 2000], notices: 2, exits: 0 },
    { presses: [0, 500, 700], notices: 2, exits: 1 },
  ])('presses at $presses ms: $notices notices, $exits exits', ({ presses, notices, exits }) => {
    let now = 0;
    const seen = { notices: 0, exits: 0 };
    const back = new DoublePressExit(() => seen.notices++, () => seen.exits++, () => now);
    for (const t of presses) {
      now = t;
      back.press();
    }
    expect(seen).toEqual({ notices, exits });
  });
});
