import type { SqliteDatabase, SqlError } from '../../platform/sqlite/sqlite-bridge';
import type { CartLine } from '../../providers/models';
import { ITEM_FIELDS, LOCAL_ORDERS_COLUMNS } from '../local-db/schema';
import type { CheckoutFigures } from '../money/checkout';
import { plain, toMoney } from '../money/money';
import { columnText } from '../text';

/** The columns an offline sale writes: all but the row id and "category". */
export const SALE_COLUMNS = LOCAL_ORDERS_COLUMNS.slice(2);

// The item fields a sale row copies from its line: the catalogue's, from "cost_price" to "tax_category_id".
const LINE_FIELDS = ITEM_FIELDS.slice(ITEM_FIELDS.indexOf('cost_price'), ITEM_FIELDS.indexOf('tax_category_id') + 1);

export const INSERT_LOCAL_ORDER =
  `INSERT INTO "local_orders" (${SALE_COLUMNS.map((c) => `"${c}"`).join(', ')}) ` +
  `VALUES (${SALE_COLUMNS.map(() => '?').join(', ')})`;

/**
 * The highest stored "order_id" read as a number (a text column: "9" would beat "10"), and
 * the distinct orders whose time stamp falls on the given instant's UTC date.
 */
export const OFFLINE_NUMBERS_SQL =
  `SELECT COALESCE(MAX(CAST("order_id" AS INTEGER)), 0) AS highest, ` +
  `(SELECT COUNT(DISTINCT "order_id") FROM "local_orders" ` +
  `WHERE date(CAST("time_stamp" AS INTEGER) / 1000, 'unixepoch') = date(? / 1000, 'unixepoch')) AS today ` +
  `FROM "local_orders"`;

/** The sale-wide values of the rows; the keys as read at the moment of the sale. */
export interface OfflineSale {
  lines: readonly CartLine[];
  figures: CheckoutFigures;
  /** As the service sent it. */
  giftAmount: unknown;
  comment: string;
  paymentMethod: string | null | undefined;
  keys: {
    customer_id: string | null;
    store_id: string | null;
    tableId: string | null;
    stockLocation: string | null;
    mode: string | null;
  };
}

/** The rows of one sale, one per line in cart order, values in `SALE_COLUMNS` order. */
export function offlineRows(sale: OfflineSale, orderId: number, todayOrder: number, now: () => number): (string | null)[][] {
  const f = sale.figures;
  return sale.lines.map((line) => {
    const rec = (line ?? {}) as Record<string, unknown>;
    const field = (name: string) => columnText(Object.hasOwn(rec, name) ? rec[name] : undefined);
    const values: Record<string, string | null> = {
      time_stamp: String(now()),
      unit_price: field('unit_price'),
      quantity: field('quantity'),
      order_id: String(orderId),
      customer_id: sale.keys.customer_id,
      // The store id, not the user id: what the upload's contract holds.
      user_id: sale.keys.store_id,
      sale_status: 'COMPLETED',
      tableId: sale.keys.tableId,
      stockLocation: sale.keys.stockLocation,
      gift_amount: columnText(sale.giftAmount ?? 0),
      use_amount: plain(f.useAmount),
      comment: sale.comment ?? '',
      // The subtotal, not the typed amount tendered.
      amountTendered: plain(f.subtotal),
      paymentMethod: columnText(sale.paymentMethod),
      mode: sale.keys.mode,
      // Before tax: the online request sends the grand total instead.
      total: plain(f.net),
      today_order: String(todayOrder),
      taxTotal: plain(f.tax),
      price: field('price'),
      item_total: field('total'),
    };
    for (const name of LINE_FIELDS) values[name] = field(name);
    return SALE_COLUMNS.map((c) => values[c] ?? null);
  });
}

/** The key's number; a key that holds no number counts 0. */
export function keyNumber(key: string | null | undefined): number {
  const m = toMoney(key);
  return m ? m.floor().toNumber() : 0;
}

/** The next offline order number: the key's, unless a stored order already has it or a later one. */
export function nextOfflineNumber(key: string | null | undefined, highestStored: number): number {
  return Math.max(keyNumber(key), highestStored + 1);
}

export type OfflineOutcome =
  | { ok: true; orderId: number }
  /** "memory": the device keeps no offline sales; "failed": nothing of the sale was stored. */
  | { ok: false; reason: 'memory' | 'failed'; error?: SqlError | unknown };

export interface OfflineStoreDeps {
  /** The database; one that lives in memory (`persistent` false) keeps no sale. */
  db: () => Promise<SqliteDatabase>;
  readKey: () => string | null;
  /** Writes "totalAppOrder". */
  writeKey: (text: string) => void;
  now: () => number;
}

/**
 * Stores one offline sale: the order number taken and "totalAppOrder" advanced at once, then
 * every row in one transaction, so no upload ever reads a fragment and a failure leaves none.
 */
export async function storeOfflineSale(sale: OfflineSale, deps: OfflineStoreDeps): Promise<OfflineOutcome> {
  try {
    const db = await deps.db();
    // Lost at the next reload: refuse rather than pretend, before the order number moves.
    if (!db.persistent) return { ok: false, reason: 'memory' };
    const res = await db.executeSql(OFFLINE_NUMBERS_SQL, [deps.now()]);
    const row = res.rows.length ? res.rows.item(0) : {};
    const orderId = nextOfflineNumber(deps.readKey(), Number(row['highest'] ?? 0) || 0);
    deps.writeKey(String(orderId + 1));
    const today = (Number(row['today'] ?? 0) || 0) + 1;
    const rows = offlineRows(sale, orderId, today, deps.now);
    await db.transaction(rows.map((params) => ({ sql: INSERT_LOCAL_ORDER, params })));
    return { ok: true, orderId };
  } catch (error) {
    return { ok: false, reason: 'failed', error };
  }
}

export const LOCAL_ORDER_ROWS_SQL = 'SELECT * FROM "local_orders" WHERE "order_id" = ? ORDER BY "pid"';

/** The rows of one local order, in the order stored. */
export function localOrderRows(db: SqliteDatabase, orderId: string | number): Promise<Record<string, unknown>[]> {
  return db
    .executeSql(LOCAL_ORDER_ROWS_SQL, [String(orderId)])
    .then((res) => Array.from({ length: res.rows.length }, (_, i) => ({ ...res.rows.item(i) })));
}
