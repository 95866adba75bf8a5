import type { SaleDetail, SaleRecord } from '../../../providers/models';
import { localOrderTime, localReceiptTotals } from '../../../services/checkout/local-receipt';
import { asHeld, money } from '../../../services/money/money';
import { receiptFormats } from '../../../services/money/receipt';

/** One line of the receipt, already in its display forms. */
export interface ReceiptLine {
  name: string;
  unitPrice: string;
  quantity: string;
  total: string;
}

/** One row of the totals block: a label (a translation key unless `fixed`) and its value. */
export interface ReceiptRow {
  id: string;
  label: string;
  /** Shown as it stands, not looked up. */
  fixed?: boolean;
  suffix?: string;
  value: string;
  /** Laid out left to right in both languages. */
  ltr?: boolean;
}

/** The receipt block of a live or a local order, in display forms. */
export interface ReceiptView {
  kind: 'live' | 'local';
  /** The title's key and number, or null when the sale names no number. */
  title: { key: string; number: string } | null;
  /** The order line in bold, key and number. */
  orderLine: { key: string; number: string } | null;
  time: string;
  customer: string | null;
  lines: ReceiptLine[];
  /** The multiplication sign between price and quantity: "*" live, " * " local. */
  times: string;
  rows: ReceiptRow[];
  /** The barcode's text: the service's picture (live) or `localID` drawn as Code 128 (local). */
  barcode: { kind: 'png'; base64: string } | { kind: 'code128'; text: string } | null;
  caption: string;
  /** The share caption's number. */
  shareNumber: string;
  saleId: string | null;
  refundable: 'yes' | 'refunded-sale' | 'already-refunded' | 'local';
}

const text = (v: unknown) => asHeld(v);

function naming(sale: SaleRecord): { key: string; number: string } | null {
  const clock = sale.clock_order_number;
  // Loose on purpose: 1 or "1".
  if (clock == 1) return { key: 'SALES_RECEIPT', number: text(sale.today_order_no) };
  if (clock === null || clock === undefined) return { key: 'ORDER_NO', number: text(sale.sale_id) };
  return null;
}

export function liveReceipt(detail: SaleDetail): ReceiptView {
  const sale: SaleRecord = detail?.sale ?? {};
  const items = Array.isArray(detail?.sales_items) ? detail.sales_items : [];
  const payments = Array.isArray(detail?.payment) ? detail.payment : [];
  const name = naming(sale);
  const f = receiptFormats;
  const rows: ReceiptRow[] = [
    // "subtotal" less "discount".
    { id: 'subtotal', label: 'Sub_total', value: f.value(money(sale.subtotal).minus(money(sale.discount))) },
  ];
  if (detail?.tax) rows.push({ id: 'tax', label: 'Tax', suffix: ' ' + text(detail.tax.tax_group), value: f.value(detail.tax.sale_tax_amount) });
  rows.push({ id: 'total', label: 'Total', value: f.value(sale.total) });
  rows.push({ id: 'discount', label: 'DISCOUNT_PAY', value: f.discount(sale.discount) });
  payments.forEach((p, i) => rows.push({ id: 'payment-' + i, label: text(p?.payment_type), value: f.payment(p?.payment_amount) }));
  rows.push({ id: 'due', label: 'Amount_Due', value: f.value(sale.amount_due) });
  rows.push({ id: 'change', label: 'Change_Due', value: f.value(sale.change_due), ltr: true });
  const first = typeof sale.first_name === 'string' ? sale.first_name : '';
  return {
    kind: 'live',
    title: name,
    orderLine: name,
    time: text(sale.sale_time),
    customer: first ? `${first} ${text(sale.last_name)}` : null,
    lines: items.map((it) => ({
      name: text(it?.name),
      unitPrice: f.unitPrice(it?.item_unit_price),
      quantity: f.quantity(it?.quantity_purchased),
      total: f.lineTotal(it?.item_unit_price, it?.quantity_purchased),
    })),
    times: '*',
    rows,
    barcode: sale.invoice_path ? { kind: 'png', base64: text(sale.invoice_path) } : null,
    caption: text(sale.sale_id),
    shareNumber: name ? name.number : text(sale.sale_id),
    saleId: sale.sale_id === undefined || sale.sale_id === null || sale.sale_id === '' ? null : text(sale.sale_id),
    // Loose on purpose: numbers or numeric text.
    refundable: sale.sale_type == 4 ? 'refunded-sale' : sale.is_refund == 1 ? 'already-refunded' : 'yes',
  };
}

/** A local order's receipt from its rows (all of one "order_id", in stored order). */
export function localReceipt(rows: Record<string, unknown>[]): ReceiptView {
  const first = rows[0] ?? {};
  const localID = 'A' + text(first['order_id']);
  const t = localReceiptTotals(first);
  const f = receiptFormats;
  return {
    kind: 'local',
    title: { key: 'SALES_RECEIPT', number: localID },
    orderLine: { key: 'ORDER_NO', number: 'L' + text(first['pid']) },
    time: localOrderTime(first['time_stamp']),
    customer: null,
    lines: rows.map((r) => ({
      name: text(r['name']),
      unitPrice: f.unitPrice(r['unit_price']),
      quantity: f.quantity(r['quantity']),
      total: f.lineTotal(r['unit_price'], r['quantity']),
    })),
    times: ' * ',
    rows: [
      { id: 'subtotal', label: 'Sub_total', value: f.value(t.subTotal) },
      { id: 'tax', label: 'Tax', value: f.value(t.tax) },
      { id: 'total', label: 'Total', value: f.value(t.total) },
      { id: 'discount', label: 'DISCOUNT_PAY', value: f.discount(t.discount) },
      { id: 'payment-0', label: t.paymentMethod, fixed: true, value: f.value(t.paid) },
    ],
    barcode: { kind: 'code128', text: localID },
    caption: localID,
    shareNumber: 'L' + text(first['pid']),
    saleId: null,
    refundable: 'local',
  };
}

/** The address of the service's public receipt page inside the print address; only the id is encoded. */
export function printAddress(serviceRootUrl: string, authority: string, orderId: unknown): string {
  const page = serviceRootUrl + 'public-invoice/receipt/' + encodeURIComponent(text(orderId));
  return `print://${authority}/escpos/bt/print?srcTp=uri&srcObj=html&numCopies=1&src='${page}'`;
}

/** PRINT's fixed sample receipt: nothing of the sale. */
export const SAMPLE_PRINT_TEXT =
  '<LOGO>' +
  '<BIG><BOLD><CENTER> Sample Shop <BR>\n' +
  '<CENTER>Riyadh, Saudi Arabia<BR>\n' +
  '<CENTER>Tel: +966 11 000 0000<BR>\n' +
  '<BOLD>Qty    Product           Subtotal<BR>\n' +
  '<LEFT>2      Sample item       5       <BR>\n' +
  '<RIGHT><BOLD>Total: $5.00<BR>\n' +
  '<BR>\n' +
  '<CUT>\n' +
  '<DRAWER>\n';

/** The intent address: the text encoded with exactly `encodeURI`'s set. */
export function intentAddress(tagged: string, pkg: string): string {
  return 'intent://' + encodeURI(tagged) + '#Intent;scheme=quickprinter;package=' + pkg + ';end;';
}
