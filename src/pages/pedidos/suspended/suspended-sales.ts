import { entriesOf } from '../../../services/lists/paged-list';
import { isRecord, shownText } from '../../../services/lists/display';

/** One entry of "getSuspendedOrder/": every field is shown as the service sent it. */
export interface SuspendedSale {
  suspended_sale_id?: unknown;
  dinner_table_id?: unknown;
  doc_id?: unknown;
  sale_id?: unknown;
  sale_time?: unknown;
  customer_id?: unknown;
  comment?: unknown;
}

export interface SuspendedView {
  sale: SuspendedSale;
  heading: string;
  docId: string;
  saleId: string;
  customer: string;
  comment: string;
}

/** The cards of a list reply, in the order received; anything but a list shows none. */
export function suspendedViews(reply: unknown): SuspendedView[] {
  return entriesOf<SuspendedSale>(isRecord(reply) ? reply['result'] : undefined).map((sale) => ({
    sale,
    heading: shownText(sale.sale_time),
    docId: shownText(sale.doc_id),
    saleId: shownText(sale.sale_id),
    customer: customerText(sale.customer_id),
    comment: shownText(sale.comment),
  }));
}

/** The customer line: a sale suspended with none carries the "null" the request sent for it. */
function customerText(customer: unknown): string {
  return customer === 'null' ? '' : shownText(customer);
}

/** The resume request's two values: the sale and its table, absent ones as null. */
export function resumeArgs(sale: SuspendedSale): [string | number | null, string | number | null] {
  const id = sale.suspended_sale_id;
  const table = sale.dinner_table_id;
  const value = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : null);
  return [value(id), value(table)];
}
