// A day at the till: sales driven through the screens of the production build (sale screen, one
// card, cart review, checkout, Cash, receipt, new sale), online, offline and suspended, in
// headless Chromium against the demo service. After warming up and at the end, with garbage
// collected, it reads what stays alive: the JS heap, the renderer's DOM nodes, the "lan_change"
// handlers and the modals still open. Prints figures only.
//   npx tsx scripts/bench-day.ts [--no-build] [--sales 200] [--warmup 25] [--app dist/kestro/browser] [--no-suspend]
// Every 20 sales: 15 online, 4 offline, 1 suspended (so the first and the last 25 hold the same mix);
// with --no-suspend the suspended one is sold online.
// The production build asks the service at its fixed address: run it in a network namespace of
// its own, as the journeys are.
import type { CDPSession, Locator, Page } from 'playwright-core';
import { buildBenchPage, median, openBench, sleep } from './bench-kit';

type Kind = 'online' | 'offline' | 'suspend';

function parseArgs(argv: string[]): { build: boolean; sales: number; warmup: number; app: string; suspends: boolean } {
  const opts = { build: true, sales: 200, warmup: 25, app: 'dist/kestro/browser', suspends: true };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--no-build') opts.build = false;
    else if (flag === '--sales') opts.sales = Number(argv[++i]);
    else if (flag === '--warmup') opts.warmup = Number(argv[++i]);
    else if (flag === '--app') opts.app = argv[++i] ?? '';
    else if (flag === '--no-suspend') opts.suspends = false;
    else throw new Error(`unknown option ${flag}`);
  }
  if (!Number.isInteger(opts.sales) || !Number.isInteger(opts.warmup) || opts.warmup < 1 || opts.sales <= opts.warmup)
    throw new Error('--sales and --warmup need whole numbers, --sales above --warmup');
  return opts;
}

function kindOf(n: number, suspends: boolean): Kind {
  const i = n % 20;
  if (i === 12) return suspends ? 'suspend' : 'online';
  return i % 5 === 4 ? 'offline' : 'online';
}

const TIMEOUT = 30_000;

/**
 * The screen of that name that is up: in the topmost modal (the one opened last), else on the
 * root stack. Waits until that place shows it.
 */
async function screen(page: Page, name: string): Promise<Locator> {
  let where = '';
  await until(`${name} on top`, async () => {
    where = await page.evaluate((name) => {
      const open = [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')];
      const top = open.sort((a, b) => Number(a.id.replace(/\D/g, '')) - Number(b.id.replace(/\D/g, ''))).pop();
      const base = top ? `#${top.id}` : 'ion-nav#main';
      return document.querySelector(`${base} [data-page="${name}"]:not(.ion-page-hidden)`) ? base : '';
    }, name);
    return where !== '';
  });
  return page.locator(`${where} [data-page="${name}"]:not(.ion-page-hidden)`).last();
}

async function until(what: string, test: () => Promise<boolean>, timeoutMs = TIMEOUT): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(50);
  }
}

/** Clicks once the control takes the tap (a toast may stand over it for a while). */
const tap = (l: Locator) => l.click({ timeout: TIMEOUT });
const shown = (l: Locator) => l.waitFor({ state: 'visible', timeout: TIMEOUT });

const modals = (page: Page) => page.locator('ion-modal').count();

async function openSettings(page: Page): Promise<Locator> {
  await tap((await screen(page, 'HomePage')).locator('#home-menu'));
  await tap(page.locator('ion-menu .menu-entry[data-link="SettingPage"]'));
  const settings = await screen(page, 'SettingPage');
  await shown(settings);
  return settings;
}

/** The catalogue and customers copied to the device, back home after. */
async function syncToDevice(page: Page): Promise<void> {
  const settings = await openSettings(page);
  await tap(page.locator('#setting-sync-live'));
  await shown(page.locator('ion-toast', { hasText: 'Customer Synced' }));
  await tap(settings.locator('#setting-back'));
  await screen(page, 'HomePage');
}

/** Waits until the service worker holds every file it prefetches, so nothing is missing offline. */
async function waitForServiceWorker(page: Page): Promise<void> {
  await until(
    'the service worker',
    () =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker?.controller) return false;
        const manifest = await (await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json();
        const urls: string[] = manifest.assetGroups.flatMap((g: { urls: string[] }) => g.urls);
        for (const url of urls) if (!(await caches.match(url))) return false;
        return true;
      }),
    90_000,
  );
}

