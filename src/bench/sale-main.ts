// The page of `npm run bench:sale`: the application's own providers (the measuring worker as its
// database bridge, the device offline), the sale screen's catalogue logic and the real refund
// screen on the app's navigation, driven from scripts/bench-sale.ts through `window.bench`.
import { Component, Injector, runInInjectionContext } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { SwRegistrationOptions } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { appConfig } from '../app/app.config';
import { BrowserDevice, DEVICE } from '../platform/device/device';
import { Navigation, PageNav, type NavElement, type NavStack } from '../platform/navigation/navigation';
import { SQLITE_BRIDGE } from '../platform/sqlite/sqlite-bridge';
import { KEY_VALUE_STORE } from '../platform/storage/key-value-store';
import { Keys } from '../platform/storage/keys';
import { ALL_ITEMS_SQL, FIRST_PAGE_SQL, PAGE_SQL } from '../services/catalogue/catalogue.service';
import { openKestroDb, replaceItems } from '../services/local-db/schema';
import { PickingScreen } from '../services/picking/picking';
import { screenLanguage } from '../services/screen-language';
import { BenchSqliteBridge, asBench, benchItemsSearch } from './bench-bridge';
import { BENCH_SERVICE_ROOT, BENCH_USER, SEARCH_TEXT } from './bench-settings';
import { benchItem } from './catalogue';

/** A device that reports no network, so that every catalogue read goes to "pos_items". */
class OfflineDevice extends BrowserDevice {
  override isOnline(): boolean {
    return false;
  }
}

/** An empty screen, set between two refund loads so that each starts from nothing. */
@Component({ selector: 'bench-blank', template: '' })
class BenchBlank {}

const CARD = '#return-cards .catalogue-card';

/** Resolves once `selector` matches in the document and a frame holding it has been drawn. */
function onScreen(selector: string): Promise<number> {
  return new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => resolve(performance.now()));
    if (document.querySelector(selector)) {
      painted();
      return;
    }
    const seen = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      seen.disconnect();
      painted();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

export interface Timed {
  app: number[];
  raw: number[];
  rows: number;
}

