import type { SqliteBridge, SqliteDatabase, SqlResult } from '../../platform/sqlite/sqlite-bridge';

import { columnText } from '../text';

export const DB_NAME = 'kestro.db';
export const DB_LOCATION = 'default';

/** The item fields of "pos_items", columns 2 to 17, named as the service names them. */
export const ITEM_FIELDS = [
  'category',
  'cost_price',
  'description',
  'item_id',
  'item_type',
  'name',
  'pic_filename',
  'receiving_quantity',
  'reorder_level',
  'stock_type',
  'store_id',
  'supplier_id',
  'tax_category_id',
  'time_stamp',
  'unit_price',
  'item_number',
] as const;

/** Columns in table order; the first is the INTEGER PRIMARY KEY, every other is TEXT. */
export const POS_ITEMS_COLUMNS = ['pid', ...ITEM_FIELDS] as const;

export const LOCAL_ORDERS_COLUMNS = [
  'pid',
  'category',
  'cost_price',
  'description',
  'item_id',
  'item_type',
  'name',
  'pic_filename',
  'receiving_quantity',
  'reorder_level',
  'stock_type',
  'store_id',
  'supplier_id',
  'tax_category_id',
  'time_stamp',
  'unit_price',
  'quantity',
  'order_id',
  'customer_id',
  'user_id',
  'sale_status',
  'tableId',
  'stockLocation',
  'gift_amount',
  'use_amount',
  'comment',
  'amountTendered',
  'paymentMethod',
  'mode',
  'total',
  'today_order',
  'taxTotal',
  'price',
  'item_total',
] as const;

export const CUSTOMERS_COLUMNS = [
  'cid',
  'firstName',
  'lastName',
  'email',
  'phone',
  'addres',
  'city',
  'state',
  'postal_code',
  'country',
  'discount',
  'account',
  'customer_id',
  'user_id',
] as const;

export const ITEM_ORDER_COLUMNS = [
  'oid',
  'time_stamp',
  'item_unit_price',
  'quantity_purchased',
  'total',
  'first_name',
  'last_name',
  'invoice_number',
] as const;

function createSql(table: string, columns: readonly string[]): string {
  const [key, ...rest] = columns;
  const defs = [`"${key}" INTEGER PRIMARY KEY`, ...rest.map((c) => `"${c}" TEXT`)];
  return `CREATE TABLE IF NOT EXISTS "${table}" (${defs.join(', ')})`;
}

export const CREATE_POS_ITEMS = createSql('pos_items', POS_ITEMS_COLUMNS);
export const CREATE_LOCAL_ORDERS = createSql('local_orders', LOCAL_ORDERS_COLUMNS);
export const CREATE_CUSTOMERS = createSql('customers', CUSTOMERS_COLUMNS);
export const CREATE_ITEM_ORDER = createSql('item_order', ITEM_ORDER_COLUMNS);

const ITEM_COLUMN_LIST = ITEM_FIELDS.map((f) => `"${f}"`).join(', ');

/** Every item from one JSON text: an array of 16-entry arrays, each a text or null. */
const INSERT_ITEMS_FROM_JSON =
  `INSERT INTO "pos_items" (${ITEM_COLUMN_LIST}) SELECT ` +
  ITEM_FIELDS.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ') +
  ' FROM json_each(?)';

/** An item's 16 fields as stored, in column order. */
export function itemRow(item: Record<string, unknown>): (string | null)[] {
  const rec = item !== null && typeof item === 'object' ? item : {};
  return ITEM_FIELDS.map((f) => columnText(Object.hasOwn(rec, f) ? rec[f] : undefined));
}

/**
 * The table sequence of a live-to-local sync, issued back to back without waiting, each failure
 * ignored (on a fresh file the drop fails). "pos_items" is not dropped here: `replaceItems`
 * replaces it whole once the download has come. Settles when every statement has.
 */
export function createTable(db: SqliteDatabase): Promise<void> {
  const statements = [CREATE_POS_ITEMS, CREATE_LOCAL_ORDERS, CREATE_CUSTOMERS, 'DROP TABLE IF EXISTS "item_order"', CREATE_ITEM_ORDER];
  return Promise.allSettled(statements.map((sql) => db.executeSql(sql))).then(() => undefined);
}

/** Creates the tables that offline selling writes, when missing, so no sale waits for a sync. */
export async function ensureTables(db: SqliteDatabase): Promise<void> {
  await Promise.all([db.executeSql(CREATE_LOCAL_ORDERS), db.executeSql(CREATE_CUSTOMERS)]);
}

const ensured = new WeakMap<SqliteBridge, Promise<void>>();

/**
 * Opens "kestro.db"; the first opening of the app run also ensures the offline tables,
 * and every caller's statements come after that. A failed ensure is tried again next time.
 */
export async function openKestroDb(bridge: SqliteBridge): Promise<SqliteDatabase> {
  const db = await bridge.open(DB_NAME, DB_LOCATION);
  let done = ensured.get(bridge);
  if (!done) {
    done = ensureTables(db).catch((e) => {
      ensured.delete(bridge);
      console.warn('local db: could not create the offline tables', e);
    });
    ensured.set(bridge, done);
  }
  await done;
  return db;
}

/**
 * Replaces the catalogue in one transaction: drop "pos_items", create it, insert every item
 * (the 16 item fields by name). A failure leaves the previous catalogue whole.
 * Resolves with the number of rows stored.
 */
export async function replaceItems(db: SqliteDatabase, items: Record<string, unknown>[]): Promise<number> {
  const json = JSON.stringify(items.map(itemRow));
  const results = await db.transaction([
    { sql: 'DROP TABLE IF EXISTS "pos_items"' },
    { sql: CREATE_POS_ITEMS },
    { sql: INSERT_ITEMS_FROM_JSON, params: [json] },
  ]);
  return results[2].rowsAffected;
}

/**
 * The offline name search: every item whose name contains `text`, not paged. The text is
 * bound whole, so its own "%" and "_" still act as wildcards, as LIKE treats them.
 */
export function searchItemsByName(db: SqliteDatabase, text: string): Promise<SqlResult> {
  return db.executeSql('SELECT * FROM "pos_items" WHERE "name" LIKE ?', ['%' + text + '%']);
}
