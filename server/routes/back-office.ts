/*
 * Builds the back-office route table by joining one local handler, the dashboard's, to those of
 * BACKOFFICE_ROUTES. The dashboard goes through forCaller and receives an account, while the
 * others are wrapped to receive s.backoffice and an identity look-up.
 */
import type { Account, DemoState } from '../state';
import { BACKOFFICE_ROUTES } from './back-office-world';
import { forCaller, ok, type Handler, type RouteKey, type RouteTable } from './route';

// Back office: the dashboard's figures, the kitchen board, leave requests, employees, gift cards.

const BASE_ORDERS = 1240;

/**
 * Mixes live counts with fixed demo figures. Order ids sit in a Set, so an order uploaded twice
 * counts once: three distinct ids give 1243.
 */
function statistics(s: DemoState, a: Account): Record<string, unknown> {
  const customers = s.customers[a.store_id]?.length ?? 0;
  return {
    total_items: s.items,
    total_customers: customers,
    total_sale: '98765.50',
    total_orders: BASE_ORDERS + (s.orderIds.get(a.store_id)?.size ?? 0),
    today_total_sale: '1250.50',
    today_total_items: 48,
    today_total_orders: 17,
    today_receivings: 2,
    today_expenses: '120.00',
    today_total_customers: 9,
    week_total_sale: '8420.75',
    week_total_items: 310,
    week_total_orders: 112,
    week_receivings: 9,
    week_expenses: '860.00',
    week_total_customers: 41,
    month_total_sale: '35210.00',
    month_total_items: 1290,
    month_total_orders: 455,
    month_receivings: 31,
    month_expenses: 99.5,
    month_total_customers: customers,
  };
}

/**
 * Object.fromEntries widens the keys to string, hence the cast.
 */
const worldRoutes = Object.fromEntries(
  Object.entries(BACKOFFICE_ROUTES).map(([key, handler]): [RouteKey, Handler] => [
    key as RouteKey,
    (s, c) => handler(s.backoffice, c, (user, store) => s.identify(user, store)?.store_id),
  ]),
) as RouteTable;

/**
 * The spread comes last, so a world route with the same key would win here, before mergeRoutes
 * could notice.
 */
export const routes: RouteTable = {
  'GET statisticss/': forCaller((s, _c, a) => ok(statistics(s, a)), null),
  ...worldRoutes,
};
