/*
 * Drives the settings screen in a real browser against the demo service: catalogue and customers
 * synced down and uploaded again, switches kept in browser storage, and the back button after the
 * screen is left. Each test signs in and reaches the screen through the menu, then compares what
 * the page shows with what the service logged or the browser stored. The tests click through the
 * same controls a user has, and read the service's side through `demo` and `uploads`.
 */
import type { Page } from '@playwright/test';
import { alert, demo, expect, openFromMenu, rootStack, signIn, storage, test, topPage } from './fixtures';

interface Uploads {
  customers: Record<string, unknown>[];
  orders: Record<string, unknown>[];
}

/**
 * Asked from the test process rather than the page, so the answer is the service's own record and
 * does not depend on the page's state.
 */
const uploads = async (): Promise<Uploads> => (await fetch('http://127.0.0.1:3100/__demo/uploads')).json();

async function openSettings(page: Page): Promise<void> {
  await openFromMenu(page, 'SettingPage');
  await expect(topPage(page, 'SettingPage')).toBeVisible();
}

/**
 * A string `hasText` matches any part of the text and ignores case, so 'Item Synced' would also
 * match 'Item synced to local storage'; the reload between the two syncs keeps those checks apart.
 */
function toast(page: Page, text: string) {
  return page.locator('ion-toast', { hasText: text });
}

test('the catalogue and customers reach the device, survive a reload, and go back once', async ({ page }) => {
  test.setTimeout(180_000);
  await demo.config({ items: 500 });
  await signIn(page, 'admin', 'admin123');
  await openSettings(page);

  await page.locator('#setting-sync-live').click();
  await expect(toast(page, 'Item Synced')).toBeVisible();
  await expect(toast(page, 'Customer Synced')).toBeVisible();
  const served = (await demo.requests('customer_suggest/')).length;
  expect(served).toBe(1);
  expect((await demo.requests('getSyncy_Prodcut/')).length).toBe(1);

  // The rows live in the device's database file, not in the page.
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await openSettings(page);
  await page.locator('#setting-sync-local').click();
  await expect(toast(page, 'Item synced to local storage')).toBeVisible();

  const first = await uploads();
  // No sale was made in this journey, so there is no order to send. The customer count must be
  // above zero, or the loop below would pass without checking a row.
  expect(first.orders).toEqual([]);
  expect(first.customers.length).toBeGreaterThan(0);
  for (const row of first.customers) {
    expect(typeof row['cid']).toBe('number');
    // Only a real null passes: an empty string or a missing key fails here.
    expect(row['lastName']).toBeNull();
    expect(typeof row['firstName']).toBe('string');
  }
  // A customer sent twice shows up as a smaller set: ids 1, 2, 2 give a set of 2 against a list of
  // 3.
  const ids = first.customers.map((r) => r['customer_id']);
  expect(new Set(ids).size).toBe(ids.length);

  // Accepted rows left the device: the next upload sends nothing again.
  await page.locator('#setting-sync-local').click();
  // Counts requests instead of waiting for the toast, since the toast of the first upload may
  // still be showing. Two means the first upload plus this one, whose body is then read at index
  // 1.
  await expect.poll(async () => (await demo.requests('syncCustomerToLive/')).length).toBe(2);
  const log = await demo.requests('syncCustomerToLive/');
  expect(log[1].body).toEqual([]);
  expect((await uploads()).customers.length).toBe(first.customers.length);
});

test('switches are stored at once and read back; offline syncs refuse and send nothing', async ({ page, context }) => {
  await signIn(page, 'admin', 'admin123');
  await openSettings(page);
  await expect(page.locator('#setting-tax-text')).toContainText('15.00');

  await page.locator('#setting-gcard').click();
  await page.locator('#setting-autoprint').click();
  // Read before the reload, so it proves the click itself wrote the value. Storage holds strings,
  // hence 'false' and not false.
  expect(await storage(page)).toMatchObject({ gcard: 'false', autoPrint: 'false' });
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await openSettings(page);
  await expect(page.locator('#setting-gcard')).not.toBeChecked();
  // This switch was not touched: it must stay on while its neighbour reads back as off.
  await expect(page.locator('#setting-showlogo')).toBeChecked();

  await demo.reset();
  await context.setOffline(true);
  await page.locator('#setting-sync-live').click();
  await expect(alert(page)).toContainText('Network not available');
  await alert(page).locator('.alert-button', { hasText: 'OK' }).click();
  // The first alert has to be gone before the second sync, or the next check could be met by the
  // old one.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('#setting-sync-local').click();
  await expect(alert(page)).toContainText('Network not available');
  await alert(page).locator('.alert-button', { hasText: 'OK' }).click();
  await context.setOffline(false);
  expect((await demo.log()).filter((e) => e.path.startsWith('sync') || e.path === 'getSyncy_Prodcut/')).toEqual([]);
});

test('after settings left by its back arrow, hardware back on home makes home the root, then warns before leaving', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSettings(page);
  await page.locator('#setting-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await expect(page.locator('ion-nav#main > [data-page]')).toHaveCount(1);

  // Every toast the page shows from now on.
  await page.evaluate(() => {
    // The list hangs on `window`, so it lasts only as long as this document: a full page load
    // during the back steps would lose it. Recording also catches a toast that has closed before
    // the check.
    const shown: string[] = ((window as unknown as { shownToasts: string[] }).shownToasts = []);
    document.addEventListener('ionToastWillPresent', (e) => shown.push(String((e.target as HTMLElement & { message?: unknown }).message)));
  });
  // The browser's back is the hardware back button here.
  await page.goBack();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  expect(await rootStack(page)).toEqual(['HomePage']);

  await page.goBack();
  await expect(toast(page, 'Press back again to exit App')).toBeVisible();
  // The first back showed no warning: the second one's is the only one.
  const shown = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
  expect(shown.filter((t) => t === 'Press back again to exit App')).toHaveLength(1);
});
