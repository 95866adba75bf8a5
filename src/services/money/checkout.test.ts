/*
 * Pins down the sale arithmetic and the text forms in which cart review, checkout and receipt show
 * it. Cart lines are built by a small helper and passed through computeCheckout; the resulting
 * figures are then read in two ways, as exact decimals through plain and as screen text through
 * checkoutDisplay or the format tables. Reward points need two passes, because the points to apply
 * are capped by a grand total computed without them and then fed into a second computation. Gift
 * amounts go through giftFromReply first, so the computation and the display row work from the
 * same held value. The tests share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../providers/models';
import {
  cartReviewFormats,
  checkoutDisplay,
  computeCheckout,
  dueFor,
  giftFromReply,
  giftIsZero,
  paymentMethodFor,
  rewardBracket,
  rewardPoints,
  rewardToApply,
  saleMode,
  type SaleMode,
} from './checkout';
import { Money, ZERO, amount, plain, quantity, twoDecimals } from './money';
import { receiptFormats } from './receipt';

/**
 * An undefined discount leaves the property off the line altogether, which is a different case
 * from a discount that is present but empty, non-numeric or null.
 */
const line = (unit_price: number | string, qty: number | string, discount?: number | string): CartLine => ({
  item_id: 1,
  unit_price,
  quantity: qty,
  ...(discount === undefined ? {} : { discount }),
});

/**
 * The defaults mean no gift and no reward points, so a test that passes neither sees only the
 * effect of lines, mode and rate.
 */
function run(lines: CartLine[], mode: SaleMode, rate: string | null, giftAmount: unknown = 0, use = ZERO) {
  return computeCheckout({ lines, mode, rate, giftAmount, useAmount: use });
}

