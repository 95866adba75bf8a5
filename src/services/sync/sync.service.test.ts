/*
 * Exercises SyncService against an in-memory database, fake dialogs and a fake store, while the
 * test answers each service request by hand. Because a reply comes only when a test gives it, the
 * tests can look at tables, overlay and toasts in the middle of a run. Most go through setup, then
 * liveSync or localSync, which start a run, wait for its last request, answer and await the end.
 * Where the moment between request and reply matters, a test does these steps itself and must wait
 * for a request before touching its recorded call.
 */
import { TestBed } from '@angular/core/testing';
import { Events } from '../../platform/events/events';
import type { MemorySqliteBridge } from '../../platform/sqlite/memory-bridge';
import type { SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { OrdersService } from '../../providers/orders.service';
import { ProductsService } from '../../providers/products.service';
import { platformFakes, tick, until } from '../../testing';
import { CUSTOMERS_COLUMNS, ITEM_FIELDS, LOCAL_ORDERS_COLUMNS, openKestroDb } from '../local-db/schema';
import { SYNC_FAILED_TEXT, SyncService, type SyncOptions } from './sync.service';

/**
 * One pending request. Its promise stays open until the test calls resolve or reject, so a call
 * left unanswered keeps its direction of the sync marked as running.
 */
interface Call {
  args: unknown[];
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/** A service operation whose replies the test gives by hand; each call is logged by name. */
function operation(name: string, log: string[]) {
  const calls: Call[] = [];
  const fn = (...args: unknown[]) =>
    new Promise((resolve, reject) => {
      // The log is shared by all five operations and so shows the order between them, while calls
      // is kept per operation and indexes its own requests from 0.
      log.push(name);
      calls.push({ args, resolve, reject });
    });
  return { calls, fn };
}

/**
 * The wrapper shows that a text went through the lookup: SyncService falls back to the bare key
 * when a lookup fails, so PLEASE_WAIT and t(PLEASE_WAIT) tell the two apart.
 */
const T = (key: string) => Promise.resolve(`t(${key})`);

/**
 * Builds a fresh service for one test, online and on a device unless told otherwise. Only the two
 * request providers are replaced here; the local database code is the real one over the fake
 * bridge. The returned store, dialogs and bridge are the ones the service uses, so tests read its
 * effects straight from them.
 */
function setup(o: { keys?: Record<string, string>; online?: boolean; device?: boolean } = {}) {
  const fakes = platformFakes({ store: o.keys, device: { online: o.online ?? true, device: o.device ?? true } });
  const { sqlite: bridge, store, dialogs, device } = fakes;
  const log: string[] = [];
  const api = {
    items: operation('getSyncy', log),
    customers: operation('getCustomerList', log),
    tax: operation('getTaxSetting', log),
    orderUpload: operation('syncOrderToLive', log),
    customerUpload: operation('syncCustomersToLive', log),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      {
        provide: ProductsService,
        useValue: {
          getSyncy: api.items.fn,
          getTaxSetting: api.tax.fn,
          syncOrderToLive: api.orderUpload.fn,
          syncCustomersToLive: api.customerUpload.fn,
        },
      },
      { provide: OrdersService, useValue: { getCustomerList: api.customers.fn } },
    ],
  });
  const sync = TestBed.inject(SyncService);
  const events = TestBed.inject(Events);
  const requestCount = () => log.length;
  return { sync, events, bridge, store, dialogs, device, api, log, requestCount };
}

async function rows(db: SqliteDatabase, sql: string): Promise<Record<string, unknown>[]> {
  const res = await db.executeSql(sql);
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i));
}

/**
 * Opens the same bridge that the service gets, so a test can put rows in before a run and read the
 * service's rows after it.
 */
const kestro = (bridge: MemorySqliteBridge) => openKestroDb(bridge);

/**
 * The three shapes an item field can take: a number where text is stored (4), an empty text, and a
 * field that is absent. isOfert stands for a member with no column of its own.
 */
const ITEMS = [
  { item_id: '1', name: 'Tea', unit_price: '2.50', item_number: '111', pic_filename: 'tea.png', category: 'Drinks', isOfert: 1 },
  { item_id: '2', name: 'Cake', unit_price: 4, pic_filename: '' },
  { item_id: '3', name: 'Soup' },
];
const CUSTOMERS = [
  { value: '10', label: 'Ann Lee', points: '3' },
  { value: 11, label: 'Bob' },
];

function loud(extra: Partial<SyncOptions> = {}): SyncOptions {
  return { showToast: true, lookup: T, ...extra };
}