async function openSale(page: Page): Promise<void> {
  await tap((await screen(page, 'HomePage')).locator('#home-add-sale'));
  const sale = await screen(page, 'ProductsPage');
  await until('the first cards', async () => (await sale.locator('.catalogue-card').count()) >= 10);
}

/** One sale from the sale screen that is up, back to a sale screen with an empty cart. */
async function oneSale(page: Page, n: number, kind: Kind): Promise<void> {
  const sale = await screen(page, 'ProductsPage');
  const modalsBefore = await modals(page);
  await tap(sale.locator('.catalogue-card').nth(n % 10));
  const panel = page.locator('#products-panel');
  await shown(panel);
  await tap(panel.locator('#products-add'));
  await shown(sale.locator('#products-badge'));
  await tap(sale.locator('#products-cart'));
  const review = await screen(page, 'OrderPage');
  await shown(review.locator('.order-card'));
  await tap(review.locator('#order-checkout'));
  const pay = await screen(page, 'PaymentsPage');
  await shown(pay);
  await until('the total', async () => ((await pay.locator('#payments-total .value').textContent()) ?? '').trim() !== '0.00');
  if (kind === 'suspend') {
    await tap(pay.locator('#payments-suspend'));
    await screen(page, 'HomePage');
    await until('no overlay', async () => (await page.locator('ion-loading:not(.overlay-hidden)').count()) === 0);
    await openSale(page);
    return;
  }
  await tap(pay.locator('#payments-method'));
  await tap(page.locator('ion-action-sheet:not(.overlay-hidden) button', { hasText: 'Cash' }).first());
  const receipt = await screen(page, 'OrderDetailPage');
  await shown(receipt.locator('#receipt-lines .receipt-line'));
  await tap(receipt.locator('#receipt-sale'));
  await until('the receipt closed', async () => (await modals(page)) <= modalsBefore);
  const back = await screen(page, 'ProductsPage');
  await until('an empty cart', async () => (await back.locator('#products-badge').count()) === 0);
}

interface Sample {
  sales: number;
  heap: number;
  nodes: number;
  pageNodes: number;
  listeners: number;
  handlers: number;
  modals: number;
  pages: number;
}

/**
 * The app's events facility, found through the debugger (the production build exposes nothing):
 * the one class with subscribe, publish and count, and its instance that has "lan_change" handlers.
 */