describe('checkout figures', () => {
  // Each case checks rounded and exact values side by side. For 3 × 19.99 the subtotal is 59.97,
  // the discount 5.997 and the tax 53.973 × 15 / 100 = 8.09595; the grand total adds the tax
  // rounded to 8.10 but takes off the discount unrounded, giving 62.073, of which 62.07 is
  // tendered.
  it.each([
    {
      what: '10.00 × 3, 10 percent line discount, rate 15',
      lines: [line('10.00', 3, 10)],
      mode: 'sale' as const,
      rate: '15',
      shown: { subtotal: '30.00', discount: '-3', tax: '4.05', total: '31.05', amountDue: '0.00' },
      sent: { total: '31.05', taxTotal: '4.05', discount: '3', tendered: '31.05' },
    },
    {
      what: 'return −2 × 5.00 at rate 10 (line discount ignored)',
      lines: [line('5.00', -2, 50)],
      mode: 'return' as const,
      rate: '10',
      shown: { subtotal: '10.00', discount: null, tax: '1.00', total: '11.00', amountDue: '0.00' },
      sent: { total: '11', taxTotal: '1', discount: '0', tendered: '-11' },
    },
    {
      what: '6.70 at 15 percent: a tax of 1.005 shows 1.01',
      lines: [line(6.7, 1)],
      mode: 'sale' as const,
      rate: '15',
      shown: { subtotal: '6.70', discount: null, tax: '1.01', total: '7.71', amountDue: '0.00' },
      sent: { total: '7.71', taxTotal: '1.005', discount: '0', tendered: '7.71' },
    },
    {
      what: '6.70 at 15 percent as a return (−1)',
      lines: [line(6.7, -1)],
      mode: 'return' as const,
      rate: '15',
      shown: { subtotal: '6.70', discount: null, tax: '1.01', total: '7.71', amountDue: '0.00' },
      sent: { total: '7.71', taxTotal: '1.005', discount: '0', tendered: '-7.71' },
    },
    {
      what: '3 × 19.99, 10 percent discount, rate 15',
      lines: [line('19.99', '3', '10')],
      mode: 'sale' as const,
      rate: '15',
      shown: { subtotal: '59.97', discount: '-5.997', tax: '8.10', total: '62.07', amountDue: '0.00' },
      sent: { total: '62.073', taxTotal: '8.09595', discount: '5.997', tendered: '62.07' },
    },
  ])('$what', ({ lines, mode, rate, shown, sent }) => {
    // The held gift of 0 suppresses the gift row, and with no due passed in, the display falls
    // back to the due against the computed tendered amount, which is why every case expects 0.00.
    const fig = run(lines, mode, rate);
    const d = checkoutDisplay(fig, 0);
    expect({ subtotal: d.subtotal, discount: d.discount, tax: d.tax, total: d.total, amountDue: d.amountDue }).toEqual(shown);
    expect({ total: plain(fig.grand), taxTotal: plain(fig.tax), discount: plain(fig.discount), tendered: plain(fig.tendered) }).toEqual(sent);
  });

  it('typing exactly the shown total leaves nothing due, in both modes', () => {
    // The grand total here is 62.073; dueFor rounds it to 62.07 before subtracting what was typed.
    expect(amount(dueFor('sale', run([line('19.99', 3, 10)], 'sale', '15').grand, '62.07'))).toBe('0.00');
    expect(amount(dueFor('sale', run([line(6.7, 1)], 'sale', '15').grand, '7.71'))).toBe('0.00');
    // A return is tendered as a negative, so dueFor takes the magnitude: 7.71 − |−7.71| = 0.
    expect(amount(dueFor('return', run([line(6.7, -1)], 'return', '15').grand, '-7.71'))).toBe('0.00');
    // An empty field counts 0: the whole total is due.
    expect(amount(dueFor('sale', run([line(6.7, 1)], 'sale', '15').grand, ''))).toBe('7.71');
    // Overpaying is not clamped: 7.71 − 10 stays negative.
    expect(amount(dueFor('sale', run([line(6.7, 1)], 'sale', '15').grand, '10'))).toBe('-2.29');
  });

  it('computes from zero each time and takes prices and quantities held as text', () => {
    const lines = [line('2.50', '4', '10'), line(1.1, 3)];
    const first = run(lines, 'sale', '15');
    const again = run(lines, 'sale', '15');
    // Only the first line carries a discount, 10 percent of 2.50 × 4, so a second run must give 1
    // again and not an accumulated 2.
    expect(plain(again.discount)).toBe('1');
    expect(plain(again.subtotal)).toBe(plain(first.subtotal));
    expect(plain(first.subtotal)).toBe('13.3');
  });

  it('counts a line without a numeric discount as 0, and no rate as 0', () => {
    // Covers a discount that is absent, empty, non-numeric and null; the cast lets null past the
    // CartLine type. Four lines of 10 with nothing taken off give 40.
    const fig = run([line(5, 2), line(5, 2, ''), line(5, 2, 'n/a'), { item_id: 9, unit_price: 5, quantity: 2, discount: null } as never], 'sale', null);
    expect(plain(fig.discount)).toBe('0');
    expect(plain(fig.tax)).toBe('0');
    expect(plain(fig.grand)).toBe('40');
  });

  it('keeps float noise out of every figure', () => {
    // In binary floating point 0.1 × 3 is 0.30000000000000004. The rate is a percent, so 0.5 at
    // 0.1 gives 0.0005.
    const fig = run([line(0.1, 3), line(0.2, 1)], 'sale', '0.1');
    expect(plain(fig.subtotal)).toBe('0.5');
    expect(plain(fig.tax)).toBe('0.0005');
    // A tiny tax still travels in plain notation.
    expect(plain(run([line('0.000001', 1)], 'sale', '10').tax)).toBe('0.0000001');
  });

  it('a gift amount larger than what is left gives negative totals and nothing due', () => {
    // The net is 10 − 25 = −15, and the tax of 1 brings the grand total to −14. The computed
    // tendered amount follows it below zero, so the due is still 0.
    const fig = run([line(10, 1)], 'sale', '10', '25.00');
    expect(plain(fig.net)).toBe('-15');
    expect(plain(fig.grand)).toBe('-14');
    expect(plain(fig.tendered)).toBe('-14');
    expect(amount(fig.due)).toBe('0.00');
  });

  it('return mode ignores gift, reward and discount in its figures', () => {
    // The subtotal uses the magnitude of the quantity, 5 × |−2| = 10, and the tax of 1 makes 11;
    // only the tendered amount carries the minus sign.
    const fig = run([line(5, -2, 10)], 'return', '10', '3', new Money(2));
    expect([plain(fig.net), plain(fig.grand), plain(fig.tendered)]).toEqual(['10', '11', '-11']);
  });

  it('reads "sale" as sale mode and anything else as a return', () => {
    // The match is exact and case-sensitive, so "Sale" and a missing key both fall to return.
    expect([saleMode('sale'), saleMode('return'), saleMode(null), saleMode('Sale')]).toEqual(['sale', 'return', 'return', 'return']);
  });
});