/**
 * Column names go into the statement text and values are bound. Columns left out stay null, which
 * the upload tests rely on.
 */
async function insertOrder(db: SqliteDatabase, values: Record<string, string>): Promise<void> {
  const cols = Object.keys(values);
  await db.executeSql(
    `INSERT INTO "local_orders" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
    Object.values(values),
  );
}

async function insertCustomer(db: SqliteDatabase, firstName: string, customerId: string): Promise<void> {
  await db.executeSql('INSERT INTO "customers" ("firstName", "customer_id", "user_id") VALUES (?, ?, ?)', [
    firstName,
    customerId,
    '1',
  ]);
}

/** Runs one live-to-local sync to its end with the given replies. */
async function liveSync(t: ReturnType<typeof setup>, items: unknown[], customers: unknown[], opts = loud()) {
  // Index of the request this run will make: 0 for the first sync of a test, 1 for the second. It
  // serves both operations, so earlier runs must have asked for items and customers equally often.
  const n = t.api.items.calls.length;
  const run = t.sync.syncLiveData(opts);
  // The customers are asked for right after the items in the same step, so once this request is
  // there the item request at index n is there too.
  await until(() => t.api.customers.calls.length > n, 'the customer request');
  t.api.items.calls[n].resolve({ status: 1, result: items });
  t.api.customers.calls[n].resolve({ status: 1, result: customers });
  await run;
}

/** Runs one local-to-live sync to its end; returns the two bodies sent. */
async function localSync(t: ReturnType<typeof setup>, customerReply: unknown, orderReply: unknown, opts = loud()) {
  // Counted before the start, as in liveSync, so that a second upload in the same test is matched
  // with its own calls and not with answered ones.
  const n = t.api.orderUpload.calls.length;
  const run = t.sync.syncLocalData(opts);
  // The customer rows are read first and so their upload is issued first; waiting for the orders
  // covers both.
  await until(() => t.api.orderUpload.calls.length > n, 'the order upload');
  const customersSent = t.api.customerUpload.calls[n].args[0] as Record<string, unknown>[];
  const ordersSent = t.api.orderUpload.calls[n].args[0] as Record<string, unknown>[];
  t.api.customerUpload.calls[n].resolve(customerReply);
  t.api.orderUpload.calls[n].resolve(orderReply);
  await run;
  return { customersSent, ordersSent };
}

describe('live-to-local sync', () => {
  // The two tables behave differently on a repeated sync: the items are replaced, so three stay
  // three, while the customer copies are appended, so two become four beside the row stored
  // offline.
  it('stores every item once and every customer copy again at each sync, in order', async () => {
    const t = setup();
    const open = vi.spyOn(t.bridge, 'open');
    const refreshTax = vi.fn();
    const db = await kestro(t.bridge);
    await insertCustomer(db, 'Offline Olga', '1234567');
    // A table that already holds a row before the sync; afterwards it must still be readable, but
    // empty.
    await db.executeSql('CREATE TABLE "item_order" ("oid" INTEGER PRIMARY KEY, "total" TEXT)');
    await db.executeSql('INSERT INTO "item_order" ("total") VALUES (?)', ['9']);
    // Drops the opening made by the test itself, so the single call expected at the end is the
    // service's own, shared by both syncs.
    open.mockClear();

    await liveSync(t, ITEMS, CUSTOMERS, loud({ refreshTax }));
    await liveSync(t, ITEMS, CUSTOMERS, loud({ refreshTax }));

    const items = await rows(db, 'SELECT * FROM "pos_items" ORDER BY "pid"');
    expect(items.map((r) => r['item_id'])).toEqual(['1', '2', '3']);
    // Starts with every item column at null and fills in what the reply gave. The exact comparison
    // then proves that absent fields are stored as null and that isOfert leaves no trace.
    const tea = Object.fromEntries(ITEM_FIELDS.map((f) => [f, null as unknown]));
    Object.assign(tea, { item_id: '1', name: 'Tea', unit_price: '2.50', item_number: '111', pic_filename: 'tea.png', category: 'Drinks' });
    expect(items[0]).toEqual({ pid: items[0]['pid'], ...tea });
    expect(items[1]['unit_price']).toBe('4');
    // An empty picture name and an absent one must stay distinct: '' for the cake, null for the
    // soup.
    expect(items[1]['pic_filename']).toBe('');
    expect(items[2]['pic_filename']).toBeNull();

    const customers = await rows(db, 'SELECT "firstName", "customer_id", "lastName" FROM "customers" ORDER BY "cid"');
    expect(customers.map((r) => [r['firstName'], r['customer_id'], r['lastName']])).toEqual([
      ['Offline Olga', '1234567', null],
      ['Ann Lee', '10', null],
      ['Bob', '11', null],
      ['Ann Lee', '10', null],
      ['Bob', '11', null],
    ]);
    expect(await rows(db, 'SELECT * FROM "item_order"')).toEqual([]);

    expect(t.dialogs.toasts).toEqual([
      { message: 'Item Synced', durationMs: 1000 },
      { message: 'Customer Synced', durationMs: 1000 },
      { message: 'Item Synced', durationMs: 1000 },
      { message: 'Customer Synced', durationMs: 1000 },
    ]);
    // Two syncs, two calls: only the item part of a run refreshes the tax text, the customer part
    // does not.
    expect(refreshTax).toHaveBeenCalledTimes(2);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // The replacement can break at its first destructive step or at its very last one. In both cases
  // the old table has to come back whole, since it is what offline sales read.
  it.each([
    ['the drop', 'DROP TABLE IF EXISTS "pos_items"'],
    ['the commit', 'RELEASE bridge_tx'],
  ])('keeps the previous catalogue for offline sale when %s of the new one fails with an I/O error', async (_what, statement) => {
    const t = setup();
    const db = await kestro(t.bridge);
    await liveSync(t, ITEMS, CUSTOMERS);
    // The error strikes one matching statement only, which is why the same reply can be stored by
    // the sync further down.
    t.bridge.failNext(statement, { code: 778, message: 'disk I/O error' });
    await liveSync(t, [{ item_id: '9', name: 'New' }], []);
    expect((await rows(db, 'SELECT * FROM "pos_items" LIMIT 10')).map((r) => r['name'])).toEqual(['Tea', 'Cake', 'Soup']);
    // Only the last toast is compared, because the customer part of the same run succeeds and
    // gives its own notice first. The failure text comes after both parts have settled.
    expect(t.dialogs.toasts.at(-1)).toEqual({ message: `t(${SYNC_FAILED_TEXT})`, durationMs: 3000 });
    await liveSync(t, [{ item_id: '9', name: 'New' }], []);
    expect((await rows(db, 'SELECT "name" FROM "pos_items"')).map((r) => r['name'])).toEqual(['New']);
  });

  it('shows the overlay with the translated text and takes it down before any reply', async () => {
    const t = setup();
    const run = t.sync.syncLiveData(loud());
    await until(() => t.api.customers.calls.length === 1, 'the customer request');
    // Both requests are still unanswered here. The overlay covers only the issuing of the
    // requests, so a slow reply does not keep the screen blocked.
    expect(t.dialogs.loadings).toEqual([{ text: 't(PLEASE_WAIT)', dismissed: true }]);
    t.api.items.calls[0].resolve({ status: 1, result: [] });
    t.api.customers.calls[0].resolve({ status: 1, result: [] });
    await run;
  });

  it('refuses a second start while a run waits, so every item is stored once', async () => {
    const t = setup();
    const first = t.sync.syncLiveData(loud());
    // This start comes before the first run has even opened the database. The direction is marked
    // as running synchronously, so the call is refused and resolves at once, without needing a
    // reply.
    await t.sync.syncLiveData(loud());
    await until(() => t.api.customers.calls.length === 1, 'the customer request');
    // The same refusal at a later moment, with both requests sent and waiting.
    await t.sync.syncLiveData(loud());
    expect(t.api.items.calls.length).toBe(1);
    expect(t.api.customers.calls.length).toBe(1);

    t.api.items.calls[0].resolve({ status: 1, result: ITEMS });
    t.api.customers.calls[0].resolve({ status: 1, result: CUSTOMERS });
    await first;
    const db = await kestro(t.bridge);
    expect((await rows(db, 'SELECT "item_id" FROM "pos_items"')).length).toBe(3);
    expect((await rows(db, 'SELECT "cid" FROM "customers"')).length).toBe(2);

    // Once the run has ended, the next one goes.
    await liveSync(t, ITEMS, CUSTOMERS);
    expect((await rows(db, 'SELECT "item_id" FROM "pos_items"')).length).toBe(3);
  });

  // Two routes to the same outcome: a rejected request is turned into false when the parts are
  // gathered, and a reply whose result is not an array returns false before the table is touched.
  it.each([
    ['the request fails', (c: Call) => c.reject(new Error('no reply'))],
    ['the reply has no item list', (c: Call) => c.resolve({ status: 0, message: 'busy' })],
  ])('keeps the previous catalogue whole when %s', async (_, fail) => {
    const t = setup();
    await liveSync(t, ITEMS, []);
    const db = await kestro(t.bridge);
    // Forgets the notices of the first sync so that the list below holds the second run's only.
    t.dialogs.toasts.length = 0;

    const run = t.sync.syncLiveData(loud());
    await until(() => t.api.customers.calls.length === 2, 'the customer request');
    // The download is still on its way: the catalogue is there for offline sales.
    expect((await rows(db, 'SELECT "item_id" FROM "pos_items"')).map((r) => r['item_id'])).toEqual(['1', '2', '3']);
    fail(t.api.items.calls[1]);
    t.api.customers.calls[1].resolve({ status: 1, result: CUSTOMERS });
    await run;

    expect((await rows(db, 'SELECT "item_id" FROM "pos_items"')).map((r) => r['item_id'])).toEqual(['1', '2', '3']);
    // The two parts stand alone: the customers are stored and announced although the items failed,
    // and the run as a whole still reports one failure.
    expect(t.dialogs.toasts).toEqual([
      { message: 'Customer Synced', durationMs: 1000 },
      { message: `t(${SYNC_FAILED_TEXT})`, durationMs: 3000 },
    ]);
    // A failed run does not block the next one.
    await liveSync(t, ITEMS.slice(0, 1), []);
    expect((await rows(db, 'SELECT "item_id" FROM "pos_items"')).length).toBe(1);
  });

  it('stores a large catalogue with a handful of statements, not one per item', async () => {
    const t = setup();
    const many = Array.from({ length: 100000 }, (_, i) => ({ item_id: String(i), name: 'Item ' + i, unit_price: '1.00' }));
    const people = Array.from({ length: 5000 }, (_, i) => ({ value: String(i), label: 'C' + i }));
    await kestro(t.bridge);
    const before = t.bridge.executed.length;
    await liveSync(t, many, people);
    // The bound covers the whole run, 105000 rows in two tables. One statement per row, or even
    // per thousand rows, would go far past it.
    expect(t.bridge.executed.length - before).toBeLessThan(15);
    const db = await kestro(t.bridge);
    expect(await rows(db, 'SELECT count(*) AS n FROM "pos_items"')).toEqual([{ n: 100000 }]);
    // The highest cid belongs to the last entry of the list, index 4999, so the single insert kept
    // the order of the reply.
    const last = await rows(db, 'SELECT "firstName" FROM "customers" ORDER BY "cid" DESC LIMIT 1');
    expect(last).toEqual([{ firstName: 'C4999' }]);
  });

  it('sends nothing when the database cannot be opened, and opens it at the next run', async () => {
    const t = setup();
    // Fails one opening only. The requests are issued after the database is there, so none goes
    // out, and the failed run must not hold up the queue that later runs wait in.
    vi.spyOn(t.bridge, 'open').mockRejectedValueOnce({ message: 'disk full' });
    await t.sync.syncLiveData(loud());
    expect(t.requestCount()).toBe(0);
    expect(t.dialogs.toasts).toEqual([{ message: `t(${SYNC_FAILED_TEXT})`, durationMs: 3000 }]);
    await liveSync(t, ITEMS, []);
    expect((await rows(await kestro(t.bridge), 'SELECT "pid" FROM "pos_items"')).length).toBe(3);
  });
});

describe('local-to-live sync', () => {
  it('sends every row as stored, one member per column, and deletes the rows once accepted', async () => {
    const t = setup({ keys: { totalAppOrder: '5' } });
    const db = await kestro(t.bridge);
    await insertCustomer(db, 'Dana', '2345678');
    await insertOrder(db, { item_id: '7', name: 'Tea', quantity: '2', order_id: '5', comment: 'no sugar', time_stamp: '1700000000000' });
    await insertOrder(db, { item_id: '8', name: 'Cake', quantity: '1', order_id: '5', comment: '' });

    const { customersSent, ordersSent } = await localSync(t, { status: 1 }, { status: 1, result: { totalAppOrder: 6 } });

    expect(customersSent.length).toBe(1);
    // Compares the names in order too, so an added, lost or moved column in the uploaded object
    // shows up here.
    expect(Object.keys(customersSent[0])).toEqual([...CUSTOMERS_COLUMNS]);
    expect(customersSent[0]).toMatchObject({ firstName: 'Dana', customer_id: '2345678', user_id: '1', email: null });
    expect(typeof customersSent[0]['cid']).toBe('number');

    expect(ordersSent.length).toBe(2);
    expect(Object.keys(ordersSent[0])).toEqual([...LOCAL_ORDERS_COLUMNS]);
    expect(ordersSent[0]).toMatchObject({ item_id: '7', quantity: '2', comment: 'no sugar', time_stamp: '1700000000000', category: null, price: null });
    expect(ordersSent[1]).toMatchObject({ item_id: '8', comment: '' });
    expect(ordersSent.map((r) => typeof r['pid'])).toEqual(['number', 'number']);
    // What goes on the wire: numbers and nulls survive the JSON text.
    expect(JSON.parse(JSON.stringify(ordersSent))).toEqual(ordersSent);

    // The reply gave the number 6; the store holds it as text.
    expect(t.store.get('totalAppOrder')).toBe('6');
    // One notice for two uploads: only the order part announces its success.
    expect(t.dialogs.toasts).toEqual([{ message: 'Item synced to local storage', durationMs: 1000 }]);
    expect(await rows(db, 'SELECT * FROM "customers"')).toEqual([]);
    expect(await rows(db, 'SELECT * FROM "local_orders"')).toEqual([]);
  });

  it('takes the overlay down as soon as both reads are issued, and sends the customers first', async () => {
    const t = setup();
    const run = t.sync.syncLocalData(loud());
    // Waits on the shared log rather than on one operation, so the check of the order does not
    // presume which upload comes first.
    await until(() => t.log.length === 2, 'both uploads');
    expect(t.log).toEqual(['syncCustomersToLive', 'syncOrderToLive']);
    expect(t.dialogs.loadings).toEqual([{ text: 't(PLEASE_WAIT)', dismissed: true }]);
    t.api.customerUpload.calls[0].resolve({ status: 1 });
    t.api.orderUpload.calls[0].resolve({ status: 1 });
    await run;
  });

  // An empty table does not skip the request: the order reply carries the counter, so the upload
  // goes out with an empty list and 12 is still taken over. The delete is left out, having no ids
  // to work on.
  it('sends empty tables as empty lists, and the counter takes the reply', async () => {
    const t = setup();
    const { customersSent, ordersSent } = await localSync(t, { status: 1 }, { status: 1, result: { totalAppOrder: '12' } });
    expect(customersSent).toEqual([]);
    expect(ordersSent).toEqual([]);
    expect(t.store.get('totalAppOrder')).toBe('12');
  });

  // Rows are deleted by the ids that were sent, not by clearing the table. Early and order 1 are
  // in the upload and go; Late and order 2 arrive after the read, stay, and make up the whole of
  // the next upload.
  it('keeps the rows stored while an upload waits for the next upload', async () => {
    const t = setup();
    const db = await kestro(t.bridge);
    await insertCustomer(db, 'Early', '1111111');
    await insertOrder(db, { order_id: '1', name: 'Tea' });

    const run = t.sync.syncLocalData(loud());
    await until(() => t.api.orderUpload.calls.length === 1, 'the order upload');
    await insertCustomer(db, 'Late', '2222222');
    await insertOrder(db, { order_id: '2', name: 'Cake' });
    t.api.customerUpload.calls[0].resolve({ status: 1 });
    t.api.orderUpload.calls[0].resolve({ status: 1, result: { totalAppOrder: 3 } });
    await run;

    expect((await rows(db, 'SELECT "firstName" FROM "customers"')).map((r) => r['firstName'])).toEqual(['Late']);
    expect((await rows(db, 'SELECT "order_id" FROM "local_orders"')).map((r) => r['order_id'])).toEqual(['2']);
    const next = await localSync(t, { status: 1 }, { status: 1 });
    expect(next.customersSent.map((r) => r['firstName'])).toEqual(['Late']);
    expect(next.ordersSent.map((r) => r['order_id'])).toEqual(['2']);
  });

  // The first two replies carry a counter of 99 to show that it is ignored without acceptance. The
  // third has status as text, where only '1' would count as accepted.
  it.each([
    // The service's own words when it gives them, as text; otherwise that it did not accept.
    ['status 0', { status: 0, message: '<b>Store closed</b>', result: { totalAppOrder: 99 } }, '<b>Store closed</b>'],
    ['no status', { result: { totalAppOrder: 99 } }, 't(UPLOAD_NOT_ACCEPTED)'],
    ['a text that is not 1', { status: '0' }, 't(UPLOAD_NOT_ACCEPTED)'],
  ])('an upload answered with %s deletes nothing, keeps the counter and says the service refused', async (_, reply, told) => {
    const t = setup({ keys: { totalAppOrder: '5' } });
    const db = await kestro(t.bridge);
    await insertCustomer(db, 'Dana', '2345678');
    await insertOrder(db, { order_id: '5', name: 'Tea' });

    const first = await localSync(t, reply, reply);
    expect(t.store.get('totalAppOrder')).toBe('5');
    // Keys given to setup do not count as written, so an empty list means that the run itself
    // stored nothing.
    expect(t.store.writtenKeys()).toEqual([]);
    // Both uploads get the same refusal, yet the user sees one toast: the first refusal found
    // speaks for the run.
    expect(t.dialogs.toasts).toEqual([{ message: told, durationMs: 3000 }]);

    const again = await localSync(t, { status: 1 }, { status: '1', result: { totalAppOrder: 6 } });
    // Equality includes the row ids, so the rows were neither rewritten nor stored anew between
    // the two attempts.
    expect(again.customersSent).toEqual(first.customersSent);
    expect(again.ordersSent).toEqual(first.ordersSent);
    expect(t.store.get('totalAppOrder')).toBe('6');
    expect(await rows(db, 'SELECT * FROM "local_orders"')).toEqual([]);
  });

  it('a failed upload request deletes nothing and writes no key', async () => {
    const t = setup({ keys: { totalAppOrder: '5' } });
    const db = await kestro(t.bridge);
    await insertOrder(db, { order_id: '5' });
    const run = t.sync.syncLocalData(loud());
    await until(() => t.api.orderUpload.calls.length === 1, 'the order upload');
    // Both uploads are settled because the run waits for both parts, even when one has already
    // failed.
    t.api.customerUpload.calls[0].reject(new Error('no reply'));
    t.api.orderUpload.calls[0].reject(new Error('no reply'));
    await run;
    expect(t.store.writtenKeys()).toEqual([]);
    expect((await rows(db, 'SELECT "pid" FROM "local_orders"')).length).toBe(1);
    expect(t.dialogs.toasts).toEqual([{ message: `t(${SYNC_FAILED_TEXT})`, durationMs: 3000 }]);
  });

  // A null result is still an accepted upload. The counter is written only for a finite number or
  // a non-empty text, so 5 stays and the success notice appears.
  it('an accepted upload without a counter leaves the counter as it was', async () => {
    const t = setup({ keys: { totalAppOrder: '5' } });
    await localSync(t, { status: 1 }, { status: 1, result: null });
    expect(t.store.get('totalAppOrder')).toBe('5');
    expect(t.dialogs.toasts).toEqual([{ message: 'Item synced to local storage', durationMs: 1000 }]);
  });

  // Without the refusal the second run would read the same row, which is deleted only after
  // acceptance, and send it again.
  it('refuses a second start while an upload waits, so no row goes twice', async () => {
    const t = setup();
    const db = await kestro(t.bridge);
    await insertOrder(db, { order_id: '5' });
    const run = t.sync.syncLocalData(loud());
    await until(() => t.api.orderUpload.calls.length === 1, 'the order upload');
    await t.sync.syncLocalData(loud());
    expect(t.api.orderUpload.calls.length).toBe(1);
    expect(t.api.customerUpload.calls.length).toBe(1);
    t.api.customerUpload.calls[0].resolve({ status: 1 });
    t.api.orderUpload.calls[0].resolve({ status: 1 });
    await run;
  });

  it('carries a quote or a semicolon in a name unchanged from the service copy to the upload', async () => {
    const t = setup();
    // Text that would end a string or start a new statement if it were pasted into SQL. It passes
    // through the copy into the table, the read and the upload, and must come out the same.
    const name = `O'Brien "Jr"; DROP TABLE "customers"; --`;
    await liveSync(t, [{ item_id: '1', name: `Tea; DELETE FROM "pos_items"` }], [{ value: `7'; --`, label: name }]);
    const { customersSent } = await localSync(t, { status: 1 }, { status: 1 });
    expect(customersSent.map((r) => [r['firstName'], r['customer_id']])).toEqual([[name, `7'; --`]]);
    const db = await kestro(t.bridge);
    expect(await rows(db, 'SELECT "name" FROM "pos_items"')).toEqual([{ name: `Tea; DELETE FROM "pos_items"` }]);
  });
});

