// Idle soak of the offline catalogue: a fresh browser context signs in, copies the catalogue,
// stays idle, then syncs again and opens the sale screen offline. Every message of the page and
// of its workers is logged with the time since start.
//   ip netns exec <ns> npx tsx scripts/idle-sync.ts [--minutes 25] [--contexts 1] [--users admin,kiosk] [--persistent] [--clear]
// Needs the demo service with the built app: npx tsx server/main.ts --port 3100 --app dist/kestro/browser --app-port 4300
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';

const args = process.argv.slice(2);
const opt = (name: string, dflt: number) => {
  const i = args.indexOf('--' + name);
  return i >= 0 ? Number(args[i + 1]) : dflt;
};
const MINUTES = opt('minutes', 25);
const CONTEXTS = opt('contexts', 1);
const PERSISTENT = args.includes('--persistent');
// Instead of waiting: the browser clears the origin's file systems under the open page, which
// is what the idle run shows happening to a private context.
const CLEAR = args.includes('--clear');
// One account per context: a second sign-in of one account ends the first one's session.
const USERS = (args.includes('--users') ? args[args.indexOf('--users') + 1] : 'admin,manager,kiosk,staff').split(',');
const PASSWORDS: Record<string, string> = { admin: 'admin123', manager: 'manager123', kiosk: 'kiosk123', staff: 'staff123', cashier: 'cashier123' };
const APP = 'http://localhost:4300/';
const t0 = Date.now();
const stamp = () => ((Date.now() - t0) / 60000).toFixed(2).padStart(6) + 'm';

function log(tag: string, ...what: unknown[]): void {
  console.log(stamp(), tag, ...what);
}

function watch(tag: string, page: Page): void {
  page.on('console', (m) => log(tag, `console.${m.type()}:`, m.text()));
  page.on('pageerror', (e) => log(tag, 'pageerror:', e.message));
  page.on('crash', () => log(tag, 'PAGE CRASHED'));
  page.on('worker', (w) => {
    log(tag, 'worker started', w.url());
    w.on('console', (m) => log(tag, `worker.${m.type()}:`, m.text()));
    w.on('close', () => log(tag, 'worker closed', w.url()));
  });
}

const top = (page: Page, name: string) => page.locator(`ion-nav#main > [data-page="${name}"]:not(.ion-page-hidden)`);
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });

// A text, not a function: the script's compiler would wrap a function with helpers the page lacks.
const STORAGE_FACTS = `(async () => {
  const est = await navigator.storage.estimate();
  const files = [];
  async function walk(dir, prefix) {
    for await (const [name, h] of dir.entries()) {
      if (h.kind === 'directory') await walk(h, prefix + name + '/');
      else {
        try { files.push(prefix + name + ' ' + (await h.getFile()).size); }
        catch (e) { files.push(prefix + name + ' (' + e.name + ')'); }
      }
    }
  }
  await walk(await navigator.storage.getDirectory(), '');
  return { quota: est.quota, usage: est.usage, files };
})()`;

function storageFacts(page: Page): Promise<unknown> {
  return page.evaluate(STORAGE_FACTS);
}

/** Logs and closes whatever alert stands over the screen (an update prompt, a storage warning). */
async function closeAlerts(tag: string, page: Page): Promise<void> {
  const up = page.locator('ion-alert:not(.overlay-hidden)');
  while (await up.count()) {
    log(tag, 'alert:', (await up.first().innerText()).replace(/\s+/g, ' '));
    await up.first().locator('.alert-button').last().click();
    await page.waitForTimeout(500);
  }
}

/** Live-to-local from the settings screen; says which toasts or failures showed. */
async function syncLive(tag: string, page: Page): Promise<void> {
  await closeAlerts(tag, page);
  await page.locator('#home-menu').click();
  await page.locator('ion-menu .menu-entry[data-link="SettingPage"]').click();
  await top(page, 'SettingPage').waitFor();
  await page.locator('#setting-sync-live').click();
  const outcome = await Promise.race([
    toast(page, 'Item Synced').waitFor({ timeout: 60_000 }).then(() => 'Item Synced'),
    toast(page, 'Request failed').waitFor({ timeout: 60_000 }).then(() => 'Request failed'),
  ]).catch((e) => 'no toast: ' + String(e));
  log(tag, 'sync live:', outcome);
  await top(page, 'SettingPage').locator('#setting-back').click();
  await top(page, 'HomePage').waitFor();
}