async function eventsFacility(cdp: CDPSession): Promise<string> {
  const group = 'day-find';
  const fnProto = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype', objectGroup: group });
  const fns = await cdp.send('Runtime.queryObjects', { prototypeObjectId: fnProto.result.objectId!, objectGroup: group });
  const cls = await cdp.send('Runtime.callFunctionOn', {
    objectId: fns.objects.objectId!,
    objectGroup: group,
    functionDeclaration: `function () {
      return this.find((f) => { const p = f.prototype;
        return !!p && ['subscribe', 'publish', 'count'].every((m) => typeof Object.getOwnPropertyDescriptor(p, m)?.value === 'function'); });
    }`,
  });
  if (!cls.result.objectId) throw new Error('the events facility was not found');
  const proto = await cdp.send('Runtime.callFunctionOn', {
    objectId: cls.result.objectId,
    objectGroup: group,
    functionDeclaration: 'function () { return this.prototype; }',
  });
  const instances = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup: group });
  const inst = await cdp.send('Runtime.callFunctionOn', {
    objectId: instances.objects.objectId!,
    objectGroup: 'day-events',
    functionDeclaration: `function () { return this.find((e) => e.count('lan_change') > 0); }`,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  if (!inst.result.objectId) throw new Error('no events facility with "lan_change" handlers');
  return inst.result.objectId;
}

async function sample(page: Page, cdp: CDPSession, events: string, sales: number): Promise<Sample> {
  // Toasts and overlays on their way out are DOM of their own: let them go first.
  await until('no toast', async () => (await page.locator('ion-toast, ion-loading').count()) === 0);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  const handlers = await cdp.send('Runtime.callFunctionOn', {
    objectId: events,
    functionDeclaration: `function () { return this.count('lan_change'); }`,
    returnByValue: true,
  });
  // Every node that stands in the page, shadow trees included. A text: tsx would name the
  // inner function with a helper that the page lacks.
  const dom = (await page.evaluate(`(() => {
    let count = 0;
    const roots = [document];
    while (roots.length) {
      const it = document.createTreeWalker(roots.pop(), NodeFilter.SHOW_ALL);
      for (let n = it.currentNode; n; n = it.nextNode()) {
        count++;
        if (n.shadowRoot) roots.push(n.shadowRoot);
      }
    }
    return { count, modals: document.querySelectorAll('ion-modal').length, pages: document.querySelectorAll('[data-page]').length };
  })()`)) as { count: number; modals: number; pages: number };
  return {
    sales,
    heap: usedSize,
    nodes: metric('Nodes'),
    pageNodes: dom.count,
    listeners: metric('JSEventListeners'),
    handlers: handlers.result.value as number,
    modals: dom.modals,
    pages: dom.pages,
  };
}

const line = (s: Sample) =>
  `after ${s.sales} sales: heap ${(s.heap / 2 ** 20).toFixed(1)} MB, nodes ${s.nodes} (${s.pageNodes} in the page), ` +
  `listeners ${s.listeners}, "lan_change" handlers ${s.handlers}, modals ${s.modals}, pages ${s.pages}`;

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) buildBenchPage('production');
  const bench = await openBench({
    appDir: opts.app,
    name: 'bench-day',
    viewport: { width: 390, height: 844 },
    servicePort: 3100,
    appPort: 4300,
    printerSim: true,
  });
  const { context, page, problems } = bench;
  const samples: Sample[] = [];
  const times: number[] = [];
  const kinds: Kind[] = [];
  try {
    // In a namespace with loopback only, Chromium would report no network at all.
    await context.setOffline(false);
    await page.goto(bench.appUrl);
    const login = await screen(page, 'LoginPage');
    await shown(login.locator('#login-username input'));
    await login.locator('#login-username input').fill('admin');
    await login.locator('#login-password input').fill('admin123');
    await tap(login.locator('#login-submit'));
    await screen(page, 'HomePage');
    await waitForServiceWorker(page);
    await syncToDevice(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const events = await eventsFacility(cdp);
    await openSale(page);
    for (let n = 0; n < opts.sales; n++) {
      const kind = kindOf(n, opts.suspends);
      kinds.push(kind);
      const start = Date.now();
      if (kind === 'offline') await context.setOffline(true);
      try {
        await oneSale(page, n, kind);
      } catch (e) {
        throw new Error(`sale ${n + 1} (${kind}): ${(e as Error).message}`, { cause: e });
      } finally {
        if (kind === 'offline') await context.setOffline(false);
      }
      times.push(Date.now() - start);
      const done = n + 1;
      if (done === opts.warmup || done === opts.sales || done % 25 === 0) {
        const s = await sample(page, cdp, events, done);
        console.error(line(s));
        if (done === opts.warmup || done === opts.sales) samples.push(s);
      }
    }
  } finally {
    await bench.close();
  }
  if (problems.length) console.error(`the page reported ${problems.length} warnings or errors, the first: ${problems[0]}`);
  const [a, b] = [samples[0]!, samples[samples.length - 1]!];
  const per = (x: number, y: number) => (y - x) / (b.sales - a.sales);
  const window = (list: number[]) => list.reduce((t, v) => t + v, 0) / list.length;
  const count = (k: Kind) => kinds.filter((x) => x === k).length;
  console.log(
    `${opts.sales} sales (${count('online')} online, ${count('offline')} offline, ${count('suspend')} suspended); growth per sale from sale ${a.sales} to ${b.sales}, garbage collected; ` +
      `median sale ${median(times).toFixed(0)} ms`,
  );
  console.log(line(a));
  console.log(line(b));
  console.log(
    `  per sale: detached nodes ${per(a.nodes - a.pageNodes, b.nodes - b.pageNodes).toFixed(1)}, DOM listeners ${per(a.listeners, b.listeners).toFixed(1)}`,
  );
  console.log(
    `day ${opts.sales} sales: heap ${(per(a.heap, b.heap) / 1024).toFixed(1)} kB/sale, nodes ${per(a.nodes, b.nodes).toFixed(1)}/sale, ` +
      `handlers ${per(a.handlers, b.handlers).toFixed(2)}/sale, modals ${b.modals}, ` +
      `ms/sale first 25 ${window(times.slice(0, 25)).toFixed(0)} last 25 ${window(times.slice(-25)).toFixed(0)}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