// Only the two data syncs look at the network first. They do so before a run is registered or the
// database opened, hence no statement at all is expected, not even one creating a table.
describe('offline', () => {
  it.each([
    ['live-to-local', 'syncLiveData', true],
    ['live-to-local, silent', 'syncLiveData', false],
    ['local-to-live', 'syncLocalData', true],
    ['local-to-live, silent', 'syncLocalData', false],
  ] as const)('%s shows the network alert and touches nothing', async (_, method, showToast) => {
    const t = setup({ online: false });
    await t.sync[method]({ showToast, lookup: T });
    expect(t.dialogs.alerts.map((a) => a.opts)).toEqual([
      { title: '', subTitle: { markup: 't(NETWORK_ERROR)' }, buttons: ['OK'] },
    ]);
    expect(t.requestCount()).toBe(0);
    expect(t.bridge.executed).toEqual([]);
    expect(t.dialogs.loadings).toEqual([]);
    expect(t.dialogs.toasts).toEqual([]);
  });
});

describe('tax refresh', () => {
  // A number is stored as text (15 becomes '15'). Where the status is not 1 or no rate comes, both
  // keys are reset together, so the name VAT is dropped along with its absent rate.
  it.each([
    [{ status: 1, result: { tax_rate: '5.00', tax_category: 'VAT' } }, '5.00', 'VAT'],
    [{ status: '1', result: { tax_rate: 15, tax_category: 'GST' } }, '15', 'GST'],
    [{ status: 0, result: { tax_rate: '5.00', tax_category: 'VAT' } }, '0.00', ''],
    // As home stores it: no rate means no tax, never an empty rate.
    [{ status: 1, result: { tax_category: 'VAT' } }, '0.00', ''],
    [{ status: 1, result: null }, '0.00', ''],
  ])('reply %j stores %j and %j', async (reply, rate, name) => {
    const t = setup();
    // Checks the order from inside the callback: the rate must be stored before the screen reads
    // it again. A failed check here would be caught by the run and surface below as the failure
    // toast in place of the notice.
    const refreshTax = vi.fn(() => expect(t.store.get('get_tax')).toBe(rate));
    const run = t.sync.syncTaxSetting(loud({ refreshTax }));
    // No wait is needed before using the call: the tax sync opens no database and makes its
    // request synchronously when started.
    t.api.tax.calls[0].resolve(reply);
    await run;
    expect(t.store.get('get_tax')).toBe(rate);
    expect(t.store.get('get_tax_name')).toBe(name);
    expect(refreshTax).toHaveBeenCalledTimes(1);
    expect(t.dialogs.toasts).toEqual([{ message: 'Tax setting synced', durationMs: 1000 }]);
  });

  it('a failed request writes nothing', async () => {
    // Being offline does not stop a tax refresh early: the request is still made, its failure is
    // what ends the run, and the user gets the failure toast, not the network alert.
    const t = setup({ online: false });
    const refreshTax = vi.fn();
    const run = t.sync.syncTaxSetting(loud({ refreshTax }));
    t.api.tax.calls[0].reject(new Error('no reply'));
    await run;
    expect(t.store.writtenKeys()).toEqual([]);
    expect(refreshTax).not.toHaveBeenCalled();
    expect(t.dialogs.toasts).toEqual([{ message: `t(${SYNC_FAILED_TEXT})`, durationMs: 3000 }]);
  });
});

