import { localOrderTime } from '../../../services/checkout/local-receipt';
import { asNumber, isRecord, shownText } from '../../../services/lists/display';
import type { DbRow } from '../../../services/local-db/local-orders';

/** One live order of "orders/"; only these fields are read. */
export interface OrderListEntry {
  sale_id?: unknown;
  sale_time?: unknown;
  clock_order_number?: unknown;
  today_order_no?: unknown;
  sale_platform?: unknown;
  receipt_number?: unknown;
  payment_amount?: unknown;
  payment_type?: unknown;
  first_name?: unknown;
  last_name?: unknown;
  sale_type?: unknown;
}

export interface LiveView {
  saleId: unknown;
  heading: string;
  /** The day's number, or null when it is not shown. */
  dayNumber: string | null;
  invoice: string;
  amount: string;
  paymentType: string;
  /** "first last", or null when the first name is absent or empty. */
  customer: string | null;
  refund: boolean;
}

export function liveView(e: OrderListEntry): LiveView {
  const clock = asNumber(e.clock_order_number);
  const day = asNumber(e.today_order_no);
  const first = shownText(e.first_name);
  return {
    saleId: e.sale_id,
    heading: shownText(e.sale_time),
    dayNumber: clock === 1 && day !== 0 ? shownText(e.today_order_no) : null,
    invoice: shownText(e.sale_platform) + shownText(e.receipt_number),
    amount: shownText(e.payment_amount),
    paymentType: shownText(e.payment_type),
    customer: first === '' ? null : `${first} ${shownText(e.last_name)}`,
    refund: e.sale_type === 4 || e.sale_type === '4',
  };
}

export interface LocalView {
  orderId: unknown;
  customerId: unknown;
  time: string;
  todayOrder: string;
  paymentMethod: string;
  total: string;
  /** Filled in when the customer's lookup has answered. */
  customer: string;
}

export function localView(row: DbRow): LocalView {
  return {
    orderId: row['order_id'],
    customerId: row['customer_id'],
    time: localOrderTime(row['time_stamp']),
    todayOrder: shownText(row['today_order']),
    paymentMethod: shownText(row['paymentMethod']),
    total: shownText(row['total']),
    customer: '',
  };
}

export interface Employee {
  person_id?: unknown;
  first_name?: unknown;
  last_name?: unknown;
}

export interface EmployeeOption {
  value: string;
  label: string;
}

/** The employee choice: "first last", valued by the person id. */
export function employeeOptions(result: unknown): EmployeeOption[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((e): e is Employee => isRecord(e))
    .map((e) => ({ value: shownText(e.person_id), label: `${shownText(e.first_name)} ${shownText(e.last_name)}` }));
}

/** The role of the stored profile, read once when the screen is built; none when unreadable. */
export function roleOf(companyDetails: string | null): unknown {
  if (companyDetails === null) return undefined;
  try {
    const profile: unknown = JSON.parse(companyDetails);
    return isRecord(profile) ? profile['roll'] : undefined;
  } catch {
    return undefined;
  }
}

/** The wait before the next live page is asked for. */
export const NEXT_PAGE_WAIT_MS = 500;
export const PERMISSION_DENIED_MS = 1000;
