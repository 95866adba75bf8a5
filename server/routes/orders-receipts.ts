import { ordersPage } from '../order-history';
import type { Row } from '../sales';
import { badRequest, forCaller, ok, refuse, type RouteTable } from './route';

// Orders and receipts: the sale itself, its receipt record, refunds, suspended sales,
// customers added at checkout, gift-card checks, and the orders that devices upload.

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const routes: RouteTable = {
  'POST syncOrderToLive/': forCaller((s, c, a) => {
    if (!Array.isArray(c.json)) return badRequest('Expected a JSON list of orders');
    const ids = s.orderIds.get(a.store_id) ?? new Set<string>();
    s.orderIds.set(a.store_id, ids);
    for (const row of c.json) {
      s.uploads.orders.push(row);
      const orderId = ((row ?? {}) as Record<string, unknown>)['order_id'];
      if (orderId == null) continue;
      ids.add(String(orderId));
      const n = Number(orderId);
      if (Number.isInteger(n) && n >= a.totalAppOrder) a.totalAppOrder = n + 1;
    }
    return ok({ totalAppOrder: a.totalAppOrder, received: c.json.length }, 'Orders synced');
  }),

  'POST add_customer/': forCaller((s, c, a) => {
    const f = (c.json ?? {}) as Row;
    const text = (k: string) => (f[k] == null ? '' : String(f[k]));
    if (!text('firstName') || !text('lastName')) return refuse('First and last name are required');
    const list = (s.customers[a.store_id] ??= []);
    const id = String(5000 + list.length + 1);
    list.push({ value: id, label: `${text('firstName')} ${text('lastName')}`, points: 0 });
    return ok(id, 'Customer added');
  }),

  // The cards of the gift-card list: one set for the list, adding, deleting and this check.
  'POST checkGiftCard/': forCaller((s, c, a) => {
    const body = (c.json ?? {}) as Row;
    const card = s.backoffice.giftCard(a.store_id, body['giftcard_number']);
    if (!card) return refuse('Invalid gift card', { gifcard_amount: 0 });
    const balance = num(card.value);
    // The card covers at most what is left to pay.
    const amount = Math.max(0, Math.min(balance, num(body['total_amount'])));
    return ok({ gifcard_amount: amount.toFixed(2) }, 'Gift card applied');
  }),

  'POST complete/': forCaller((s, c, a) => {
    if (!Array.isArray(c.json)) return badRequest('Expected a JSON list of cart lines');
    const customerId = c.query['customer_id'];
    const entry = (s.customers[a.store_id] ?? []).find((cu) => cu.value === customerId);
    const [first = '', ...rest] = (entry?.label ?? '').split(' ');
    const sale = s.sales.record(
      a.store_id,
      a.person_id,
      Object.entries(c.query),
      c.json as Row[],
      entry ? { first, last: rest.join(' ') } : null,
      `${s.tax.tax_category} ${s.tax.tax_rate}%`,
    );
    // A card spent on a completed sale keeps what is left of it.
    if (c.query['sale_status'] !== 'SUSPENDED') s.backoffice.spendGiftCard(a.store_id, c.query['gift_card_number'], num(c.query['gift_amount']));
    // The counter does not see a device's unsynced offline numbers.
    return ok({ sale_id_num: sale.record['sale_id'], totalAppOrder: a.totalAppOrder }, 'Sale completed');
  }),

  'GET order_details/': (s, c) => {
    const detail = s.sales.detail(c.query['order_id'] ?? '', c.query['store_id'] ?? '');
    return detail ? ok(detail) : refuse('Order not found');
  },

  'GET refund_order/': forCaller((s, c, a) => {
    const lines = s.sales.refundLines(c.query['sale_id'] ?? '', a.store_id);
    return lines ? ok(lines) : refuse('Order not found', []);
  }, []),

  // Newest first, ten at a time, then []; "all" or one employee's.
  'GET orders/': forCaller((s, c, a) => ok(ordersPage(c.query['offset'], s.sales.orders(a.store_id, c.query['person_id']))), []),

  'GET getSuspendedOrder/': forCaller((s, _c, a) => ok(s.sales.suspendedList(a.store_id)), []),

  // Resuming takes the sale out of the suspended list; resuming it again gives the same lines.
  'GET getUnSuspendedOrder/': (s, c) => {
    const lines = s.sales.resume(c.query['sale_id'] ?? '', c.query['store_id'] ?? '');
    return lines ? ok(lines) : refuse('Suspended sale not found', []);
  },
};
