/*
 * Taps the scan buttons of the sale and refund screens under a simulated camera, then checks the
 * panel or toast against the getScanItem/ requests the demo service logged. A test tells the
 * camera what to show before it taps scan. The sale screen looks a code up through the service,
 * while the refund screen matches the rows it already holds and sends nothing.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './camera';
import { demo, openFromMenu, signIn, toast, topPage } from './fixtures';


/**
 * Signs in first, and returns once the ten cards of the first page are drawn, so a scan starts on
 * a loaded screen.
 */
async function openSale(page: Page): Promise<void> {
  await signIn(page, 'admin', 'admin123');
  await page.locator('#home-add-sale').click();
  await expect(topPage(page, 'ProductsPage').locator('.catalogue-card')).toHaveCount(10);
}

test.describe('sale screen scan through the camera', () => {
  test('a known code selects its item with 1; an unknown code says "Item not found"', async ({ page, camera }) => {
    await openSale(page);
    camera.show('629000000001');
    await topPage(page, 'ProductsPage').locator('#products-scan').click();
    const panel = page.locator('#products-panel');
    await expect(panel).toContainText('Fish & Chips');
    await expect(panel.locator('#products-quantity')).toHaveText('1');
    expect((await demo.requests('getScanItem/')).map((e) => e.query['pid'])).toEqual(['629000000001']);

    camera.show('NO-SUCH & CODE');
    await topPage(page, 'ProductsPage').locator('#products-scan').click();
    await expect(toast(page, 'Item not found')).toBeVisible();
    await expect(panel).toHaveCount(0);
    // The log still holds the first scan, so two entries mean one request for each code. An
    // unescaped "&" would have cut the second pid short at "NO-SUCH ".
    expect((await demo.requests('getScanItem/')).map((e) => e.query['pid'])).toEqual(['629000000001', 'NO-SUCH & CODE']);
  });

  test('a cancelled scan asks nothing and shows nothing', async ({ page, camera }) => {
    await openSale(page);
    camera.show(null);
    await topPage(page, 'ProductsPage').locator('#products-scan').click();
    const cancel = page.locator('.camera-scan__cancel');
    await expect(cancel).toBeVisible();
    await cancel.click();
    await expect(page.locator('.camera-scan')).toHaveCount(0);
    await expect(page.locator('#products-panel')).toHaveCount(0);
    // Read after the overlay has gone, so a lookup sent while cancelling would count as well.
    expect(await demo.requests('getScanItem/')).toEqual([]);
  });
});

test('refund screen scan: matches an item_id on the page fetched last, without a request', async ({ page, camera }) => {
  await signIn(page, 'admin', 'admin123');
  await openFromMenu(page, 'ReturnPage');
  await expect(topPage(page, 'ReturnPage').locator('.catalogue-card').first()).toBeVisible();
  camera.show('3');
  await topPage(page, 'ReturnPage').locator('#return-scan').click();
  await expect(page.locator('#return-panel')).toContainText("Chef's Salad");
  await expect(page.locator('#return-quantity')).toHaveText('-1');
  expect(await demo.requests('getScanItem/')).toEqual([]);
});
