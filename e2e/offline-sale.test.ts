import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { BinaryBitmap, Code128Reader, HybridBinarizer, RGBLuminanceSource } from '@zxing/library';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import {
  demo,
  expect,
  holdHandoffs,
  offlineFromNowOn,
  openFromMenu,
  screenshotPath,
  signIn,
  storage,
  test,
  toast,
  topPage,
  transitionsEnded,
  waitForServiceWorker,
} from './fixtures';
import { addLine, inModal, openSale, sale } from './sale-steps';


interface Uploads {
  customers: Record<string, unknown>[];
  orders: Record<string, unknown>[];
}
const uploads = async (): Promise<Uploads> => (await fetch('http://127.0.0.1:3100/__demo/uploads')).json();

async function openSettings(page: Page): Promise<Locator> {
  await openFromMenu(page, 'SettingPage');
  const settings = topPage(page, 'SettingPage');
  await expect(settings).toBeVisible();
  return settings;
}

/** The catalogue and customers copied to the device through the settings screen, back home after. */
async function syncToDevice(page: Page): Promise<void> {
  const settings = await openSettings(page);
  await page.locator('#setting-sync-live').click();
  await expect(toast(page, 'Item Synced')).toBeVisible();
  await expect(toast(page, 'Customer Synced')).toBeVisible();
  await settings.locator('#setting-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
}

/** The settings screen's upload of the device's rows; resolves once the service has answered it. */
async function syncToLive(page: Page): Promise<void> {
  const settings = await openSettings(page);
  const before = (await demo.requests('syncOrderToLive/')).length;
  await page.locator('#setting-sync-local').click();
  await expect.poll(async () => (await demo.requests('syncOrderToLive/')).length).toBe(before + 1);
  // The earlier upload's toast may still be up.
  await expect(toast(page, 'Item synced to local storage').last()).toBeVisible();
  await settings.locator('#setting-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
}

interface Shown {
  subtotal: string;
  tax: string;
  total: string;
}

/** Three lines (2, 1 and 3 of the first cards), checkout, "Cash": the receipt that opens. */
async function threeLineSale(page: Page): Promise<{ receipt: Locator; shown: Shown }> {
  await openSale(page);
  await addLine(page, 0, 2);
  await addLine(page, 1, 1);
  await addLine(page, 2, 3);
  await sale(page).locator('#products-checkout').click();
  const pay = inModal(page, 'PaymentsPage');
  await expect(pay.locator('.payments-line')).toHaveCount(3);
  await expect(pay.locator('#payments-total .value')).not.toHaveText('0.00');
  const read = async (id: string) => (await pay.locator(`#${id} .value`).textContent())!.trim();
  const shown = { subtotal: await read('payments-subtotal'), tax: await read('payments-tax'), total: await read('payments-total') };
  await pay.locator('#payments-method').click();
  await page.locator('ion-action-sheet:not(.overlay-hidden) button').first().click();
  const receipt = inModal(page, 'OrderDetailPage');
  await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(3);
  return { receipt, shown };
}

/** The receipt's barcode picture drawn on a canvas in the page, read back by a Code 128 reader here. */
async function decodeBarcode(receipt: Locator): Promise<string> {
  const img = receipt.locator('#receipt-barcode');
  await expect(img).toHaveJSProperty('complete', true);
  const { lum, width, height } = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(el, 0, 0);
    const rgba = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    const grey: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) grey.push(Math.round((rgba[i] + rgba[i + 1] + rgba[i + 2]) / 3));
    return { lum: grey, width: canvas.width, height: canvas.height };
  });
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(Uint8ClampedArray.from(lum), width, height)));
  return new Code128Reader().decode(bitmap).getText();
}

/** The totals rows of a receipt by their ids. */
async function totalsRows(receipt: Locator): Promise<Record<string, string>> {
  return receipt.locator('#receipt-totals tr').evaluateAll((rows) =>
    Object.fromEntries(rows.map((r) => [r.getAttribute('data-row'), (r.querySelector('.num')?.textContent ?? '').trim()])),
  );
}

const launchArgs = config.use!.launchOptions!;

async function launch(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: launchArgs.executablePath,
    args: launchArgs.args,
    headless: true,
    baseURL: config.use!.baseURL,
    viewport: config.use!.viewport,
  });
  // As the fixture does for its own context: hand-off addresses stay in the page.
  await holdHandoffs(context);
  return context;
}

/** Kills the browser of a user-data directory at once, as a flat battery or a killed app would. */
function killBrowser(dir: string): void {
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    let cmd: string;
    try {
      cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    const args = cmd.split('\0');
    // The browser process itself (its helpers carry a --type); killing it takes them along.
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) process.kill(Number(pid), 'SIGKILL');
  }
}

/** Script errors of the launched browsers' pages, checked at the end as the fixture does. */
const launchedErrors: string[] = [];

async function firstPage(context: BrowserContext): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => launchedErrors.push(`pageerror: ${e.message}`));
  return page;
}

