import { amount, asHeld, quantity, times } from './money';

/**
 * The receipt's forms: quantities grouped with up to three decimals, every line total and
 * totals value with two decimals grouped, unit prices and a live payment's amount as received.
 */
export const receiptFormats = {
  quantity: (q: unknown): string => quantity(q),
  lineTotal: (price: unknown, qty: unknown): string => amount(times(price, qty)),
  value: (v: unknown): string => amount(v),
  /** "-" before the discount, as the totals block shows it; a zero stays "0.00", never "-0.00". */
  discount: (v: unknown): string => {
    const shown = amount(v);
    return /^[0.,]+$/.test(shown) ? shown : '-' + shown;
  },
  unitPrice: (v: unknown): string => asHeld(v),
  payment: (v: unknown): string => asHeld(v),
};
