import DecimalJs from 'decimal.js';

/**
 * Every amount of the sale is computed on this decimal type: exact for the figures a shop
 * handles, halves rounded away from zero, and never printed in exponent form.
 */
export const Money = DecimalJs.clone({
  precision: 64,
  rounding: DecimalJs.ROUND_HALF_UP,
  toExpNeg: -9e15,
  toExpPos: 9e15,
});
export type Money = DecimalJs;

export const ZERO: Money = new Money(0);

// Decimal text only: decimal.js would also take "0x10", "Infinity" and "NaN".
const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value as a decimal when it holds a number (a finite number, or numeric text); otherwise null. */
export function toMoney(v: unknown): Money | null {
  if (v instanceof DecimalJs) return v.isFinite() ? new Money(v) : null;
  if (typeof v === 'number') return Number.isFinite(v) ? new Money(v) : null;
  if (typeof v === 'string' && NUMERIC_TEXT.test(v)) return new Money(v.trim());
  return null;
}

/** The value as a decimal, counting anything that holds no number as 0. */
export function money(v: unknown): Money {
  return toMoney(v) ?? ZERO;
}

/** Rounded to two decimals, halves away from zero, taken as a number again. */
export function r2(x: Money): Money {
  return x.toDecimalPlaces(2, DecimalJs.ROUND_HALF_UP);
}

/** Exact decimal text in plain notation ("0.0000001", never "1e-7"); zero is "0", never "-0". */
export function plain(x: Money): string {
  return x.isZero() ? '0' : x.toFixed();
}

/** A value as it is held: text unchanged, a number or decimal in plain notation, absent as "". */
export function asHeld(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  const m = toMoney(v);
  return m ? plain(m) : String(v);
}

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function fixed(x: Money, places: number, grouped: boolean): string {
  const rounded = x.toDecimalPlaces(places, DecimalJs.ROUND_HALF_UP);
  if (rounded.isZero()) return places ? '0.' + '0'.repeat(places) : '0';
  const text = rounded.abs().toFixed(places);
  const [int, frac] = text.split('.');
  const body = (grouped ? group(int) : int) + (frac ? '.' + frac : '');
  return (rounded.isNegative() ? '-' : '') + body;
}

/** The amount format: "," grouping, "." and exactly two decimals, Latin digits (1,000.50). */
export function amount(v: unknown): string {
  return fixed(money(v), 2, true);
}

/** Two decimals, no grouping (1000.50). */
export function twoDecimals(v: unknown): string {
  return fixed(money(v), 2, false);
}

/** A quantity: "," grouping, up to three decimals, none when whole (1,234.5). */
export function quantity(v: unknown): string {
  const rounded = money(v).toDecimalPlaces(3, DecimalJs.ROUND_HALF_UP);
  if (rounded.isZero()) return '0';
  const [int, frac] = rounded.abs().toFixed().split('.');
  return (rounded.isNegative() ? '-' : '') + group(int) + (frac ? '.' + frac : '');
}

/** Price × quantity, exact. Values that hold no number count 0. */
export function times(price: unknown, qty: unknown): Money {
  return money(price).times(money(qty));
}