describe('reward points', () => {
  const grand = run([line('10.00', 3, 10)], 'sale', '15').grand; // 31.05
  it.each([
    { what: '100 points with 31.05 shown apply 31.05', points: '100', field: 31.05, applied: '31.05' },
    { what: '20 points apply 20', points: '20', field: 31.05, applied: '20' },
    { what: 'a typed amount above the total is capped at the total', points: '100', field: '80', applied: '31.05' },
    { what: 'a typed negative amount applies 0', points: '100', field: '-5', applied: '0' },
    { what: 'an empty field applies 0', points: '100', field: '', applied: '0' },
  ])('$what', ({ points, field, applied }) => {
    // The result is the least of points, field and rounded grand total, raised to 0 if negative:
    // min(100, 80, 31.05) is 31.05. The non-null assertion holds because every case has points
    // above zero.
    expect(plain(rewardToApply(rewardPoints(points), field, grand)!)).toBe(applied);
  });

  it('refuses points that are none, zero or negative', () => {
    // The first three hold no number and become null in rewardPoints; "0" and "-4" do parse and
    // are refused by the greater-than-zero test.
    for (const key of [null, '', 'abc', '0', '-4']) expect(rewardToApply(rewardPoints(key), 31.05, grand)).toBeNull();
  });

  it('applied points lower the total, never below 0', () => {
    // The cap must come from the total without points; the second run then takes the capped amount
    // off, 31.05 − 31.05 = 0.
    const u = rewardToApply(rewardPoints('100'), 31.05, grand)!;
    const fig = run([line('10.00', 3, 10)], 'sale', '15', 0, u);
    expect(amount(fig.grand)).toBe('0.00');
    expect(checkoutDisplay(fig, 0).reward).toBe('-31.05');
    expect(plain(run([line('10.00', 3, 10)], 'sale', '15', 0, new Money(20)).grand)).toBe('11.05');
  });

  it('shows [0] in the brackets when the points are no number', () => {
    expect([rewardBracket(rewardPoints(null)), rewardBracket(rewardPoints('abc')), rewardBracket(rewardPoints('120.5'))]).toEqual(['[0]', '[0]', '[120.5]']);
  });
});

describe('gift amounts', () => {
  it.each([
    { received: '12.50', applies: '12.5', row: '-12.50', zero: false },
    { received: 12.5, applies: '12.5', row: '-12.5', zero: false },
    { received: '0.00', applies: '0', row: null, zero: true },
    { received: 0, applies: '0', row: null, zero: true },
    { received: undefined, applies: '0', row: null, zero: true },
    { received: null, applies: '0', row: null, zero: true },
    { received: 'none', applies: '0', row: null, zero: true },
    { received: '0x10', applies: '0', row: null, zero: true },
  ])('a reply amount of $received applies $applies', ({ received, applies, row, zero }) => {
    // The held value keeps the form it was received in, so "12.50" and 12.5 apply the same amount
    // but show different rows. "0x10" is refused because only decimal text counts as a number.
    const held = giftFromReply(received);
    const fig = run([line(100, 1)], 'sale', '0', held);
    expect(plain(fig.gift)).toBe(applies);
    expect(checkoutDisplay(fig, held).gift).toBe(row);
    expect(giftIsZero(held)).toBe(zero);
  });

  it('the gift amount is taken off after tax, not from the tax base', () => {
    // Tax is 10 percent of the full 100; the gift then reduces both the net (100 − 30) and the
    // grand total (110 − 30).
    const fig = run([line(100, 1)], 'sale', '10', '30');
    expect([plain(fig.tax), plain(fig.net), plain(fig.grand)]).toEqual(['10', '70', '80']);
  });

  it('"CASH" is forced when nothing is left to pay before tax', () => {
    expect(paymentMethodFor(run([line(40, 1)], 'sale', '15'), 'Credit Card')).toBe('Credit Card');
    // The test is on the net, 40 − 40 = 0, so the choice is overridden even though the tax of 6 is
    // still owed.
    expect(paymentMethodFor(run([line(40, 1)], 'sale', '15', '40'), 'Credit Card')).toBe('CASH');
    expect(paymentMethodFor(run([line(40, 1)], 'sale', '15', '40'), undefined)).toBe('CASH');
    // Return mode tests N − G.
    expect(paymentMethodFor(run([line(40, -1)], 'return', '15', '40'), 'Mada')).toBe('CASH');
    // In return mode the net does not include the gift, so paymentMethodFor subtracts it itself;
    // without a gift 40 is left and the choice stands.
    expect(paymentMethodFor(run([line(40, -1)], 'return', '15'), 'Mada')).toBe('Mada');
  });
});