test('offline three-line sale: its rows, local receipt and barcode; they survive a killed browser and a reload, and sync once', async () => {
  test.setTimeout(360_000);
  await demo.config({ items: 30 });
  const dir = mkdtempSync(join(tmpdir(), 'kestro-offline-'));
  let context = await launch(dir);
  try {
    let page = await firstPage(context);
    await signIn(page, 'admin', 'admin123');
    await waitForServiceWorker(page);
    await syncToDevice(page);
    // A fresh start, so that no screen built online answers the sale's events.
    await page.reload();
    await expect(topPage(page, 'HomePage')).toBeVisible();
    // (No demo reset here: it would give the account a new login key, and home would sign out.)

    await offlineFromNowOn(context);
    const { receipt, shown } = await threeLineSale(page);
    const orderId = Number((await storage(page))['totalAppOrder']) - 1;
    expect(orderId).toBeGreaterThan(0);
    await expect(receipt.locator('#receipt-title')).toContainText(`A${orderId}`);
    await expect(receipt.locator('#receipt-order-line')).toHaveText(/ L\d+$/);
    const rows = await totalsRows(receipt);
    expect(rows['subtotal']).toBe(shown.subtotal);
    expect(rows['tax']).toBe(shown.tax);
    expect(rows['total']).toBe(shown.total);
    // Paid in full: the payment row shows the Total, and the discount none.
    expect(rows['payment-0']).toBe(shown.total);
    expect(rows['discount']).toBe('0.00');
    await expect(receipt.locator('#receipt-totals tr[data-row="payment-0"]')).toContainText('Cash');
    await expect(receipt.locator('#receipt-caption')).toContainText(`A${orderId}`);
    expect(await decodeBarcode(receipt)).toBe(`A${orderId}`);
    // Refunding a local order is refused: it has no sale on the service.
    await receipt.locator('#receipt-refund').click();
    await expect(toast(page, 'A local order cannot be refunded')).toBeVisible();
    const lines = await receipt.locator('#receipt-lines .receipt-line').allTextContents();
    const orderLine = (await receipt.locator('#receipt-order-line').textContent())!.trim();
    expect(await demo.requests('complete/')).toEqual([]);

    // Gone without warning right after the receipt.
    killBrowser(dir);
    await context.close().catch(() => undefined);

    context = await launch(dir);
    await offlineFromNowOn(context);
    page = await firstPage(context);
    await page.goto('/');
    await expect(topPage(page, 'HomePage')).toBeVisible();
    for (let round = 0; round < 2; round++) {
      await page.locator('#home-order-list').click();
      const list = topPage(page, 'ListOrderPage');
      await expect(list.locator('.local-order')).toHaveCount(1);
      await list.locator('.local-order').click();
      const again = topPage(page, 'OrderDetailPage');
      await expect(again.locator('#receipt-title')).toContainText(`A${orderId}`);
      await expect(again.locator('#receipt-order-line')).toHaveText(orderLine);
      expect(await again.locator('#receipt-lines .receipt-line').allTextContents()).toEqual(lines);
      if (round === 0) {
        await page.reload();
        await expect(topPage(page, 'HomePage')).toBeVisible();
      }
    }
    await context.close();

    // Back on the network: the next upload sends the three rows, the one after nothing.
    context = await launch(dir);
    page = await firstPage(context);
    await page.goto('/');
    await expect(topPage(page, 'HomePage')).toBeVisible();
    await syncToLive(page);
    const sent = await demo.requests('syncOrderToLive/');
    expect(sent).toHaveLength(1);
    const body = sent[0].body as Record<string, unknown>[];
    expect(body).toHaveLength(3);
    expect(new Set(body.map((r) => r['order_id']))).toEqual(new Set([String(orderId)]));
    expect(body.map((r) => r['quantity'])).toEqual(['2', '1', '3']);
    expect(body.every((r) => r['paymentMethod'] === 'Cash' && r['mode'] === 'sale' && r['sale_status'] === 'COMPLETED')).toBe(true);
    expect((await uploads()).orders).toHaveLength(3);
    await syncToLive(page);
    expect((await demo.requests('syncOrderToLive/'))[1].body).toEqual([]);
    expect((await uploads()).orders).toHaveLength(3);
    expect(launchedErrors, 'uncaught failures in the page').toEqual([]);
  } finally {
    await context.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
});

test('two offline sales after a fresh sign-in get different order numbers', async ({ page, context }) => {
  test.setTimeout(240_000);
  await demo.config({ items: 30 });
  await signIn(page, 'admin', 'admin123');
  await waitForServiceWorker(page);
  await syncToDevice(page);
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  const served = (await storage(page))['totalAppOrder'];

  const titles: string[] = [];
  for (let round = 0; round < 2; round++) {
    await context.setOffline(true);
    const { receipt } = await threeLineSale(page);
    titles.push((await receipt.locator('#receipt-title').textContent())!.trim());
    await receipt.locator('#receipt-home').click();
    await expect(topPage(page, 'HomePage').or(inModal(page, 'HomePage'))).toBeVisible();
    await context.setOffline(false);
    // Signed out and in again: the service's reply rewrites the key with the same number.
    await page.goto('/');
    await expect(topPage(page, 'HomePage')).toBeVisible();
    await page.locator('#home-menu').click();
    await page.locator('ion-menu .menu-logout').click();
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    await signIn(page, 'admin', 'admin123');
    expect((await storage(page))['totalAppOrder']).toBe(served);
  }
  expect(titles[0]).not.toBe(titles[1]);
  await page.locator('#home-order-list').click();
  await expect(topPage(page, 'ListOrderPage').locator('.local-order')).toHaveCount(2);
});

test.describe('screenshots', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`the local receipt, ${lang}`, async ({ page, context }) => {
      test.setTimeout(180_000);
      await demo.config({ items: 30 });
      await signIn(page, 'admin', 'admin123');
      await waitForServiceWorker(page);
      await syncToDevice(page);
      await page.evaluate((l) => localStorage.setItem('lang', l), lang);
      await page.reload();
      await expect(topPage(page, 'HomePage')).toBeVisible();
      await context.setOffline(true);
      const { receipt } = await threeLineSale(page);
      await expect(receipt.locator('#receipt-barcode')).toBeVisible();
      await transitionsEnded(page);
      await page.screenshot({ path: screenshotPath(`checkout-receipt-local-${lang}.png`) });
    });
  }
});
