/*
 * Runs the schema functions against an in-memory SQLite bridge that logs statements, can hold them
 * back and can be told to fail a chosen one. Results are read back with plain SQL, so the tests
 * judge what the database holds and not only what the calls return. Opening ensures two tables,
 * createTable leaves four, and replaceItems swaps the whole catalogue. The largest group breaks
 * that swap at each of its statements in turn and expects the old catalogue to stay readable and
 * no transaction to stay open.
 */
import { MemorySqliteBridge } from '../../platform/sqlite/memory-bridge';
import type { SqlError, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { FIRST_PAGE_SQL } from '../catalogue/catalogue.service';
import {
  ITEM_FIELDS,
  createTable,
  openKestroDb,
  replaceItems,
} from './schema';

async function all(db: SqliteDatabase, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  const r = await db.executeSql(sql, params);
  return Array.from({ length: r.rows.length }, (_, i) => r.rows.item(i));
}

async function tables(db: SqliteDatabase): Promise<string[]> {
  return (await all(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r['name'] as string);
}

async function columns(db: SqliteDatabase, table: string): Promise<string[]> {
  return (await all(db, 'SELECT name, type, pk FROM pragma_table_info(?) ORDER BY cid', [table])).map(
    (c) => `${c['name']} ${c['type']}${c['pk'] ? ' PK' : ''}`,
  );
}

/**
 * Turns an expected failure into a value to compare. The throw stands after the try block, so a
 * promise that resolves fails the test and is not caught as the error looked for.
 */
async function rejection(p: Promise<unknown>): Promise<SqlError> {
  try {
    await p;
  } catch (e) {
    return e as SqlError;
  }
  throw new Error('expected a rejection');
}

/**
 * Each value names its field and item, such as "item_id-1", so a value landing in the wrong column
 * is noticed.
 */
const item = (i: number): Record<string, unknown> =>
  Object.fromEntries(ITEM_FIELDS.map((f) => [f, `${f}-${i}`]));

describe('opening kestro.db', () => {
  it('creates "local_orders" and "customers" at the first opening, before any caller statement', async () => {
    const bridge = new MemorySqliteBridge();
    const db = await openKestroDb(bridge);
    await db.executeSql('INSERT INTO local_orders (order_id, comment) VALUES (?, ?)', ['1', 'offline sale']);
    expect(await tables(db)).toEqual(['customers', 'local_orders']);
    expect(await all(db, 'SELECT order_id, comment, category FROM local_orders')).toEqual([
      { order_id: '1', comment: 'offline sale', category: null },
    ]);
  });

  it('leaves existing rows at later openings and ensures the tables once per run', async () => {
    const bridge = new MemorySqliteBridge();
    // Two openings start before either has finished. The row is written through one handle and
    // read through the others, which shows that they share one database, and the log below must
    // hold a single creation for all three openings.
    const [a, b] = await Promise.all([openKestroDb(bridge), openKestroDb(bridge)]);
    await a.executeSql('INSERT INTO customers (firstName, customer_id) VALUES (?, ?)', ['Walk-in', '42']);
    const c = await openKestroDb(bridge);
    expect(await all(c, 'SELECT firstName, customer_id FROM customers')).toEqual([{ firstName: 'Walk-in', customer_id: '42' }]);
    expect(await all(b, 'SELECT count(*) AS n FROM customers')).toEqual([{ n: 1 }]);
    expect(bridge.executed.filter((s) => s.sql.includes('CREATE TABLE IF NOT EXISTS "customers"')).length).toBe(1);
  });

  it('tries the tables again at the next opening when creating them failed', async () => {
    const bridge = new MemorySqliteBridge();
    bridge.failNext('"local_orders"', { code: 13, message: 'database or disk is full' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This opening has to resolve despite the failed statement, as a rejection would end the test
    // here; the failure is reported only as a console warning.
    await openKestroDb(bridge);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    const db = await openKestroDb(bridge);
    expect(await tables(db)).toEqual(['customers', 'local_orders']);
  });
});

describe('createTable', () => {
  it('issues its five statements without waiting and leaves the four tables with their columns in order', async () => {
    const bridge = new MemorySqliteBridge();
    const db = await bridge.open('kestro.db', 'default');
    // With statements held back, none can finish before the release. Five pending after one
    // microtask turn therefore means that no statement waits for the result of another.
    bridge.hold();
    const done = createTable(db);
    await Promise.resolve();
    expect(bridge.pending).toBe(5);
    bridge.release();
    await done;
    expect(await tables(db)).toEqual(['customers', 'item_order', 'local_orders', 'pos_items']);
    expect(await columns(db, 'item_order')).toEqual([
      'oid INTEGER PK',
      ...['time_stamp', 'item_unit_price', 'quantity_purchased', 'total', 'first_name', 'last_name', 'invoice_number'].map(
        (c) => `${c} TEXT`,
      ),
    ]);
    const cust = await columns(db, 'customers');
    expect(cust[0]).toBe('cid INTEGER PK');
    expect(cust.slice(1)).toEqual(
      ['firstName', 'lastName', 'email', 'phone', 'addres', 'city', 'state', 'postal_code', 'country', 'discount', 'account', 'customer_id', 'user_id'].map(
        (c) => `${c} TEXT`,
      ),
    );
    const items = await columns(db, 'pos_items');
    expect(items).toEqual(['pid INTEGER PK', ...ITEM_FIELDS.map((c) => `${c} TEXT`)]);
    const orders = await columns(db, 'local_orders');
    expect(orders.length).toBe(34);
    expect(orders[0]).toBe('pid INTEGER PK');
    // Pins positions as well as names: the slice covers indexes 14 to 17, counted with "pid" at 0,
    // so a column added earlier in the table would shift it.
    expect(orders.slice(14, 18)).toEqual(['time_stamp TEXT', 'unit_price TEXT', 'quantity TEXT', 'order_id TEXT']);
    expect(orders.slice(-3)).toEqual(['taxTotal TEXT', 'price TEXT', 'item_total TEXT']);
    expect(orders.every((c, i) => i === 0 || c.endsWith(' TEXT'))).toBe(true);
  });

  it('empties "item_order", and keeps the catalogue (replaced whole later), offline sales and customers', async () => {
    const bridge = new MemorySqliteBridge();
    const db = await openKestroDb(bridge);
    // Needed before the inserts: opening makes only "customers" and "local_orders", so
    // "item_order" would not exist yet. The second call further down then meets tables that hold
    // rows.
    await createTable(db);
    await replaceItems(db, [item(1)]);
    await db.executeSql('INSERT INTO item_order (total) VALUES (?)', ['1']);
    await db.executeSql('INSERT INTO local_orders (order_id) VALUES (?)', ['7']);
    await db.executeSql('INSERT INTO customers (firstName) VALUES (?)', ['Sara']);
    await createTable(db);
    const counts = await all(
      db,
      'SELECT (SELECT count(*) FROM pos_items) AS items, (SELECT count(*) FROM item_order) AS io, ' +
        '(SELECT count(*) FROM local_orders) AS orders, (SELECT count(*) FROM customers) AS customers',
    );
    expect(counts).toEqual([{ items: 1, io: 0, orders: 1, customers: 1 }]);
  });
});

describe('replaceItems', () => {
  let bridge: MemorySqliteBridge;
  let db: SqliteDatabase;
  beforeEach(async () => {
    bridge = new MemorySqliteBridge();
    db = await openKestroDb(bridge);
  });

  it.each<[string, unknown, unknown]>([
    ['a text unchanged', 'Cola 330ml', 'Cola 330ml'],
    ['an empty text as empty', '', ''],
    ['an absent field as NULL', undefined, null],
    ['a null as NULL', null, null],
    ['a decimal number as its text', 12.5, '12.5'],
    ['a whole number as its text', 3, '3'],
    ['a zero as "0"', 0, '0'],
    ['a text that looks like a number unchanged', '12.50', '12.50'],
    ['a quote and a semicolon unchanged', `Tom's "best"; DROP TABLE pos_items; --`, `Tom's "best"; DROP TABLE pos_items; --`],
    ['backslashes and a JSON-looking text unchanged', '{"a":[1]} \\u0041', '{"a":[1]} \\u0041'],
    ['Arabic unchanged', 'قهوة عربية', 'قهوة عربية'],
  ])('stores %s', async (_, value, stored) => {
    const rec: Record<string, unknown> = { ...item(1) };
    // An absent field is tried in two forms: the key is removed here, while "unit_price" below
    // keeps its key with the value undefined. Both must be stored as NULL.
    if (value === undefined) delete rec['pic_filename'];
    else rec['pic_filename'] = value;
    rec['unit_price'] = value;
    expect(await replaceItems(db, [rec])).toBe(1);
    const [row] = await all(db, 'SELECT pic_filename, unit_price, typeof(unit_price) AS t FROM pos_items');
    expect(row['pic_filename']).toBe(stored);
    expect(row['unit_price']).toBe(value === undefined ? null : stored);
    // Asks SQLite for the stored type, so 12.5 has to be held as the text "12.5" and not as a
    // number; only NULL is exempt.
    expect(row['t']).toBe(stored === null ? 'null' : 'text');
  });

  it('maps every field to its column, ignores other fields, keeps the order and replaces the old rows', async () => {
    await replaceItems(db, [item(9)]);
    const items = [{ ...item(1), isOfert: '1', total_unit_price: 5 }, item(2), {}];
    expect(await replaceItems(db, items)).toBe(3);
    const rows = await all(db, 'SELECT * FROM pos_items ORDER BY pid');
    // The earlier item(9) row has gone and numbering starts again at 1. The empty object still
    // takes a row, with NULL in each item column.
    expect(rows.map((r) => r['pid'])).toEqual([1, 2, 3]);
    expect(rows[0]).toEqual({ pid: 1, ...item(1) });
    expect(rows[1]).toEqual({ pid: 2, ...item(2) });
    expect(rows[2]).toEqual({ pid: 3, ...Object.fromEntries(ITEM_FIELDS.map((f) => [f, null])) });
  });

  it('works on a file that has no "pos_items" yet, and with no items', async () => {
    expect(await replaceItems(db, [])).toBe(0);
    expect(await all(db, 'SELECT count(*) AS n FROM pos_items')).toEqual([{ n: 0 }]);
  });

  describe('failing at any of its statements', () => {
    const IO = { code: 778, message: 'disk I/O error' };
    const FULL = { code: 13, message: 'database or disk is full' };
    /** The replacement's statements as run, transactions' own included. */
    async function statementsOfReplace(): Promise<string[]> {
      // Uses a bridge of its own, so the log and the failures set up on the shared one are not
      // disturbed.
      const dry = new MemorySqliteBridge();
      const d = await openKestroDb(dry);
      await replaceItems(d, [item(1)]);
      // The mark is taken after a first replacement, so the slice shows a catalogue being replaced
      // where the table already exists.
      const from = dry.executed.length;
      await replaceItems(d, [item(2)]);
      return dry.executed.slice(from).map((s) => s.sql);
    }

    async function expectOldCatalogueSellable(): Promise<void> {
      // What the sale screen reads offline, and a sale stored after it.
      const page = await all(db, FIRST_PAGE_SQL);
      expect(page.map((r) => r['item_id'])).toEqual(['item_id-1', 'item_id-2']);
      expect(page[0]).toEqual({ pid: 1, ...item(1) });
      // A sale has to be storable straight after the failure. SQLite refuses BEGIN inside an open
      // transaction, so the two statements that follow would reveal one left behind.
      await db.executeSql('INSERT INTO local_orders (order_id, item_id) VALUES (?, ?)', ['9', 'item_id-1']);
      // No transaction was left open by the failure: one can begin, so the sale above is committed.
      await db.executeSql('BEGIN');
      await db.executeSql('ROLLBACK');
      expect(await all(db, 'SELECT count(*) AS n FROM local_orders')).toEqual([{ n: 1 }]);
    }

    it('runs the five statements that the table below fails one by one', async () => {
      // Cuts each statement at its first " (" to compare the heads without column lists. The order
      // matters to the cases below, which pick a statement by its index here: 0 is the savepoint,
      // 4 the release.
      expect((await statementsOfReplace()).map((s) => s.split(' (')[0])).toEqual([
        'SAVEPOINT bridge_tx',
        'DROP TABLE IF EXISTS "pos_items"',
        'CREATE TABLE IF NOT EXISTS "pos_items"',
        'INSERT INTO "pos_items"',
        'RELEASE bridge_tx',
      ]);
    });

    // Five positions with two errors each make ten cases; flatMap removes one level of nesting, so
    // each case stays a list of three arguments.
    it.each([0, 1, 2, 3, 4].flatMap((k) => [
      [k, 'an I/O error', IO],
      [k, 'a full disk', FULL],
    ]) as [number, string, { code: number; message: string }][])(
      'statement %i failing with %s leaves the previous catalogue whole and sellable',
      async (k, _what, error) => {
        await replaceItems(db, [item(1), item(2)]);
        // Set only after the first catalogue is stored, so the index counts from the savepoint of
        // the next replacement.
        bridge.failAt(k, error);
        expect(await rejection(replaceItems(db, [item(3)]))).toEqual(error);
        await expectOldCatalogueSellable();
        // The next sync replaces it as usual.
        expect(await replaceItems(db, [item(3)])).toBe(1);
        expect((await all(db, FIRST_PAGE_SQL)).map((r) => r['item_id'])).toEqual(['item_id-3']);
      },
    );

    // Indexes 1, 3 and 4 are the drop, the insert and the release. With ROLLBACK TO failing as
    // well, getting the old items back cannot depend on that statement succeeding.
    it.each([
      ['the drop', 1],
      ['the insert', 3],
      ['the commit', 4],
    ])('leaves it whole when %s fails and undoing the savepoint fails too', async (_what, k) => {
      await replaceItems(db, [item(1), item(2)]);
      bridge.failAt(k, FULL);
      bridge.failNext('ROLLBACK TO bridge_tx', FULL);
      expect(await rejection(replaceItems(db, [item(3)]))).toEqual(FULL);
      await expectOldCatalogueSellable();
    });
  });

  it('keeps the previous catalogue when the items are not a list', async () => {
    await replaceItems(db, [item(1)]);
    // The cast gets null past the type check. The call must reject without losing the stored row,
    // so a bad list may not leave the table dropped.
    await expect(replaceItems(db, null as unknown as Record<string, unknown>[])).rejects.toBeTruthy();
    expect(await all(db, 'SELECT count(*) AS n FROM pos_items')).toEqual([{ n: 1 }]);
  });
});
