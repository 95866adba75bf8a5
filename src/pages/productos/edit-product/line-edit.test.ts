/*
 * Checks the rules for the line editor's text fields without rendering a screen: which texts are
 * refused and why, what a save writes, and what the button shows. The problem functions are tested
 * first, because saveLine and canSave rest on them.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../../providers/models';
import { buttonAmount, canSave, discountProblem, quantityProblem, saveLine, type LineEdit } from './line-edit';

/**
 * The total stays 2.5 whatever the quantity, so line(2) starts with a total that a recalculation
 * would turn into 5. That makes a stray write visible in the tests of refused edits.
 */
const line = (quantity: number | string, extra: Partial<CartLine> = {}): CartLine => ({
  item_id: 1,
  name: 'Tea',
  unit_price: '2.5',
  quantity,
  discount: 10,
  total: 2.5,
  ...extra,
});

describe('line editor: what can be saved', () => {
  it.each([
    // line quantity, typed, problem
    [1, undefined, null],
    [1, '3', null],
    [1, '0.5', null],
    [1, '', 'EMPTY_QUANTITY'],
    [1, '0', 'ZERO_QUANTITY'],
    [1, '-2', 'QUANTITY_SIGN'],
    [-1, '-2', null],
    [-1, '2', 'QUANTITY_SIGN'],
    ['-1', '-0.5', null],
  ])('line of %j, quantity typed %j: %s', (q, typed, problem) => {
    // Undefined stands for a field nobody touched, which is accepted even though an empty text is
    // refused.
    expect(quantityProblem(typed, line(q))).toBe(problem);
  });

  it.each([
    [undefined, null],
    ['0', null],
    ['15', null],
    ['-5', 'NEGATIVE_DISCOUNT'],
    ['', 'NO_DISCOUNT'],
  ])('discount typed %j: %s', (typed, problem) => {
    expect(discountProblem(typed)).toBe(problem);
  });
});

describe('line editor: save', () => {
  it.each<[string, LineEdit, Partial<CartLine>]>([
    ['nothing touched: the line stays, discount included', {}, { quantity: 1, discount: 10, total: 2.5 }],
    ['quantity 3 at 2.5: total 7.5, discount kept', { quantity: '3' }, { quantity: 3, discount: 10, total: 7.5 }],
    ['discount only', { discount: '20' }, { quantity: 1, discount: 20, total: 2.5 }],
    ['both', { quantity: '4', discount: '0' }, { quantity: 4, discount: 0, total: 10 }],
  ])('%s', (_label, edit, expected) => {
    const l = line(1);
    expect(saveLine(l, edit)).toBe(true);
    expect(l).toMatchObject(expected);
  });

  it('totals are exact: 1.10 × 3 is 3.3', () => {
    const l = line(1, { unit_price: '1.10' });
    saveLine(l, { quantity: '3' });
    // Binary floating point gives 3.3000000000000003 for 1.1 * 3, so the strict comparison holds
    // only with decimal arithmetic.
    expect(l.total).toBe(3.3);
  });

  it.each<[string, CartLine, LineEdit]>([
    ['an empty quantity', line(2), { quantity: '' }],
    ['a zero quantity', line(2), { quantity: '0' }],
    ['a positive quantity on a refund line', line(-2), { quantity: '3' }],
    ['a negative discount', line(2), { discount: '-1' }],
  ])('%s is not saved and changes nothing', (_label, l, edit) => {
    // saveLine edits its argument in place, so the comparison needs a copy taken beforehand.
    const before = { ...l };
    expect(canSave(edit, l)).toBe(false);
    expect(saveLine(l, edit)).toBe(false);
    expect(l).toEqual(before);
  });

  it('the button follows the quantity field, unrounded, and ignores the discount', () => {
    expect(buttonAmount('3', line(1))).toBe(7.5);
    expect(buttonAmount(undefined, line(2))).toBe(5);
    // As plain numbers 0.1 * 0.2 is 0.020000000000000004; the exact product also keeps both
    // decimals where rounding to one would lose the amount.
    expect(buttonAmount('0.1', line(1, { unit_price: '0.2' }))).toBe(0.02);
  });
});
