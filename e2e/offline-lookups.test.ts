import type { Page } from '@playwright/test';
import { demo, expect, recordToasts, signIn, test, toast, topPage, waitForServiceWorker } from './fixtures';
import { cards, inModal, openSale, sale } from './sale-steps';

const kits = (page: Page) => inModal(page, 'KitsPage');
const FAILED = 'Request failed. Please try again.';
const LOOKUPS = ['get_empty_tables/', 'get_all_stock_location/'];

/** Adds the first card of the sale screen: its "Product Added" is a toast shown after everything before it. */
async function addFirst(page: Page, toasts: () => Promise<string[]>): Promise<void> {
  await cards(sale(page)).first().click();
  await page.locator('#products-panel #products-add').click();
  await expect.poll(toasts).toContain('Product Added');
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
  const toasts = await recordToasts(page);

  const failed: string[] = [];
  // Seen on the context: the service worker passes these requests on and sees them fail.
  context.on('requestfailed', (r) => {
    const lookup = LOOKUPS.find((l) => r.url().includes(l));
    if (lookup) failed.push(lookup);
  });
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);

  await openSale(page);
  await sale(page).locator('#products-kits').click();
  await expect(cards(kits(page))).toHaveCount(10);
  // Both screens' lookups went out and failed for want of a network.
  for (const lookup of LOOKUPS) await expect.poll(() => failed.filter((l) => l === lookup).length).toBeGreaterThanOrEqual(2);

  await kits(page).locator('#kits-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await addFirst(page, toasts);
  expect(await toasts()).not.toContain(FAILED);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('online, a table or stock lookup answered with an error still says "Request failed", once each', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  const toasts = await recordToasts(page);
  await demo.fault('get_empty_tables/', 'http500', { times: 1 });
  await openSale(page);
  await expect(toast(page, FAILED)).toBeVisible();

  await demo.fault('get_all_stock_location/', 'http500', { times: 1 });
  await sale(page).locator('#products-kits').click();
  await expect(cards(kits(page))).toHaveCount(10);
  await expect.poll(async () => (await toasts()).filter((t) => t === FAILED)).toHaveLength(2);

  await kits(page).locator('#kits-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await addFirst(page, toasts);
  expect((await toasts()).filter((t) => t === FAILED)).toHaveLength(2);
});