describe('display forms', () => {
  it.each([
    { v: '1000.5', amount: '1,000.50', two: '1000.50', qty: '1,000.5' },
    { v: 1234567.891, amount: '1,234,567.89', two: '1234567.89', qty: '1,234,567.891' },
    { v: '1.005', amount: '1.01', two: '1.01', qty: '1.005' },
    { v: '-1.005', amount: '-1.01', two: '-1.01', qty: '-1.005' },
    { v: '-0.001', amount: '0.00', two: '0.00', qty: '-0.001' },
    { v: '-0.0004', amount: '0.00', two: '0.00', qty: '0' },
    { v: 3, amount: '3.00', two: '3.00', qty: '3' },
    { v: '2.0000', amount: '2.00', two: '2.00', qty: '2' },
    { v: 'abc', amount: '0.00', two: '0.00', qty: '0' },
  ])('$v', ({ v, amount: a, two, qty }) => {
    // The sign is decided after rounding: −0.001 loses it at two decimals but keeps it at the
    // three decimals of a quantity, while −0.0004 rounds to a plain 0 there too.
    expect(amount(v)).toBe(a);
    expect(twoDecimals(v)).toBe(two);
    expect(quantity(v)).toBe(qty);
  });

  it('each screen keeps its own forms', () => {
    const l = line('1.10', 3, 10);
    // Cart review: as held, TOTAL exact and unrounded.
    expect([cartReviewFormats.price(l), cartReviewFormats.quantity(l), cartReviewFormats.total(l), cartReviewFormats.discount(l)]).toEqual(['1.10', '3', '3.3', '10']);
    // Two decimals would turn this into 1.00; cart review shows the exact product.
    expect(cartReviewFormats.total(line('0.333', '3'))).toBe('0.999');
    expect(cartReviewFormats.discount({ item_id: 1, quantity: -1, unit_price: 2 })).toBe('0');
    // Checkout: subtotal and line totals two decimals ungrouped; tax, Total and Amount Due grouped.
    const big = run([line('1000.25', 2)], 'sale', '0');
    const d = checkoutDisplay(big, 0);
    expect([d.subtotal, d.total, d.amountDue]).toEqual(['2000.50', '2,000.50', '0.00']);
    // Receipt: quantity up to three decimals, totals two decimals grouped, prices as received.
    expect(receiptFormats.quantity('1500')).toBe('1,500');
    expect(receiptFormats.quantity('0.3333')).toBe('0.333');
    expect(receiptFormats.lineTotal('1000.10', '2')).toBe('2,000.20');
    expect(receiptFormats.value('-0.00')).toBe('0.00');
    // The discount row's sign stands before a discount, not before nothing.
    expect([0, '0', '0.001', null, '5.997'].map(receiptFormats.discount)).toEqual(['0.00', '0.00', '0.00', '0.00', '-6.00']);
    expect(receiptFormats.unitPrice('19.990')).toBe('19.990');
    // The payment is passed through unrounded, unlike the line totals.
    expect(receiptFormats.payment(62.073)).toBe('62.073');
  });
});
