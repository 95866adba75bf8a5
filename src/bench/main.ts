// The page of `npm run bench:sync`, `npm run bench:orders` and `npm run bench:checkout`: the
// app's sync service, local order list, offline sale, checkout figures, providers and SQLite worker, driven from scripts/bench-*.ts through `window.bench`.
import {
  HttpEvent,
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { Observable } from 'rxjs';
import { BrowserDevice, DEVICE } from '../platform/device/device';
import { SQLITE_BRIDGE, type SqliteDatabase } from '../platform/sqlite/sqlite-bridge';
import { KEY_VALUE_STORE } from '../platform/storage/key-value-store';
import { Keys } from '../platform/storage/keys';
import { CREATE_POS_ITEMS, searchItemsByName } from '../services/local-db/schema';
import {
  INSERT_LOCAL_ORDER,
  LOCAL_ORDER_ROWS_SQL,
  OFFLINE_NUMBERS_SQL,
  SALE_COLUMNS,
  localOrderRows,
  offlineRows,
  storeOfflineSale,
  type OfflineSale,
} from '../services/checkout/offline-sale';
import { checkoutDisplay, checkoutFormats, computeCheckout } from '../services/money/checkout';
import { ZERO } from '../services/money/money';
import type { CartLine } from '../providers/models';
import { localReceipt } from '../pages/pedidos/order-detail/receipt';
import { LocalDb } from '../services/local-db/local-db.service';
import { LOCAL_ORDER_LIST_SQL, localOrderList } from '../services/local-db/local-orders';
import { localView } from '../pages/pedidos/list-order/order-list';
import { BenchSqliteBridge, asBench, benchItemsFloor, benchItemsSearch } from './bench-bridge';
import { SyncService } from '../services/sync/sync.service';
import { BENCH_SERVICE_ROOT, BENCH_USER, SEARCH_TEXT } from './bench-settings';
import { benchItem, catalogueReply } from './catalogue';

const CATALOGUE_PATH = 'getSyncy_Prodcut/';

/** The catalogue reply the next download gets; taken (and let go of) by that download. */
let pendingReply: string | null = null;
/** When the last catalogue reply reached the app's transport. */
let replyArrivedAt = NaN;

/**
 * Answers the catalogue download with the generated reply, so the fields have a realistic
 * size; every other request goes to the demo service. The reply comes in a task of its own,
 * as a network reply would.
 */
const catalogueReplyInterceptor: HttpInterceptorFn = (req, next) => {
  if (!req.url.includes(CATALOGUE_PATH) || pendingReply === null) return next(req);
  let body: string | null = pendingReply;
  pendingReply = null;
  return new Observable<HttpEvent<unknown>>((sub) => {
    const timer = setTimeout(() => {
      const response = new HttpResponse({ status: 200, statusText: 'OK', url: req.url, body });
      body = null;
      replyArrivedAt = performance.now();
      sub.next(response);
      sub.complete();
    });
    return () => clearTimeout(timer);
  });
};

async function count(db: SqliteDatabase, where = '', params: unknown[] = []): Promise<number> {
  const r = await db.executeSql(`SELECT count(*) AS n FROM "pos_items"${where}`, params);
  return Number(r.rows.item(0)['n']);
}

/** Sale row i: order i / 10, with the order-level columns repeated on each of its lines. */
function localOrderRow(i: number): (string | null)[] {
  const order = Math.floor(i / 10) + 1;
  const v: Record<string, string> = {
    cost_price: '4.00',
    description: 'A generated line of a bench order',
    item_id: String(1000 + (i % 97)),
    item_type: '0',
    name: `Bench item ${i % 97}`,
    pic_filename: `item_${i % 97}.png`,
    receiving_quantity: '1',
    reorder_level: '0',
    stock_type: '0',
    store_id: '1',
    supplier_id: '3',
    tax_category_id: '1',
    time_stamp: String(Date.UTC(2026, 11, 1) + order * 60_000),
    unit_price: '12.50',
    quantity: '2',
    order_id: String(order),
    customer_id: String(100 + (order % 12)),
    user_id: '1',
    sale_status: 'COMPLETED',
    tableId: '4',
    stockLocation: '1',
    gift_amount: '0',
    use_amount: '0',
    comment: 'bench',
    amountTendered: '250.00',
    paymentMethod: 'Cash',
    mode: 'sale',
    total: '250.00',
    today_order: String(order),
    taxTotal: '37.50',
    price: '12.50',
    item_total: '25.00',
  };
  return SALE_COLUMNS.map((c) => v[c] ?? null);
}

/** Cart line i as the sale screen builds it from a catalogue row: varied prices, quantities, discounts. */
function cartLine(i: number): CartLine {
  const price = (2.5 + (i % 37) * 0.35).toFixed(2);
  const quantity = (i % 4) + 1;
  return {
    ...benchItem(i, 'cart'),
    unit_price: price,
    price,
    quantity,
    discount: i % 5 === 0 ? 10 : 0,
    total: (Number(price) * quantity).toFixed(2),
  } as unknown as CartLine;
}

const BENCH_RATE = '15';

function offlineSale(lines: CartLine[]): OfflineSale {
  return {
    lines,
    figures: computeCheckout({ lines, mode: 'sale', rate: BENCH_RATE, giftAmount: 0, useAmount: ZERO }),
    giftAmount: 0,
    comment: 'bench',
    paymentMethod: 'Cash',
    keys: { customer_id: '101', store_id: BENCH_USER.store_id, tableId: null, stockLocation: '1', mode: 'sale' },
  };
}

async function start() {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode: 'md' }),
      provideHttpClient(withInterceptors([catalogueReplyInterceptor])),
      { provide: DEVICE, useFactory: () => new BrowserDevice('bench') },
      { provide: SQLITE_BRIDGE, useFactory: () => new BenchSqliteBridge() },
    ],
  });
  const store = app.injector.get(KEY_VALUE_STORE);
  store.set(Keys.site_base_url, BENCH_SERVICE_ROOT);
  store.set(Keys.base_url, BENCH_SERVICE_ROOT + 'api/');
  store.set(Keys.user_id, BENCH_USER.user_id);
  store.set(Keys.store_id, BENCH_USER.store_id);
  const sync = app.injector.get(SyncService);

  return {
    /** The engine's floor: one transaction, one prepared INSERT, values bound one by one. */
    async floor(n: number): Promise<number> {
      const items = Array.from({ length: n }, (_, i) => benchItem(i, 'floor'));
      const t = await benchItemsFloor(asBench(await sync.createDB()), items, CREATE_POS_ITEMS);
      if (t.count !== n) throw new Error(`floor stored ${t.count} of ${n} rows`);
      return t.ms;
    },

    /** Makes the reply of the next catalogue download; resolves with its length in characters. */
    prepareSync(n: number): number {
      pendingReply = catalogueReply(n, 'sync');
      return pendingReply.length;
    },

    /** The silent live-to-local sync, timed from the reply's arrival to the rows being readable. */
    async sync(n: number): Promise<number> {
      if (pendingReply === null) throw new Error('no catalogue reply prepared');
      replyArrivedAt = NaN;
      await sync.syncLiveData({ showToast: false });
      const db = await sync.createDB();
      const stored = await count(db);
      const ms = performance.now() - replyArrivedAt;
      if (pendingReply !== null) throw new Error('the sync did not download the catalogue');
      // Rows left by the floor would count too: check that these are the sync's.
      const own = await count(db, ' WHERE "item_type" = ?', [benchItem(0, 'sync')['item_type']]);
      if (stored !== n || own !== n)
        throw new Error(`sync stored ${own} of ${n} rows (table holds ${stored})`);
      return ms;
    },

    /** Stores `rows` sale rows in "local_orders", ten lines per order, as offline sales do. */
    async ordersFill(rows: number): Promise<number> {
      const db = asBench(await app.injector.get(LocalDb).open());
      const values = Array.from({ length: rows }, (_, i) => localOrderRow(i));
      const t = await db.benchInsert([{ sql: 'DELETE FROM "local_orders"' }], INSERT_LOCAL_ORDER, values);
      if (t.count !== rows) throw new Error(`stored ${t.count} of ${rows} rows`);
      return t.ms;
    },

    /**
     * The order list's local section up to its first rows on show (the grouped read through
     * the bridge and the entries made of it), against the same query raw in the worker.
     */
    async ordersList(runs: number): Promise<{ list: number[]; raw: number[]; orders: number }> {
      const db = await app.injector.get(LocalDb).open();
      const bench = asBench(db);
      const list: number[] = [];
      const raw: number[] = [];
      let orders = -1;
      for (let k = 0; k <= runs; k++) {
        const t0 = performance.now();
        const shown = (await localOrderList(db)).map(localView);
        const ms = performance.now() - t0;
        const inWorker = await bench.timeQuery(LOCAL_ORDER_LIST_SQL);
        if (shown.length !== inWorker.count) throw new Error(`list shows ${shown.length}, raw ${inWorker.count}`);
        orders = shown.length;
        if (k === 0) continue;
        list.push(ms);
        raw.push(inWorker.ms);
      }
      return { list, raw, orders };
    },

    /**
     * An offline sale of `lines` lines stored as checkout stores it and its receipt read back
     * as the receipt screen does, against the same statements raw in the worker, alternately.
     */
    async checkoutStore(lines: number, runs: number): Promise<{ stored: number[]; raw: number[] }> {
      const db = await app.injector.get(LocalDb).open();
      const bench = asBench(db);
      await db.executeSql('DELETE FROM "local_orders"');
      const cart = Array.from({ length: lines }, (_, i) => cartLine(i));
      const stored: number[] = [];
      const raw: number[] = [];
      for (let k = 0; k <= runs; k++) {
        const t0 = performance.now();
        const outcome = await storeOfflineSale(offlineSale(cart), {
          db: () => app.injector.get(LocalDb).open(),
          readKey: () => store.get(Keys.totalAppOrder),
          writeKey: (t) => void store.set(Keys.totalAppOrder, t),
          now: () => Date.now(),
        });
        if (!outcome.ok) throw new Error(`the offline sale was not stored: ${outcome.reason}`);
        const view = localReceipt(await localOrderRows(db, outcome.orderId));
        const ms = performance.now() - t0;
        if (view.lines.length !== lines) throw new Error(`receipt shows ${view.lines.length} of ${lines} lines`);

        // The same sale raw: its rows made here, the statements timed next to the engine.
        const orderId = outcome.orderId + 1;
        const now = Date.now();
        const rows = offlineRows(offlineSale(cart), orderId, 1, () => now);
        const inWorker = await bench.benchSale(
          { sql: OFFLINE_NUMBERS_SQL, params: [now] },
          INSERT_LOCAL_ORDER,
          rows,
          { sql: LOCAL_ORDER_ROWS_SQL, params: [String(orderId)] },
        );
        store.set(Keys.totalAppOrder, String(orderId + 1));
        if (inWorker.count !== lines) throw new Error(`raw read back ${inWorker.count} of ${lines} rows`);
        if (k === 0) continue;
        stored.push(ms);
        raw.push(inWorker.ms);
      }
      return { stored, raw };
    },

    /** Checkout's computation of a cart of `lines` lines: its figures, their forms and every line total. */
    checkoutCompute(lines: number, runs: number): number[] {
      const cart = Array.from({ length: lines }, (_, i) => cartLine(i));
      const times: number[] = [];
      let sink = 0;
      for (let k = 0; k <= runs; k++) {
        const t0 = performance.now();
        const fig = computeCheckout({ lines: cart, mode: 'sale', rate: BENCH_RATE, giftAmount: 0, useAmount: ZERO });
        const shown = checkoutDisplay(fig, 0);
        for (const line of cart) sink += checkoutFormats.lineTotal(line).length;
        sink += shown.total.length;
        const ms = performance.now() - t0;
        if (k > 0) times.push(ms);
      }
      if (!sink) throw new Error('nothing computed');
      return times;
    },

    /** The offline name search, through the bridge and raw in the worker, alternately. */
    async search(runs: number): Promise<{ app: number[]; raw: number[]; rows: number }> {
      const db = await sync.createDB();
      const bench = asBench(db);
      const app: number[] = [];
      const raw: number[] = [];
      let rows = -1;
      for (let k = 0; k <= runs; k++) {
        const t0 = performance.now();
        const r = await searchItemsByName(db, SEARCH_TEXT);
        const ms = performance.now() - t0;
        const inWorker = await benchItemsSearch(bench, SEARCH_TEXT);
        if (r.rows.length !== inWorker.count)
          throw new Error(`search found ${r.rows.length}, raw ${inWorker.count}`);
        rows = r.rows.length;
        // The first round warms the statement cache and the pages: not counted.
        if (k === 0) continue;
        app.push(ms);
        raw.push(inWorker.ms);
      }
      return { app, raw, rows };
    },
  };
}

export type BenchPage = Awaited<ReturnType<typeof start>>;

(window as unknown as { bench: Promise<BenchPage> }).bench = start();
