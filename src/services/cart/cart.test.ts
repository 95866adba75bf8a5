/*
 * Runs the cart rules as plain function calls, with no Angular setup or screen behind them. The
 * usual path is a record from `item`, a copy with its own quantity from `select`, then an add
 * operation that changes the cart array in place, so the tests that add start from an array of
 * their own. The cart holds no badge: on the sale and kit paths a test carries the count itself
 * through `badgeAfterAdd`, as a caller must, while the refund badge is read from the cart.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine, ItemKit, Product } from '../../providers/models';
import {
  addKitLines,
  addRefundLine,
  addSaleLine,
  badgeAfterAdd,
  canAdd,
  decrement,
  increment,
  isSelectedCard,
  lineTotal,
  promptQuantity,
  refundBadge,
  select,
  type PickMode,
} from './cart';

/**
 * `extra` is spread last, so it can add fields or replace the defaults. Without it the record has
 * no quantity, and the one a test sees comes from `select`.
 */
const item = (id: number | string, unit_price: number | string, extra: Partial<Product> = {}): Product => ({
  item_id: id,
  name: `Item ${id}`,
  unit_price,
  ...extra,
});

// `toBe` allows no rounding tolerance: binary arithmetic makes 1.1 × 3 equal
// 3.3000000000000004-like noise, while the decimal path must give 3.3. An absent or empty price
// counts as 0.
describe('line totals and sums are exact, on numbers and on texts', () => {
  it.each([
    ['1.10', 3, 3.3],
    [1.1, 3, 3.3],
    ['0.1', '3', 0.3],
    [0.1, 3, 0.3],
    ['12.50', 2, 25],
    ['19.99', -2, -39.98],
    [undefined, 3, 0],
    ['', 3, 0],
  ])('%j × %j = %j', (price, qty, total) => {
    expect(lineTotal(price, qty)).toBe(total);
  });
});

describe('quantity controls', () => {
  it.each<[PickMode, number, number, number]>([
    // mode, start, after minus, after plus
    ['sale', 1, 0, 2],
    ['kit', 1, 0, 2],
    ['refund', -1, -2, 0],
  ])('%s: selected with %d, minus gives %d, plus gives %d', (mode, start, minus, plusOne) => {
    const s = select(item(1, 5), mode);
    expect(s.quantity).toBe(start);
    expect(decrement(s.quantity, mode)).toBe(minus);
    expect(increment(s.quantity)).toBe(plusOne);
  });

  // The floor applies to the result, not the step: 0.5 - 1 is -0.5, which sale and kit raise to 0,
  // while refund keeps it.
  it.each<[PickMode, number, number]>([
    ['sale', 0, 0],
    ['sale', 0.5, 0],
    ['sale', 2.5, 1.5],
    ['kit', 0, 0],
    ['kit', 0.3, 0],
    ['refund', 0, -1],
    ['refund', 0.5, -0.5],
  ])('%s: minus from %d gives %d', (mode, from, to) => {
    expect(decrement(from, mode)).toBe(to);
  });

  // Refund counting passes through 0 without stopping: -1, 0, 1, 2.
  it('plus three times from -1 on the refund screen gives 2, and 0.1 steps stay exact', () => {
    let q = -1;
    for (let i = 0; i < 3; i++) q = increment(q);
    expect(q).toBe(2);
    expect(increment(0.1)).toBe(1.1);
  });

  it('selecting copies the record: the catalogue keeps its own quantity', () => {
    const record = item(1, 5, { quantity: 9 });
    const s = select(record, 'sale');
    s.quantity = 4;
    expect(record.quantity).toBe(9);
  });

  // Sale and kit ignore an entry that is not above 0, so "-2" on 2 leaves 2. Refund takes either
  // sign as typed, and an empty entry becomes 0 instead of keeping -1.
  it.each<[PickMode, number, unknown, number]>([
    ['sale', 1, '3', 3],
    ['sale', 1, 3, 3],
    ['sale', 1, '0.5', 0.5],
    ['sale', 2, '0', 2],
    ['sale', 2, '-2', 2],
    ['sale', 2, '', 2],
    ['sale', 2, undefined, 2],
    ['sale', 2, 'abc', 2],
    ['kit', 1, '4', 4],
    ['kit', 1, '-1', 1],
    ['refund', -1, '4', 4],
    ['refund', -1, '-3', -3],
    ['refund', -1, '', 0],
    ['refund', -1, undefined, 0],
  ])('%s: prompt on %d with %j gives %d', (mode, current, entry, result) => {
    expect(promptQuantity(current, entry, mode)).toBe(result);
  });

  // The condition is "not zero" rather than "positive", because refund quantities start at -1. NaN
  // holds no decimal value, so it disables ADD like an empty text.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [NaN, false],
    [1, true],
    [-1, true],
    [0.5, true],
  ])('ADD enabled for %j: %s', (q, enabled) => {
    expect(canAdd(q)).toBe(enabled);
  });
});

