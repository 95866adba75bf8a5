import { Injectable, inject } from '@angular/core';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { Events } from '../../platform/events/events';
import type { SqlResult, SqliteDatabase } from '../../platform/sqlite/sqlite-bridge';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { isOk } from '../../providers/api-client';
import type { CustomerOption } from '../../providers/models';
import { OrdersService } from '../../providers/orders.service';
import { ProductsService } from '../../providers/products.service';
import { LocalDb } from '../local-db/local-db.service';
import { createTable, replaceItems } from '../local-db/schema';
import { replyMessage } from '../session/profile';
import { storeTaxSetting } from '../tax';
import { columnText, storedText } from '../text';

export const SYNC_EVENT = 'sync:setting';

const NOTICE_MS = 1000;
const FAILURE_MS = 3000;
import { REQUEST_FAILED } from '../messages';
export const SYNC_FAILED_TEXT = REQUEST_FAILED;
/** The key of what the user is told when the service refused an upload without a word. */
export const UPLOAD_NOT_ACCEPTED = 'UPLOAD_NOT_ACCEPTED';

export interface SyncOptions {
  /** False: no toasts and no loading overlay. The network alert shows either way. */
  showToast: boolean;
  /** Re-reads "get_tax" into the screen's tax text. */
  refreshTax?: () => void;
  /** The screen's asynchronous translation lookup (its own module's state). */
  lookup?: (key: string) => Promise<string>;
}

/** What a settings screen lends to the silent sync that "sync:setting" starts. */
export interface SyncScreen {
  refreshTax(): void;
  lookup(key: string): Promise<string>;
}

type Direction = 'tax' | 'live' | 'local';

type Row = Record<string, unknown>;

/** The service answered, and did not accept: its words (may be empty) are what the user sees. */
export class Refusal {
  constructor(readonly message: string) {}
}

/** How one part of a run ended: done, failed (no usable reply), or refused by the service. */
type Outcome = boolean | Refusal;

/** Every copy in one statement, in list order: [label, value] pairs from one JSON text. */
const INSERT_CUSTOMER_COPIES =
  `INSERT INTO "customers" ("firstName", "customer_id") ` +
  `SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]') FROM json_each(?) ORDER BY key`;

