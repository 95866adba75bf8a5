import type { Locator, Page } from '@playwright/test';
import { demo, expect, signIn, test, topPage, waitForServiceWorker } from './fixtures';

const sale = (page: Page) => topPage(page, 'ProductsPage');
const kits = (page: Page) => page.locator('ion-modal [data-page="KitsPage"]:not(.ion-page-hidden)');
const cards = (screen: Locator) => screen.locator('.catalogue-card');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const FAILED = 'Request failed. Please try again.';
const LOOKUPS = ['get_empty_tables/', 'get_all_stock_location/'];

/** Records the text of every toast the page shows from now on, also those gone again. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') w.__toasts.push(String((node as HTMLIonToastElement).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/** Adds the first card of the sale screen: its "Product Added" is a toast shown after everything before it. */
async function addFirst(page: Page): Promise<void> {
  await cards(sale(page)).first().click();
  await page.locator('#products-panel #products-add').click();
  await expect.poll(() => toasts(page)).toContain('Product Added');
}

test('offline, the sale and kits screens open without "Request failed" from their table and stock lookups', async ({ page, context }) => {
  await signIn(page, 'admin', 'admin123');
  await waitForServiceWorker(page);
  await page.locator('#home-menu').click();
  await page.locator('ion-menu .menu-entry[data-link="SettingPage"]').click();
  await page.locator('#setting-sync-live').click();
  await expect(toast(page, 'Item Synced')).toBeVisible();
  // A fresh start: no settings screen is left to answer the sale screens' sync with network alerts.
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await recordToasts(page);

  const failed: string[] = [];
  // Seen on the context: the service worker passes these requests on and sees them fail.
  context.on('requestfailed', (r) => {
    const lookup = LOOKUPS.find((l) => r.url().includes(l));
    if (lookup) failed.push(lookup);
  });
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

  await page.locator('#home-add-sale').click();
  await expect(cards(sale(page))).toHaveCount(10);
  await sale(page).locator('#products-kits').click();
  await expect(cards(kits(page))).toHaveCount(10);
  // Both screens' lookups went out and failed for want of a network.
  for (const lookup of LOOKUPS) await expect.poll(() => failed.filter((l) => l === lookup).length).toBeGreaterThanOrEqual(2);

  await kits(page).locator('#kits-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await addFirst(page);
  expect(await toasts(page)).not.toContain(FAILED);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('online, a table or stock lookup answered with an error still says "Request failed", once each', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await recordToasts(page);
  await demo.fault('get_empty_tables/', 'http500', { times: 1 });
  await page.locator('#home-add-sale').click();
  await expect(cards(sale(page))).toHaveCount(10);
  await expect(toast(page, FAILED)).toBeVisible();

  await demo.fault('get_all_stock_location/', 'http500', { times: 1 });
  await sale(page).locator('#products-kits').click();
  await expect(cards(kits(page))).toHaveCount(10);
  await expect.poll(async () => (await toasts(page)).filter((t) => t === FAILED)).toHaveLength(2);

  await kits(page).locator('#kits-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await addFirst(page);
  expect((await toasts(page)).filter((t) => t === FAILED)).toHaveLength(2);
});
