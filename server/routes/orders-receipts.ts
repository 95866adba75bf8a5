import { badRequest, forCaller, ok, type RouteTable } from './route';

// Orders and receipts: the orders that devices upload.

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
};