/**
 * The tax refresh and the two data syncs with the back-office service. One run of each
 * direction at a time; a start while one waits is refused, so nothing is stored or sent twice.
 */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly products = inject(ProductsService);
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly events = inject(Events);
  private readonly localDb = inject(LocalDb);

  private readonly running = new Set<Direction>();
  private readonly screens: SyncScreen[] = [];
  private subscribed = false;
  /** Settles once the last started run has issued its statements and requests. */
  private issuing: Promise<unknown> = Promise.resolve();

  /** Opens "kestro.db" once for the app; a failed opening is tried again next time. */
  createDB(): Promise<SqliteDatabase> {
    return this.localDb.open();
  }

  /**
   * Registers a settings screen. The first one makes the service answer "sync:setting", so the
   * event does nothing until a settings screen has been built, and one sync runs however many were.
   */
  attach(screen: SyncScreen): void {
    this.screens.push(screen);
    if (this.subscribed) return;
    this.subscribed = true;
    this.events.subscribe(SYNC_EVENT, () => void this.handleSyncEvent());
  }

  /** One silent sync: the tax refresh; on a device also live-to-local, then local-to-live. */
  handleSyncEvent(): Promise<void> {
    if (!this.screens.length) return Promise.resolve();
    const screens = this.screens;
    const opts: SyncOptions = {
      showToast: false,
      refreshTax: () => screens.forEach((s) => s.refreshTax()),
      // Every settings screen shares its module's translation state: any one will do.
      lookup: (key) => screens[screens.length - 1].lookup(key),
    };
    const runs = [this.syncTaxSetting(opts)];
    if (this.device.isDevice()) runs.push(this.syncLiveData(opts), this.syncLocalData(opts));
    return Promise.all(runs).then(() => undefined);
  }

  syncTaxSetting(opts: SyncOptions): Promise<void> {
    return this.exclusive('tax', opts, async () => {
      storeTaxSetting(this.store, await this.products.getTaxSetting());
      opts.refreshTax?.();
      this.notice(opts, 'Tax setting synced');
      return true;
    });
  }

  /** Copies every item and every customer of the service into the local tables. */
  syncLiveData(opts: SyncOptions): Promise<void> {
    if (!this.device.isOnline()) return this.networkAlert(opts);
    return this.exclusive('live', opts, () =>
      this.issue(opts, (db, loading) => {
        void createTable(db);
        const overlay = loading();
        let items, customers;
        try {
          items = this.products.getSyncy();
          customers = this.orders.getCustomerList();
        } finally {
          overlay?.dismiss();
        }
        const itemsDone = items.then(async (reply) => {
          // Download first: the previous catalogue stays whole until the new one is stored.
          if (!Array.isArray(reply?.result)) return false;
          await replaceItems(db, reply.result as unknown as Row[]);
          opts.refreshTax?.();
          this.notice(opts, 'Item Synced');
          return true;
        });
        const customersDone = customers.then(async (reply) => {
          if (!Array.isArray(reply?.result)) return false;
          await this.insertCustomerCopies(db, reply.result);
          this.notice(opts, 'Customer Synced');
          return true;
        });
        return allSucceeded([itemsDone, customersDone]);
      }),
    );
  }

  /** Sends the customers and sales stored offline; deletes the rows sent once accepted. */
  syncLocalData(opts: SyncOptions): Promise<void> {
    if (!this.device.isOnline()) return this.networkAlert(opts);
    return this.exclusive('local', opts, () =>
      this.issue(opts, (db, loading) => {
        const overlay = loading();
        let customers, orders;
        try {
          // The customers are read first, so their upload goes first.
          customers = this.getlocalCstomer(db);
          orders = this.uploadOrders(db, opts);
        } finally {
          overlay?.dismiss();
        }
        return allSucceeded([customers, orders]);
      }),
    );
  }

  /** The customer upload: every row of "customers", deleted by cid once the service accepts. */
  getlocalCstomer(db: SqliteDatabase): Promise<Outcome> {
    return db.executeSql('SELECT * FROM "customers" ORDER BY "cid"').then(async (res) => {
      const sent = rowsOf(res);
      const reply = await this.products.syncCustomersToLive(sent);
      if (!isOk(reply)) return refusal(reply);
      await deleteSent(db, 'customers', 'cid', sent);
      return true;
    });
  }

  private uploadOrders(db: SqliteDatabase, opts: SyncOptions): Promise<Outcome> {
    return db.executeSql('SELECT * FROM "local_orders" ORDER BY "pid"').then(async (res) => {
      const sent = rowsOf(res);
      const reply = await this.products.syncOrderToLive(sent);
      // Only an accepted upload may set the counter that numbers offline sales.
      if (!isOk(reply)) return refusal(reply);
      const next = reply.result && typeof reply.result === 'object' ? reply.result.totalAppOrder : undefined;
      if ((typeof next === 'string' && next !== '') || (typeof next === 'number' && Number.isFinite(next))) {
        this.store.set(Keys.totalAppOrder, storedText(next));
      }
      this.notice(opts, 'Item synced to local storage');
      await deleteSent(db, 'local_orders', 'pid', sent);
      return true;
    });
  }

  private async insertCustomerCopies(db: SqliteDatabase, list: CustomerOption[]): Promise<void> {
    const pairs = list.map((c) => {
      const rec: CustomerOption = c !== null && typeof c === 'object' ? c : {};
      return [columnText(rec.label), columnText(rec.value)];
    });
    await db.transaction([{ sql: INSERT_CUSTOMER_COPIES, params: [JSON.stringify(pairs)] }]);
  }

  /**
   * Hands the database and the overlay factory to `work`, which issues its statements and
   * requests at once. Runs issue in the order they were started (a silent sync's reads come
   * after its downloads are asked for), whatever each waits for first.
   */
  private issue(
    opts: SyncOptions,
    work: (db: SqliteDatabase, loading: () => { dismiss(): void } | null) => Promise<Outcome>,
  ): Promise<Outcome> {
    const wait = opts.showToast ? this.translated(opts, 'PLEASE_WAIT') : Promise.resolve('');
    const issued = this.issuing
      .then(() => Promise.all([this.createDB(), wait]))
      .then(([db, text]) => ({
        done: work(db, () => (opts.showToast ? this.dialogs.loading(text) : null)),
      }));
    this.issuing = issued.catch(() => undefined);
    return issued.then((r) => r.done);
  }

  /** Runs `run` unless a run of this direction is under way; tells a failure to a non-silent user. */
  private async exclusive(dir: Direction, opts: SyncOptions, run: () => Promise<Outcome>): Promise<void> {
    if (this.running.has(dir)) return;
    this.running.add(dir);
    try {
      const outcome = await run().catch(() => false);
      if (outcome === true || !opts.showToast) return;
      // A refusal is the service's answer, not a failed request: say what it said.
      const text =
        outcome instanceof Refusal
          ? outcome.message || (await this.translated(opts, UPLOAD_NOT_ACCEPTED))
          : await this.translated(opts, SYNC_FAILED_TEXT);
      this.dialogs.toast(text, FAILURE_MS);
    } finally {
      this.running.delete(dir);
    }
  }

  private async networkAlert(opts: SyncOptions): Promise<void> {
    const markup = await this.translated(opts, 'NETWORK_ERROR');
    void this.dialogs.alert({ title: '', subTitle: { markup }, buttons: ['OK'] });
  }

  private translated(opts: SyncOptions, key: string): Promise<string> {
    return opts.lookup ? opts.lookup(key).catch(() => key) : Promise.resolve(key);
  }

  private notice(opts: SyncOptions, message: string): void {
    if (opts.showToast) this.dialogs.toast(message, NOTICE_MS);
  }
}

/** The rows as the upload sends them: one object per row, one member per column. */
function rowsOf(res: SqlResult): Row[] {
  return Array.from({ length: res.rows.length }, (_, i) => ({ ...res.rows.item(i) }));
}

/** Deletes exactly the rows sent; rows stored since stay for the next upload. */
async function deleteSent(db: SqliteDatabase, table: string, key: string, sent: Row[]): Promise<void> {
  if (!sent.length) return;
  const ids = JSON.stringify(sent.map((r) => r[key]));
  await db.executeSql(`DELETE FROM "${table}" WHERE "${key}" IN (SELECT value FROM json_each(?))`, [ids]);
}

/** True when every part succeeded; otherwise the first refusal, or false. */
async function allSucceeded(runs: Promise<Outcome>[]): Promise<Outcome> {
  const results = await Promise.allSettled(runs);
  const outcomes = results.map((r) => (r.status === 'fulfilled' ? r.value : false));
  if (outcomes.every((o) => o === true)) return true;
  return outcomes.find((o) => o instanceof Refusal) ?? false;
}

function refusal(reply: unknown): Refusal {
  return new Refusal(replyMessage(reply));
}
