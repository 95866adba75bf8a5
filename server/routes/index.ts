import { routes as backOffice } from './back-office';
import { routes as catalogueSale } from './catalogue-sale';
import { routes as ordersReceipts } from './orders-receipts';
import type { Handler, RouteTable } from './route';
import { routes as session } from './session';

// The API: every area's table, keyed by method and endpoint as the app sends them.

export const AREAS: Record<string, RouteTable> = {
  session,
  catalogueSale,
  ordersReceipts,
  backOffice,
};

/** Merges area tables; an endpoint claimed by two areas is an error, not a silent override. */
export function mergeRoutes(areas: Record<string, RouteTable>): Map<string, Handler> {
  const merged = new Map<string, Handler>();
  const owner = new Map<string, string>();
  for (const [area, table] of Object.entries(areas)) {
    for (const [key, handler] of Object.entries(table)) {
      if (merged.has(key))
        throw new Error(`${key} is routed by both ${owner.get(key)} and ${area}`);
      merged.set(key, handler);
      owner.set(key, area);
    }
  }
  return merged;
}

export const ROUTES = mergeRoutes(AREAS);