/** The sale screen offline: the cards shown, or the message box's text. */
async function saleOffline(tag: string, context: BrowserContext, page: Page): Promise<void> {
  await closeAlerts(tag, page);
  await context.setOffline(true);
  await page.locator('#home-add-sale').click();
  const sale = top(page, 'ProductsPage');
  const shown = await Promise.race([
    sale.locator('.catalogue-card').first().waitFor({ timeout: 30_000 }).then(async () => `${await sale.locator('.catalogue-card').count()} cards`),
    page.locator('dialog.system-message-box').waitFor({ timeout: 30_000 }).then(async () => 'message box: ' + (await page.locator('dialog.system-message-box p').textContent())),
  ]).catch((e) => 'nothing: ' + String(e));
  log(tag, 'offline sale screen:', shown);
  await page.screenshot({ path: join(tmpdir(), `idle-${tag}-${Date.now() - t0}.png`) });
  if (await page.locator('dialog.system-message-box').count()) await page.locator('dialog.system-message-box button').click();
  await context.setOffline(false);
}

async function run(tag: string, user: string, context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  watch(tag, page);
  await page.goto(APP);
  await top(page, 'LoginPage').waitFor();
  await page.locator('#login-username input').fill(user);
  await page.locator('#login-password input').fill(PASSWORDS[user]);
  await page.locator('#login-submit').click();
  await top(page, 'HomePage').waitFor();
  await page.waitForTimeout(3000);
  await syncLive(tag, page);
  log(tag, 'storage', JSON.stringify(await storageFacts(page)));
  await saleOffline(tag, context, page);
  await page.locator('ion-nav#main > [data-page="ProductsPage"] #products-back, ion-nav#main > [data-page="ProductsPage"] .back-button').first().click().catch(() => undefined);
  await page.goto(APP);
  await top(page, 'HomePage').waitFor();
  if (CLEAR) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin: new URL(APP).origin, storageTypes: 'file_systems' });
    log(tag, 'file systems cleared');
  } else {
    log(tag, `idle for ${MINUTES} min`);
    await new Promise((r) => setTimeout(r, MINUTES * 60_000));
  }
  log(tag, 'idle over; storage', JSON.stringify(await storageFacts(page).catch((e) => String(e))));
  await syncLive(tag, page);
  await saleOffline(tag, context, page);
  log(tag, 'storage', JSON.stringify(await storageFacts(page).catch((e) => String(e))));
  // What the file holds once the worker starts afresh.
  await page.goto(APP);
  await top(page, 'HomePage').waitFor();
  await saleOffline(tag + '-reloaded', context, page);
}

async function main(): Promise<void> {
  const launch = { headless: true, executablePath: config.use?.launchOptions?.executablePath, args: config.use?.launchOptions?.args };
  const contexts: BrowserContext[] = [];
  let browser;
  if (PERSISTENT) {
    contexts.push(await chromium.launchPersistentContext(mkdtempSync(join(tmpdir(), 'kestro-idle-')), { ...launch, viewport: { width: 390, height: 844 } }));
  } else {
    browser = await chromium.launch(launch);
    for (let i = 0; i < CONTEXTS; i++) contexts.push(await browser.newContext({ viewport: { width: 390, height: 844 } }));
  }
  log('main', `chromium ${browser?.version() ?? 'persistent'}, ${contexts.length} context(s), idle ${MINUTES} min`);
  await Promise.all(contexts.map((c, i) => run(`ctx${i}-${USERS[i]}`, USERS[i], c).catch((e) => log(`ctx${i}`, 'run failed:', String(e)))));
  for (const c of contexts) await c.close();
  await browser?.close();
  log('main', 'done');
}

void main();
