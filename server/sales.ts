import { ORDERS, seedSuspended } from './order-history';
import { PLACEHOLDER_PNG } from './png';

// Sales recorded through "complete/" and the seeded past orders: the receipt records of
// "order_details/", the entries of "orders/", and the lines that "refund_order/" and
// "getUnSuspendedOrder/" hand back.

export type Row = Record<string, unknown>;

export interface DemoSale {
  storeId: string;
  /** A resumed sale has left the suspended list; resuming it again still gives its lines. */
  status: 'COMPLETED' | 'SUSPENDED' | 'RESUMED';
  /** Who made it, for the employee filter of "orders/". */
  personId: string;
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
  /** The entry "orders/" lists for a completed sale. */
  listed?: Row;
}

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
    for (const order of ORDERS) this.sales.set(String(order['sale_id']), seededOrder(order));
    for (const { entry, lines } of seedSuspended()) {
      this.sales.set(String(entry['suspended_sale_id']), {
        storeId: '1',
        personId: '1',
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

  /**
   * The completed sales that "orders/" lists, newest first: those recorded here before the
   * seeded ones; one employee's, or everyone's for "all".
   */
  orders(storeId: string, personId: string | undefined): Row[] {
    const all = [...this.sales.values()].filter((s) => s.storeId === storeId && s.status === 'COMPLETED' && s.listed);
    const live = all.filter((s) => !s.seeded).reverse();
    const seeded = all.filter((s) => s.seeded);
    return [...live, ...seeded]
      .filter((s) => personId === 'all' || s.personId === personId)
      .map((s) => ({ ...s.listed }));
  }

  record(
    storeId: string,
    personId: string,
    query: [string, string][],
    lines: Row[],
    customer: { first: string; last: string } | null,
    taxName: string,
  ): DemoSale {
    const q = new Map(query);
    let id = String(this.nextId++);
    while (this.sales.has(id)) id = String(this.nextId++);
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
      // A refund is paid out: its tender is negative, and settles the refund's total.
      ...dueAndChange(isReturn ? Math.abs(total) : total, isReturn ? Math.abs(tendered) : tendered),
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
    const sale: DemoSale = { storeId, personId, status, query, lines, record, detail };
    if (status === 'COMPLETED') {
      sale.listed = {
        sale_id: id,
        sale_time: record['sale_time'],
        clock_order_number: record['clock_order_number'],
        today_order_no: todayNo,
        sale_platform: 'APP-',
        receipt_number: String(10000 + Number(id)),
        payment_amount: q.get('amountTendered') ?? '0',
        payment_type: q.get('payment_method') || 'CASH',
        first_name: record['first_name'],
        last_name: record['last_name'],
        sale_type: record['sale_type'],
      };
    }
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

  /** Resuming takes the sale out of the suspended list; a second resume gives the same lines. */
  resume(id: string, storeId: string): Row[] | undefined {
    const sale = this.sales.get(id);
    if (!sale || sale.storeId !== storeId || (sale.status !== 'SUSPENDED' && sale.status !== 'RESUMED')) return undefined;
    sale.status = 'RESUMED';
    if (sale.seeded) return sale.lines.map((l) => ({ ...l }));
    return sale.lines.map((l) => {
      const { discount: _d, ...rest } = l;
      return rest;
    });
  }
}

function dueAndChange(total: number, tendered: number): Row {
  return { amount_due: money(total - tendered > 0 ? total - tendered : 0), change_due: money(tendered - total) };
}

/** A seeded past order as "orders/" lists it, with one line and the receipt it opens. */
function seededOrder(order: Row): DemoSale {
  const { person_id, ...listed } = order;
  const refund = Number(order['sale_type']) === 4;
  const amount = String(order['payment_amount']);
  const lines: Row[] = [
    { item_id: 100 + (Number(order['sale_id']) % 7), name: 'Past order item', unit_price: amount, quantity: refund ? -1 : 1, discount: 0, pic_filename: null },
  ];
  const record: Row = {
    sale_id: order['sale_id'],
    clock_order_number: order['clock_order_number'],
    today_order_no: order['today_order_no'],
    sale_time: order['sale_time'],
    first_name: order['first_name'] ?? '',
    last_name: order['last_name'] ?? '',
    subtotal: amount,
    discount: '0.00',
    total: amount,
    amount_due: '0.00',
    change_due: '0.00',
    invoice_path: PLACEHOLDER_PNG.toString('base64'),
    sale_type: order['sale_type'],
    is_refund: 0,
    sale_status: 'COMPLETED',
  };
  return {
    storeId: '1',
    personId: String(person_id),
    status: 'COMPLETED',
    query: [],
    lines,
    record,
    detail: {
      sale: record,
      sales_items: [{ name: 'Past order item', item_unit_price: amount, quantity_purchased: refund ? -1 : 1 }],
      payment: [{ payment_type: order['payment_type'], payment_amount: amount }],
      tax: null,
    },
    seeded: true,
    listed: { ...listed },
  };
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
