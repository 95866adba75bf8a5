/*
 * Checks that the raw measuring requests of the bench host do the same work as the app's own
 * database code, so their timings can be compared. Requests go straight to a host's handler in the
 * same thread, over in-memory SQLite databases. The first two tests write data through the app's
 * path and then through the raw path, and compare the rows read back. The last one sends a
 * measuring request to the plain host and expects a failed reply.
 */
import { loadSqlite } from '../platform/sqlite/engine';
import type { ExtensionRequest, HostRequest } from '../platform/sqlite/protocol';
import { CREATE_LOCAL_ORDERS, CREATE_POS_ITEMS, ITEM_FIELDS, replaceItems } from '../services/local-db/schema';
import {
  INSERT_LOCAL_ORDER,
  LOCAL_ORDER_ROWS_SQL,
  OFFLINE_NUMBERS_SQL,
  localOrderRows,
  offlineRows,
  storeOfflineSale,
  type OfflineSale,
} from '../services/checkout/offline-sale';
import { computeCheckout } from '../services/money/checkout';
import { ZERO } from '../services/money/money';
import type { CartLine } from '../providers/models';
import { BenchDatabase, benchItemsFloor, benchItemsSearch } from './bench-bridge';
import { BenchHost } from './bench-host';

async function benchDb(persistent = false): Promise<BenchDatabase> {
  const sqlite3 = await loadSqlite();
  const host = new BenchHost(sqlite3, () => new sqlite3.oo1.DB(':memory:'));
  // A failed reply is thrown, so a refused request rejects the awaiting call and fails the test
  // there.
  const send = async (req: HostRequest | ExtensionRequest) => {
    const reply = host.handle(req);
    if (reply.ok) return reply.value;
    throw reply.error;
  };
  await send({ kind: 'open', path: '/kestro.db' });
  return new BenchDatabase(send, '/kestro.db', persistent);
}

const item = (i: number) => Object.fromEntries(ITEM_FIELDS.map((f) => [f, `${f}-${i}`]));

describe('measuring host', () => {
  it('stores the same rows as the app\'s replace, which the timed search then finds', async () => {
    const db = await benchDb();
    // Every third item, from item 0 on, has an undefined price, so both paths must also store a
    // missing value alike.
    const items = Array.from({ length: 50 }, (_, i) => ({ ...item(i), unit_price: i % 3 ? i * 1.5 : undefined }));
    await replaceItems(db, items);
    const rows = async () => {
      const r = await db.executeSql('SELECT * FROM pos_items ORDER BY pid');
      return Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
    };
    // Read before the raw run, which writes to the same table; read later, the raw rows would be
    // compared with themselves.
    const viaApp = await rows();
    const floor = await benchItemsFloor(db, items, CREATE_POS_ITEMS);
    expect(floor.count).toBe(50);
    // The rows include pid, so the raw run must replace the 50 rows and number them the same way,
    // not append.
    expect(await rows()).toEqual(viaApp);
    // Names run from name-0 to name-49: name-4 itself and name-40 to name-49 match, which makes
    // 11.
    expect((await benchItemsSearch(db, 'name-4')).count).toBe(11);
  });

  it("runs an offline sale raw as the app stores it: the same rows, read back", async () => {
    const db = await benchDb(true);
    await db.executeSql(CREATE_LOCAL_ORDERS);
    const lines = Array.from({ length: 3 }, (_, i) => ({ item_id: i, name: `n${i}`, unit_price: '2.50', quantity: i + 1, discount: 0 })) as unknown as CartLine[];
    const sale: OfflineSale = {
      lines,
      figures: computeCheckout({ lines, mode: 'sale', rate: '15', giftAmount: 0, useAmount: ZERO }),
      giftAmount: 0,
      comment: '',
      paymentMethod: 'Cash',
      keys: { customer_id: null, store_id: '1', tableId: null, stockLocation: null, mode: 'sale' },
    };
    // A fixed clock gives both sales the same time, so time values cannot make their rows differ.
    const now = () => 1_800_000_000_000;
    const out = await storeOfflineSale(sale, { db: async () => db, readKey: () => '5', writeKey: () => undefined, now });
    expect(out).toEqual({ ok: true, orderId: 5 });
    // Order 6 keeps the raw rows apart from order 5, which the app's path has just stored in the
    // same table.
    const raw = await db.benchSale({ sql: OFFLINE_NUMBERS_SQL, params: [now()] }, INSERT_LOCAL_ORDER, offlineRows(sale, 6, 2, now), {
      sql: LOCAL_ORDER_ROWS_SQL,
      params: ['6'],
    });
    expect(raw.count).toBe(3);
    // These three columns identify the row or the order and differ between the two sales by
    // design; all others must match.
    const strip = (rows: Record<string, unknown>[]) => rows.map(({ pid: _pid, order_id: _id, today_order: _t, ...rest }) => rest);
    expect(strip(await localOrderRows(db, 6))).toEqual(strip(await localOrderRows(db, 5)));
  });

  it('is the only host that serves measuring requests', async () => {
    const sqlite3 = await loadSqlite();
    const { SqliteHost } = await import('../platform/sqlite/engine');
    const plain = new SqliteHost(sqlite3, () => new sqlite3.oo1.DB(':memory:'));
    const reply = plain.handle({ kind: 'x-timeQuery', path: '/k', sql: 'SELECT 1', params: [] });
    expect(reply.ok).toBe(false);
  });
});
