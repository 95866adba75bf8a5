import { catalogue } from '../catalogue';
import { STORES } from '../seed';
import { badRequest, envelope, forCaller, ok, refuse, type RouteTable } from './route';

// Catalogue and sale: items, customers, and the store's tax setting.

export const routes: RouteTable = {
  'GET getSyncy_Prodcut/': forCaller((s, _c, a) => {
    const { rows, text } = catalogue(s.items, a.store_id);
    return { http: 200, body: envelope(1, 'Products synced', rows), cached: text };
  }, []),

  'GET customer_suggest/': forCaller((s, _c, a) => ok(s.customers[a.store_id] ?? []), []),

  'POST syncCustomerToLive/': forCaller((s, c, a) => {
    if (!Array.isArray(c.json)) return badRequest('Expected a JSON list of customers');
    const list = (s.customers[a.store_id] ??= []);
    for (const row of c.json) {
      s.uploads.customers.push(row);
      const r = (row ?? {}) as Record<string, unknown>;
      const id = r['customer_id'] == null ? '' : String(r['customer_id']);
      // Copies of our own customers come back with the upload: keep one of each.
      if (id && !list.some((cu) => cu.value === id)) {
        const label = [r['firstName'], r['lastName']]
          .filter((p) => p != null && p !== '')
          .join(' ');
        list.push({ value: id, label, points: 0 });
      }
    }
    return ok({ received: c.json.length }, 'Customers synced');
  }),

  'GET getTaxSetting/': (s, c) => {
    if (!STORES.some((st) => st.store_id === c.query['store_id']))
      return refuse('Store not found', null);
    const { status, tax_rate, tax_category } = s.tax;
    return {
      http: 200,
      body: envelope(status, status == 1 ? '' : 'Tax setting not found', {
        tax_rate,
        tax_category,
      }),
    };
  },
};
