import type { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';

/**
 * One row per local order. The order-level columns repeat on every line of a sale, so any row
 * of a group will do; the groups come in ascending text order of "order_id".
 */
export const LOCAL_ORDER_LIST_SQL = 'SELECT * FROM "local_orders" GROUP BY "order_id" ORDER BY "order_id"';

/** The customers of one local order's "customer_id" (bound, never written into the text). */
export const LOCAL_CUSTOMER_SQL = 'SELECT * FROM "customers" WHERE "customer_id" = ?';

export type DbRow = Record<string, unknown>;

export async function localOrderList(db: SqliteDatabase): Promise<DbRow[]> {
  const res = await db.executeSql(LOCAL_ORDER_LIST_SQL, []);
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i));
}

/** The name of the first customer found for the id: "firstName lastName", or the first name alone. */
export async function localCustomerName(db: SqliteDatabase, customerId: unknown): Promise<string | null> {
  const res = await db.executeSql(LOCAL_CUSTOMER_SQL, [customerId ?? null]);
  return res.rows.length ? customerName(res.rows.item(0)) : null;
}

export function customerName(row: DbRow): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  const first = text(row['firstName']);
  const last = text(row['lastName']);
  return last === '' ? first : `${first} ${last}`;
}
