import type { CartLine } from '../../providers/models';
import { Money, ZERO, amount, asHeld, money, plain, r2, times, toMoney, twoDecimals } from './money';

/** The key "mode" holding "sale" is a sale; any other value is a return. */
export type SaleMode = 'sale' | 'return';

export function saleMode(modeKey: string | null | undefined): SaleMode {
  return modeKey === 'sale' ? 'sale' : 'return';
}

export interface CheckoutInput {
  lines: readonly CartLine[];
  mode: SaleMode;
  /** The key "get_tax": a percent as text; absent or no number counts 0. */
  rate: string | null | undefined;
  /** The gift amount as the service sent it (number or numeric text). */
  giftAmount: unknown;
  /** The reward points applied, used one for one as money. */
  useAmount: Money;
}

/** Every figure checkout holds. All exact; the screen rounds only where it shows. */
export interface CheckoutFigures {
  mode: SaleMode;
  /** S: the lines' price × quantity (|quantity| in return mode). */
  subtotal: Money;
  /** D: the line discounts, sale mode only. */
  discount: Money;
  /** T: the tax, unrounded. */
  tax: Money;
  /** N: what is left to pay before tax. */
  net: Money;
  /** The grand total ("Total"), tax included, unrounded. */
  grand: Money;
  /** G, numeric: a gift amount that holds no number applies 0. */
  gift: Money;
  /** U. */
  useAmount: Money;
  /** The computed amount tendered: r2(grand), negated in return mode. */
  tendered: Money;
  /** Amount due against the computed amount tendered. */
  due: Money;
}

export function computeCheckout(input: CheckoutInput): CheckoutFigures {
  let subtotal = ZERO;
  let discount = ZERO;
  for (const line of input.lines) {
    const rec = line ?? ({} as CartLine);
    if (input.mode === 'sale') {
      const value = times(rec.unit_price, rec.quantity);
      subtotal = subtotal.plus(value);
      // Lines from the service may carry no numeric "discount": they count 0.
      discount = discount.plus(value.times(money(rec.discount)).dividedBy(100));
    } else {
      subtotal = subtotal.plus(money(rec.unit_price).times(money(rec.quantity).abs()));
    }
  }
  const rate = money(input.rate);
  const gift = money(input.giftAmount);
  if (input.mode === 'sale') {
    const useAmount = input.useAmount;
    const tax = subtotal.minus(discount).times(rate).dividedBy(100);
    const less = r2(gift.abs()).plus(useAmount).plus(discount);
    const net = r2(subtotal).minus(less);
    const grand = r2(subtotal).plus(r2(tax)).minus(less);
    const tendered = r2(grand);
    return { mode: 'sale', subtotal, discount, tax, net, grand, gift, useAmount, tendered, due: dueFor('sale', grand, tendered) };
  }
  const tax = subtotal.times(rate).dividedBy(100);
  const net = r2(subtotal);
  const grand = r2(subtotal).plus(r2(tax));
  const tendered = r2(grand).negated();
  return { mode: 'return', subtotal, discount: ZERO, tax, net, grand, gift, useAmount: input.useAmount, tendered, due: dueFor('return', grand, tendered) };
}

/**
 * The amount due: r2(grand total) less the amount tendered (as typed in a sale, r2 of its
 * magnitude in a return), so typing exactly the shown total leaves 0. Empty counts 0.
 */
export function dueFor(mode: SaleMode, grand: Money, tendered: unknown): Money {
  const paid = money(tendered);
  return r2(grand).minus(mode === 'sale' ? paid : r2(paid.abs()));
}

/**
 * Reward points to apply, or null when the points are none (0, negative or no number).
 * Never more than what the field shows or what is owed, never below 0.
 */
export function rewardToApply(points: Money | null, field: unknown, grandWithoutPoints: Money): Money | null {
  if (!points || !points.greaterThan(0)) return null;
  const least = Money.min(points, money(field), r2(grandWithoutPoints));
  return least.isNegative() ? ZERO : least;
}

/** The points as checkout reads the key "points": a decimal, or null when it holds no number. */
export function rewardPoints(key: string | null | undefined): Money | null {
  return toMoney(key);
}

/** The reward button's brackets: points that are no number show 0. */
export function rewardBracket(points: Money | null): string {
  return `[${points ? plain(points) : '0'}]`;
}

/** Whether a received gift amount counts as zero ("0.00" does, and so does no number). */
export function giftIsZero(gift: unknown): boolean {
  return money(gift).isZero();
}

/** The gift amount checkout holds after a check reply: the received value when numeric, else 0. */
export function giftFromReply(received: unknown): number | string {
  return toMoney(received) ? (received as number | string) : 0;
}

/** "CASH" when nothing is left to pay before tax once the gift amount is off; else the choice. */
export function paymentMethodFor(fig: CheckoutFigures, chosen: string | null | undefined): string | null | undefined {
  const left = fig.mode === 'sale' ? fig.net : fig.net.minus(fig.gift);
  return left.lessThanOrEqualTo(0) ? 'CASH' : chosen;
}

/** What checkout shows, each in its own form. */
export interface CheckoutDisplay {
  subtotal: string;
  /** Shown only when not zero: "-" and D unrounded. */
  discount: string | null;
  /** Shown only when not zero: "-" and the amount as received. */
  gift: string | null;
  /** Shown only when not zero: "-" and U. */
  reward: string | null;
  tax: string;
  total: string;
  amountDue: string;
}

export const checkoutFormats = {
  lineTotal: (line: CartLine): string => twoDecimals(times(line.unit_price, line.quantity)),
  subtotal: (s: Money): string => twoDecimals(s),
  discount: (d: Money): string => '-' + plain(d),
  gift: (g: unknown): string => '-' + asHeld(g),
  reward: (u: Money): string => '-' + plain(u),
  tax: (t: Money): string => amount(t),
  total: (grand: Money): string => amount(grand),
  amountDue: (due: Money): string => amount(due),
};

export function checkoutDisplay(fig: CheckoutFigures, giftAsHeld: unknown, due: Money = fig.due): CheckoutDisplay {
  return {
    subtotal: checkoutFormats.subtotal(fig.subtotal),
    discount: fig.discount.isZero() ? null : checkoutFormats.discount(fig.discount),
    gift: giftIsZero(giftAsHeld) ? null : checkoutFormats.gift(giftAsHeld),
    reward: fig.useAmount.isZero() ? null : checkoutFormats.reward(fig.useAmount),
    tax: checkoutFormats.tax(fig.tax),
    total: checkoutFormats.total(fig.grand),
    amountDue: checkoutFormats.amountDue(due),
  };
}

/** The cart review's forms: values as held; TOTAL is quantity × unit price, exact, unrounded. */
export const cartReviewFormats = {
  price: (line: CartLine): string => asHeld(line.unit_price),
  quantity: (line: CartLine): string => asHeld(line.quantity),
  total: (line: CartLine): string => plain(times(line.quantity, line.unit_price)),
  discount: (line: CartLine): string => asHeld(line.discount ?? 0),
};
