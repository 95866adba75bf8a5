import { catalogue } from '../catalogue';
import {
  KITS,
  SALE_PRODUCTS,
  TEXT_STATUS_BARCODE,
  pageOf,
  scanned,
  stockLocations,
  tables,
} from '../sale';
import { STORES } from '../seed';
import { badRequest, envelope, forCaller, ok, refuse, type RouteTable } from './route';

// Catalogue and sale: items, customers, the store's tax setting, the sale screen's pages,
// item kits, the barcode look-up, free tables and stock locations.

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

  'GET sale_product/': forCaller((_s, c) => ok(pageOf(SALE_PRODUCTS, c.query)), []),

  'GET get_kit_item/': forCaller((_s, c) => ok(pageOf(KITS, c.query)), []),

  'GET getScanItem/': forCaller((_s, c) => {
    const item = scanned(c.query['pid']);
    if (!item) return refuse('Item not found');
    // One item answers with the status as text, as some service versions do.
    if (c.query['pid'] === TEXT_STATUS_BARCODE)
      return { http: 200, body: { status: '1', message: '', result: item } };
    return ok(item);
  }),

  'GET get_empty_tables/': forCaller((s, _c, a) => ok(tables(a.store_id, s.sale)), []),

  'GET get_all_stock_location/': forCaller((s, _c, a) => ok(stockLocations(a.store_id, s.sale)), []),
};