describe('sale screen: add and merge by item_id', () => {
  it('merges two adds into one line with the summed quantity, the later location and an exact total', () => {
    const cart: CartLine[] = [];
    let badge = 0;
    // The quantity has to follow the spread, or the 1 set by `select` would win.
    const first = { ...select(item(7, '1.10'), 'sale'), quantity: 2 };
    addSaleLine(cart, first, '1');
    badge = badgeAfterAdd(badge, first.quantity);
    const second = { ...select(item('7', '1.10'), 'sale'), quantity: 3 };
    addSaleLine(cart, second, '2');
    badge = badgeAfterAdd(badge, second.quantity);

    // The ids 7 and "7" match as text, and the merged line keeps the first one. Its total is
    // recomputed from the summed quantity, 1.10 × 5 = 5.5.
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({
      item_id: 7,
      quantity: 5,
      price: '1.10',
      discount: 0,
      line: 1,
      item_location: '2',
      print_option: 1,
      total: 5.5,
    });
    expect(badge).toBe(5);
  });

  it.each([
    // quantities added, quantity of the line, its total at 1.10, badge
    [[0.1, 0.2], 0.3, 0.33, 0.3],
    [[3, 3], 6, 6.6, 6],
    [[1, 1, 1], 3, 3.3, 3],
    [[0.5], 0.5, 0.55, 0.5],
  ])('adds %j: quantity %d, total %d, badge %d', (adds, quantity, total, badge) => {
    const cart: CartLine[] = [];
    let count = 0;
    for (const q of adds) {
      addSaleLine(cart, { ...select(item(1, '1.10'), 'sale'), quantity: q }, null);
      count = badgeAfterAdd(count, q);
    }
    expect(cart).toHaveLength(1);
    expect(cart[0].quantity).toBe(quantity);
    expect(cart[0].total).toBe(total);
    expect(count).toBe(badge);
  });

  // A merge edits the line where it stands, so item 1 stays first although it was also added last.
  it('keeps other lines and the order of adding; a new line keeps every field of its record', () => {
    const cart: CartLine[] = [];
    addSaleLine(cart, select(item(1, 2, { category: 'Drinks', pid: 4 }), 'sale'), null);
    addSaleLine(cart, select(item(2, 3), 'sale'), null);
    addSaleLine(cart, select(item(1, 2), 'sale'), null);
    expect(cart.map((l) => [l.item_id, l.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(cart[0]).toMatchObject({ category: 'Drinks', pid: 4, item_location: null });
  });

  // The latest price applies to the whole merged quantity: 2 × 2.50 = 5, not 2.00 + 2.50 = 4.50.
  it('a merged line takes the latest unit price as its price and total', () => {
    const cart: CartLine[] = [];
    addSaleLine(cart, select(item(1, '2.00'), 'sale'), null);
    addSaleLine(cart, select(item(1, '2.50'), 'sale'), null);
    expect(cart[0]).toMatchObject({ quantity: 2, price: '2.50', total: 5 });
  });
});

describe('item kits: members times the chosen quantity', () => {
  // Shared by several tests, which works because expanding a kit copies its members. Quantities
  // and prices mix texts and numbers on purpose of coverage.
  const kit: ItemKit = {
    item_id: 'K1',
    name: 'Lunch kit',
    total_unit_price: '25.00',
    kit_discount_percent: '10',
    item_data: [
      { item_id: 'X', name: 'X', unit_price: '1.10', quantity: '2' },
      { item_id: 'Y', name: 'Y', unit_price: 4, quantity: 1 },
    ],
  };

  // The badge counts kits chosen, not units: 3, although the lines hold 6 + 3 = 9. The discount is
  // only carried on the line, so X totals 1.10 × 6 = 6.6 in full. A second add appends two more
  // lines, since kit lines are not merged.
  it('X × 2 and Y × 1 chosen 3 times: X 6 and Y 3, badge 3; again: four lines, badge 6', () => {
    const cart: CartLine[] = [];
    let badge = 0;
    expect(addKitLines(cart, kit, 3, '5')).toHaveLength(2);
    badge = badgeAfterAdd(badge, 3);
    expect(cart).toEqual([
      expect.objectContaining({ item_id: 'X', quantity: 6, discount: '10', price: '1.10', total: 6.6, item_location: '5', line: 1, print_option: 1 }),
      expect.objectContaining({ item_id: 'Y', quantity: 3, discount: '10', price: 4, total: 12 }),
    ]);
    expect(badge).toBe(3);

    addKitLines(cart, kit, 3, '5');
    badge = badgeAfterAdd(badge, 3);
    expect(cart).toHaveLength(4);
    expect(badge).toBe(6);
  });

  it('does not change the kit record it expands', () => {
    addKitLines([], kit, 2, null);
    expect(kit.item_data![0].quantity).toBe('2');
  });

  // Without a list in `item_data` there is nothing to expand; the empty return value lets the
  // caller tell that nothing was added.
  it.each([
    ['a plain "pos_items" row', { item_id: '3', name: 'Row', unit_price: '2.00', pid: 1 }],
    ['a kit without item_data', { item_id: 'K2', name: 'Empty', total_unit_price: '5' }],
    ['a kit with an empty list', { item_id: 'K3', name: 'Empty', item_data: [] }],
    ['a kit whose item_data is not a list', { item_id: 'K4', name: 'Odd', item_data: null }],
  ])('%s adds no line', (_label, record) => {
    const cart: CartLine[] = [];
    expect(addKitLines(cart, record as ItemKit, 2, null)).toEqual([]);
    expect(cart).toEqual([]);
  });

  it("a line with the kit's own item_id is left alone; the members are appended", () => {
    const cart: CartLine[] = [{ item_id: 'K1', name: 'K1', quantity: 1, total: 3 }];
    addKitLines(cart, kit, 1, null);
    expect(cart).toHaveLength(3);
    expect(cart[0]).toEqual({ item_id: 'K1', name: 'K1', quantity: 1, total: 3 });
  });
});

describe('refund screen: add and merge', () => {
  it('-1 then -2 gives one line of -3 carrying only the record and its quantity; badge counts lines', () => {
    const cart: CartLine[] = [];
    const record = item(9, '3.00', { item_number: '629' });
    addRefundLine(cart, select(record, 'refund'));
    addRefundLine(cart, { ...select(record, 'refund'), quantity: -2 });
    // `toEqual` also rejects extra fields, so a refund line that gained a price, total or discount
    // would fail here.
    expect(cart).toEqual([{ item_id: 9, name: 'Item 9', unit_price: '3.00', item_number: '629', quantity: -3 }]);
    expect(refundBadge(cart)).toBe(1);
    addRefundLine(cart, select(item(10, 1), 'refund'));
    expect(refundBadge(cart)).toBe(2);
  });

  it('sums exactly: -0.1 and -0.2 give -0.3', () => {
    const cart: CartLine[] = [];
    addRefundLine(cart, { ...select(item(1, 1), 'refund'), quantity: -0.1 });
    addRefundLine(cart, { ...select(item('1', 1), 'refund'), quantity: -0.2 });
    expect(cart[0].quantity).toBe(-0.3);
  });
});

// Id and name must both match, compared as one text: "1Tea" equals "1Tea" for ids 1 and "1", but
// not "1Coffee". Merging into a cart line looks at the id alone.
describe('the selected card', () => {
  it.each([
    [{ item_id: 1, name: 'Tea' }, { item_id: '1', name: 'Tea' }, true],
    [{ item_id: 1, name: 'Tea' }, { item_id: 1, name: 'Coffee' }, false],
    [{ item_id: 1, name: 'Tea' }, null, false],
  ])('card %j, selection %j: %s', (card, selection, marked) => {
    expect(isSelectedCard(card, selection)).toBe(marked);
  });
});
