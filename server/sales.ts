import { seedSuspended } from './order-history';
import { PLACEHOLDER_PNG } from './png';

// Sales recorded through "complete/": the receipt records of "order_details/", the lines
// that "refund_order/" and "getUnSuspendedOrder/" hand back, and the gift cards to check.

export type Row = Record<string, unknown>;

export interface DemoSale {
  storeId: string;
  status: 'COMPLETED' | 'SUSPENDED';
  /** The query as received, in order. */
  query: [string, string][];
  /** The cart as received. */
  lines: Row[];
  record: Row;
  /** The "order_details/" result. */
  detail: Row;
  /** A suspended sale: its entry in "getSuspendedOrder/". */
  suspended?: Row;
  /** Seeded lines are handed back exactly as seeded. */
  seeded?: boolean;
}

/** Gift cards of the demo stores: number → balance. */
export const GIFT_CARDS: Record<string, number> = { '1001': 25, '2002': 500 };

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const money = (n: number) => (Math.round((n + Number.EPSILON) * 100) / 100).toFixed(2);

export class SalesBook {
  /** The service's own sale ids: they know nothing of a device's unsynced offline numbers. */
  private nextId = 101;
  readonly sales = new Map<string, DemoSale>();

  reset(): void {
    this.nextId = 101;
    this.sales.clear();
    for (const { entry, lines } of seedSuspended()) {
      this.sales.set(String(entry['suspended_sale_id']), {
        storeId: '1',
        status: 'SUSPENDED',
        query: [],
        lines,
        record: {},
        detail: {},
        suspended: entry,
        seeded: true,
      });
    }
  }

  /** The store's suspended sales, oldest first. */
  suspendedList(storeId: string): Row[] {
    return [...this.sales.values()]
      .filter((s) => s.storeId === storeId && s.status === 'SUSPENDED' && s.suspended)
      .map((s) => ({ ...s.suspended }));
  }

  record(
    storeId: string,
    query: [string, string][],
    lines: Row[],
    customer: { first: string; last: string } | null,
    taxName: string,
  ): DemoSale {
    const q = new Map(query);
    const id = String(this.nextId++);
    const status = q.get('sale_status') === 'SUSPENDED' ? 'SUSPENDED' : 'COMPLETED';
    const isReturn = q.get('mode') !== 'sale';
    let subtotal = 0;
    for (const l of lines) subtotal += num(l['unit_price']) * (isReturn ? Math.abs(num(l['quantity'])) : num(l['quantity']));
    const total = num(q.get('total'));
    const tendered = num(q.get('amountTendered'));
    const tax = num(q.get('taxTotal'));
    const todayNo = [...this.sales.values()].filter((s) => s.storeId === storeId && !s.seeded).length + 1;
    const now = new Date();
    const record: Row = {
      sale_id: id,
      // Store 2 names its sales by the day's number, store 1 by the sale id.
      clock_order_number: storeId === '2' ? 1 : null,
      today_order_no: todayNo,
      sale_time: now.toISOString().slice(0, 19).replace('T', ' '),
      first_name: customer?.first ?? '',
      last_name: customer?.last ?? '',
      subtotal: money(subtotal),
      discount: money(num(q.get('discount'))),
      total: money(total),
      amount_due: money(total - tendered > 0 ? total - tendered : 0),
      change_due: money(tendered - total),
      invoice_path: PLACEHOLDER_PNG.toString('base64'),
      sale_type: isReturn ? 4 : 1,
      is_refund: 0,
      sale_status: status,
    };
    const detail: Row = {
      sale: record,
      sales_items: lines.map((l) => ({ name: l['name'] ?? '', item_unit_price: l['unit_price'] ?? 0, quantity_purchased: l['quantity'] ?? 0 })),
      payment: [{ payment_type: q.get('payment_method') || 'CASH', payment_amount: q.get('amountTendered') ?? '0' }],
      // No tax row when the sale had none.
      tax: tax ? { tax_group: taxName, sale_tax_amount: money(tax) } : null,
    };
    const sale: DemoSale = { storeId, status, query, lines, record, detail };
    if (status === 'SUSPENDED') {
      sale.suspended = {
        suspended_sale_id: id,
        dinner_table_id: q.get('tableId') ?? null,
        doc_id: 'DOC-' + id.padStart(4, '0'),
        sale_id: id,
        sale_time: record['sale_time'],
        customer_id: q.get('customer_id') ?? '',
        comment: q.get('comment') ?? '',
      };
    }
    this.sales.set(id, sale);
    const source = q.get('return_sale_id');
    if (isReturn && source && this.sales.has(source)) this.sales.get(source)!.record['is_refund'] = 1;
    return sale;
  }

  detail(id: string, storeId: string): Row | undefined {
    const sale = this.sales.get(id);
    if (!sale || sale.storeId !== storeId || sale.status !== 'COMPLETED') return undefined;
    return sale.detail;
  }

  /** The lines of a sale to refund: the records as sold, quantities negated, no discount field. */
  refundLines(id: string, storeId: string): Row[] | undefined {
    const sale = this.sales.get(id);
    if (!sale || sale.storeId !== storeId || sale.status !== 'COMPLETED') return undefined;
    return sale.lines.map((l) => ({
      item_id: l['item_id'],
      name: l['name'],
      unit_price: l['unit_price'],
      pic_filename: l['pic_filename'] ?? null,
      quantity: -Math.abs(num(l['quantity'])),
    }));
  }

  suspendedLines(id: string, storeId: string): Row[] | undefined {
    const sale = this.sales.get(id);
    if (!sale || sale.storeId !== storeId || sale.status !== 'SUSPENDED') return undefined;
    if (sale.seeded) return sale.lines.map((l) => ({ ...l }));
    return sale.lines.map((l) => {
      const { discount: _d, ...rest } = l;
      return rest;
    });
  }
}

const escapeHtml = (v: unknown) =>
  String(v ?? '').replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

/** The service's public receipt page of a sale, as the print address names it. */
export function receiptPage(detail: Row | undefined, company: string): string {
  if (!detail) return '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Not found</title></head><body><p>Receipt not found</p></body></html>';
  const sale = detail['sale'] as Row;
  const items = (detail['sales_items'] as Row[]).map(
    (it) => `<tr><td>${escapeHtml(it['name'])}</td><td>${escapeHtml(it['item_unit_price'])} * ${escapeHtml(it['quantity_purchased'])}</td></tr>`,
  );
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Receipt ${escapeHtml(sale['sale_id'])}</title></head>` +
    `<body style="font-family:monospace;max-width:24rem;margin:1rem auto"><h1>${escapeHtml(company)}</h1>` +
    `<p>Invoice No. ${escapeHtml(sale['sale_id'])}</p><p>${escapeHtml(sale['sale_time'])}</p>` +
    `<table>${items.join('')}</table><p>Total ${escapeHtml(sale['total'])}</p></body></html>`
  );
}
