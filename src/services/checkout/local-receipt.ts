import { Money, ZERO, money, r2 } from '../money/money';

/** The totals of a local receipt, drawn from its first row as the live receipt would show them. */
export interface LocalReceiptTotals {
  subTotal: Money;
  tax: Money;
  total: Money;
  discount: Money;
  paymentMethod: string;
  /** The payment row shows the Total as paid. */
  paid: Money;
}

/**
 * With S = "amountTendered" (the subtotal), N = "total" (before tax), T = "taxTotal",
 * G = "gift_amount" and U = "use_amount": D = r2(S) − r2(|G|) − U − N in a sale, 0 in a return;
 * Sub_total = r2(S) − D, Total = N + r2(T), as checkout showed them.
 */
export function localReceiptTotals(first: Record<string, unknown>): LocalReceiptTotals {
  const s = money(first['amountTendered']);
  const n = money(first['total']);
  const t = money(first['taxTotal']);
  const g = money(first['gift_amount']);
  const u = money(first['use_amount']);
  const discount = first['mode'] === 'sale' ? r2(s).minus(r2(g.abs())).minus(u).minus(n) : ZERO;
  const total = n.plus(r2(t));
  return {
    subTotal: r2(s).minus(discount),
    tax: t,
    total,
    discount,
    paymentMethod: typeof first['paymentMethod'] === 'string' ? first['paymentMethod'] : '',
    paid: total,
  };
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * A stored time stamp (epoch milliseconds as text) as the past order list shows it, in the
 * device's time zone: "d MMMM  y h:mm:ss" (12-hour clock, no leading zero, no AM/PM mark).
 */
export function localOrderTime(stamp: unknown): string {
  const ms = Number(stamp);
  if (stamp === null || stamp === undefined || stamp === '' || !Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  const hour = d.getHours() % 12 || 12;
  return `${d.getDate()} ${MONTHS[d.getMonth()]}  ${d.getFullYear()} ${hour}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