describe('"sync:setting"', () => {
  const screen = () => ({ refreshTax: vi.fn(), lookup: vi.fn(T) });

  /** Answers whatever the silent sync has asked so far, and waits for it to end. */
  async function answerAll(t: ReturnType<typeof setup>, run: Promise<void>) {
    // The order upload is the last of the five requests of a silent sync on a device, so the first
    // calls of the other four can be answered once it is there.
    await until(() => t.api.orderUpload.calls.length > 0, 'the order upload');
    t.api.tax.calls[0].resolve({ status: 1, result: { tax_rate: '5.00', tax_category: 'VAT' } });
    t.api.customers.calls[0].resolve({ status: 1, result: CUSTOMERS });
    t.api.items.calls[0].resolve({ status: 1, result: ITEMS });
    t.api.customerUpload.calls[0].resolve({ status: 1 });
    t.api.orderUpload.calls[0].resolve({ status: 1, result: { totalAppOrder: 8 } });
    await run;
  }

  // The service subscribes to the event only when the first screen is attached, so the network
  // state makes no difference here, and not even the offline alert appears.
  it.each([true, false])('does nothing while no settings screen has been built (online: %s)', async (online) => {
    const t = setup({ online });
    t.events.publish('sync:setting', '', Date.now());
    await tick();
    expect(t.requestCount()).toBe(0);
    expect(t.dialogs.alerts).toEqual([]);
    expect(t.bridge.executed).toEqual([]);
  });

  it('runs one silent sync however many screens were built, and a publication during it starts none', async () => {
    const t = setup();
    const screens = [screen(), screen(), screen()];
    screens.forEach((s) => t.sync.attach(s));
    const runs: Promise<void>[] = [];
    // Bound before the spy is put in place; calling the method by name inside the mock would call
    // the mock again without end. The subscription looks the method up at each event, so it
    // reaches the spy although the screens were attached earlier.
    const handle = t.sync.handleSyncEvent.bind(t.sync);
    vi.spyOn(t.sync, 'handleSyncEvent').mockImplementation(() => {
      const p = handle();
      runs.push(p);
      return p;
    });
    t.events.publish('sync:setting', '', Date.now());
    // Three screens, one subscription: the event is delivered during publish, so a second handler
    // would already show here.
    expect(runs.length).toBe(1);
    await until(() => t.api.orderUpload.calls.length > 0, 'the order upload');
    // This event does start the handler again, but all three directions are still running and
    // refuse, so the log below holds each request once.
    t.events.publish('sync:setting', '', Date.now());
    await tick();

    // The uploads come last because runs issue in the order they were started: the local reads
    // wait until the live run has asked for its two downloads.
    expect(t.log).toEqual(['getTaxSetting', 'getSyncy', 'getCustomerList', 'syncCustomersToLive', 'syncOrderToLive']);
    await answerAll(t, Promise.all(runs).then(() => undefined));

    expect(t.dialogs.toasts).toEqual([]);
    expect(t.dialogs.loadings).toEqual([]);
    expect(t.store.get('get_tax')).toBe('5.00');
    expect(t.store.get('totalAppOrder')).toBe('8');
    // No exact count is asked for: every screen is refreshed once after the tax setting and again
    // after the items.
    screens.forEach((s) => expect(s.refreshTax).toHaveBeenCalled());
  });

  // The local rows are read after the downloads are requested but before they are answered. Olga
  // is therefore the only customer uploaded, and deleting by her cid leaves Ann and Bob, stored
  // meanwhile, in place.
  it('uploads the rows there before the sync; the fresh customer copies stay', async () => {
    const t = setup();
    t.sync.attach(screen());
    const db = await kestro(t.bridge);
    await insertCustomer(db, 'Offline Olga', '1234567');
    const run = t.sync.handleSyncEvent();
    await answerAll(t, run);
    expect((t.api.customerUpload.calls[0].args[0] as Record<string, unknown>[]).map((r) => r['firstName'])).toEqual([
      'Offline Olga',
    ]);
    expect((await rows(db, 'SELECT "firstName" FROM "customers" ORDER BY "cid"')).map((r) => r['firstName'])).toEqual([
      'Ann Lee',
      'Bob',
    ]);
    expect((await rows(db, 'SELECT "pid" FROM "pos_items"')).length).toBe(3);
  });

  // Without a device neither data sync is started, so the database is never opened and the one
  // request is the tax setting.
  it('off a device runs only the tax refresh', async () => {
    const t = setup({ device: false });
    t.sync.attach(screen());
    const run = t.sync.handleSyncEvent();
    t.api.tax.calls[0].resolve({ status: 1, result: { tax_rate: '1', tax_category: 'X' } });
    await run;
    expect(t.requestCount()).toBe(1);
    expect(t.bridge.executed).toEqual([]);
  });

  // Each data sync raises its own alert and stops there. The tax refresh still sends its request,
  // the one counted below, and its failure stays silent because showToast is false.
  it('offline shows two network alerts, one per direction, and nothing else', async () => {
    const t = setup({ online: false });
    t.sync.attach(screen());
    const run = t.sync.handleSyncEvent();
    t.api.tax.calls[0].reject(new Error('no reply'));
    await run;
    expect(t.dialogs.alerts.length).toBe(2);
    expect(t.dialogs.alerts.every((a) => a.opts.subTitle && (a.opts.subTitle as { markup: string }).markup === 't(NETWORK_ERROR)')).toBe(true);
    expect(t.requestCount()).toBe(1);
    expect(t.dialogs.toasts).toEqual([]);
    expect(t.store.writtenKeys()).toEqual([]);
  });
});