async function start() {
  const app = await createApplication({
    providers: [
      ...appConfig.providers,
      { provide: DEVICE, useFactory: () => new OfflineDevice('bench') },
      { provide: SQLITE_BRIDGE, useFactory: () => new BenchSqliteBridge() },
      // The bench build ships no service worker.
      { provide: SwRegistrationOptions, useValue: { enabled: false } },
    ],
  });
  const store = app.injector.get(KEY_VALUE_STORE);
  store.set(Keys.site_base_url, BENCH_SERVICE_ROOT);
  store.set(Keys.base_url, BENCH_SERVICE_ROOT + 'api/');
  store.set(Keys.user_id, BENCH_USER.user_id);
  store.set(Keys.store_id, BENCH_USER.store_id);
  store.set(Keys.lang, 'en');
  app.injector.get(TranslateService).use('en').subscribe();

  // The app's own screen stack on an ion-nav, as the root shell has it (without transitions).
  const host = document.createElement('ion-app');
  const nav = document.createElement('ion-nav') as HTMLElement & { animated: boolean };
  nav.animated = false;
  host.appendChild(nav);
  document.body.appendChild(host);
  const stack: NavStack = app.injector.get(Navigation).attachRoot(nav as unknown as NavElement);

  const bridge = app.injector.get(SQLITE_BRIDGE);
  const db = async () => asBench(await openKestroDb(bridge));

  /** The sale screen's picking logic, built as a screen builds it. */
  const saleScreen = (): PickingScreen => {
    const pageNav = new (class extends PageNav {
      readonly name = 'ProductsPage';
      readonly stack = stack;
    })();
    const injector = Injector.create({ providers: [{ provide: PageNav, useValue: pageNav }], parent: app.injector });
    return runInInjectionContext(
      injector,
      () => new PickingScreen({ mode: 'sale', source: 'products', nextPageWaitMs: 0 }, screenLanguage()),
    );
  };

  /** Runs `step` (timed through the app) and `raw` (timed in the worker) alternately; the first round warms up. */
  async function alternate(runs: number, step: () => Promise<{ ms: number; rows: number }>, raw: () => Promise<{ ms: number; count: number }>): Promise<Timed> {
    const out: Timed = { app: [], raw: [], rows: -1 };
    for (let k = 0; k <= runs; k++) {
      const a = await step();
      const r = await raw();
      if (a.rows !== r.count) throw new Error(`the app shows ${a.rows} rows, the raw query gives ${r.count}`);
      out.rows = a.rows;
      if (k === 0) continue;
      out.app.push(a.ms);
      out.raw.push(r.ms);
    }
    return out;
  }

  return {
    /** Stores `n` generated items through the app's catalogue replace; resolves when readable. */
    async fill(n: number): Promise<{ rows: number; persistent: boolean }> {
      const d = await db();
      const items = Array.from({ length: n }, (_, i) => benchItem(i, 'sale'));
      const rows = await replaceItems(d, items);
      return { rows, persistent: d.persistent };
    },

    /** The sale screen's first page offline, until its rows are in the list. */
    firstPage(runs: number): Promise<Timed> {
      return alternate(
        runs,
        async () => {
          const p = saleScreen();
          const t0 = performance.now();
          await p.getProducts();
          return { ms: performance.now() - t0, rows: p.productShow().length };
        },
        async () => (await db()).timeQuery(FIRST_PAGE_SQL),
      );
    },

    /** The next page of a sale list scrolled to `offset`, until its rows are appended. */
    farPage(runs: number, offset: number): Promise<Timed> {
      return alternate(
        runs,
        async () => {
          const p = saleScreen();
          await p.getProducts();
          const before = p.productShow().length;
          p.list.offset = offset;
          const t0 = performance.now();
          await p.doInfinite(() => undefined);
          const ms = performance.now() - t0;
          const shown = p.productShow();
          const first = shown[before] as { name?: unknown } | undefined;
          if (first?.name !== benchItem(offset, 'sale')['name']) throw new Error(`page at ${offset} starts with ${String(first?.name)}`);
          return { ms, rows: shown.length - before };
        },
        async () => (await db()).timeQuery(PAGE_SQL, [offset]),
      );
    },

    /** The sale screen's search button offline, until every match is in the list. */
    search(runs: number): Promise<Timed> {
      return alternate(
        runs,
        async () => {
          const p = saleScreen();
          p.searchText.set(SEARCH_TEXT);
          const t0 = performance.now();
          await p.search();
          return { ms: performance.now() - t0, rows: p.productShow().length };
        },
        async () => benchItemsSearch(await db(), SEARCH_TEXT),
      );
    },

    /** Leaves the refund screen for an empty one (its rows become garbage). */
    async leave(): Promise<void> {
      await stack.setRootClass('BenchBlank', BenchBlank);
      await frame();
    },

    /** Opens the real refund screen offline; resolves when its first cards have been drawn. */
    async refundOpen(): Promise<{ ms: number; cards: number }> {
      if (document.querySelector(CARD)) throw new Error('a refund screen is still open');
      const t0 = performance.now();
      const shown = onScreen(CARD);
      await stack.setRoot('ReturnPage');
      const t1 = await shown;
      return { ms: t1 - t0, cards: document.querySelectorAll(CARD).length };
    },

    /** The raw read of the whole table in the worker. */
    async refundRaw(): Promise<{ ms: number; count: number }> {
      return (await db()).timeQuery(ALL_ITEMS_SQL);
    },

    /** The item id of the last card and of the first card in view. */
    cards(): { count: number; firstInView: string | null; last: string | null } {
      const cards = [...document.querySelectorAll<HTMLElement>(CARD)];
      const viewport = document.querySelector('#return-cards')!.getBoundingClientRect();
      const inView = cards.find((c) => c.getBoundingClientRect().bottom > viewport.top + 1);
      return { count: cards.length, firstInView: inView?.dataset['itemId'] ?? null, last: cards.at(-1)?.dataset['itemId'] ?? null };
    },

    /**
     * Scrolls the refund list programmatically by `px` per frame for `frames` frames and times
     * every frame; the number of cards is taken at the end.
     */
    async scroll(px: number, frames: number): Promise<{ intervals: number[]; scrollTop: number; cards: number; firstInView: string | null }> {
      const viewport = document.querySelector<HTMLElement>('#return-cards')!;
      const intervals: number[] = [];
      let last = await frame();
      for (let i = 0; i < frames; i++) {
        viewport.scrollTop += px;
        const now = await frame();
        intervals.push(now - last);
        last = now;
      }
      await frame();
      const c = this.cards();
      return { intervals, scrollTop: viewport.scrollTop, cards: c.count, firstInView: c.firstInView };
    },

    /** The page's own figure of its JS heap, where the browser gives one. */
    heapUsed(): number {
      return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? NaN;
    },
  };
}

export type SaleBenchPage = Awaited<ReturnType<typeof start>>;

(window as unknown as { bench: Promise<SaleBenchPage> }).bench = start();
