import type { Locator, Page } from '@playwright/test';
import { demo, expect, rootStack, signIn, test, topPage } from './fixtures';
import { addLine, chooseMethod, inModal, openSale, sale } from './sale-steps';

/** A screen held in a modal's stack, shown or beneath another. */
const heldInModal = (page: Page, name: string) => page.locator(`ion-modal [data-page="${name}"]`);

/** One line on the sale screen, then checkout and Cash: the live receipt inside checkout's modal. */
async function sellOne(page: Page): Promise<Locator> {
  await openSale(page);
  await addLine(page, 0);
  await sale(page).locator('#products-checkout').click();
  const pay = inModal(page, 'PaymentsPage');
  await expect(pay.locator('#payments-total .value')).not.toHaveText('0.00');
  await chooseMethod(page, pay, 'Cash');
  const receipt = inModal(page, 'OrderDetailPage');
  await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(1);
  return receipt;
}

test('a double tap on REFUND sends one refund and opens one cart review', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  const receipt = await sellOne(page);

  // Held, so that the second tap lands while the first refund is still on its way.
  await demo.hold('refund_order/');
  await receipt.locator('#receipt-refund').dblclick();
  await expect.poll(async () => (await demo.requests('refund_order/')).length).toBe(1);
  await demo.release('refund_order/');
  const review = inModal(page, 'OrderPage');
  await expect(review.locator('.order-card')).toHaveCount(1);
  await expect(review.locator('.order-card')).toContainText('-1');
  await expect(heldInModal(page, 'OrderDetailPage')).toHaveCount(0);

  // Closing the review leaves no second one behind it.
  await review.locator('#order-back').click();
  await expect(heldInModal(page, 'OrderPage')).toHaveCount(0);
  expect(await demo.requests('refund_order/')).toHaveLength(1);
});

test('a double tap on a back arrow pops one screen', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await page.locator('#home-menu').click();
  await page.locator('ion-menu .menu-entry[data-link="SettingPage"]').click();
  await expect(topPage(page, 'SettingPage')).toBeVisible();
  await page.locator('#setting-add-printer').click();
  const printer = topPage(page, 'PrinterPage');
  await expect(printer).toBeVisible();
  await expect.poll(() => rootStack(page)).toEqual(['HomePage', 'SettingPage', 'PrinterPage']);

  await printer.locator('#printer-back').dblclick();
  await expect(topPage(page, 'SettingPage')).toBeVisible();
  // The marker: settings still take a tap and open printer setup again above themselves.
  await topPage(page, 'SettingPage').locator('#setting-add-printer').click();
  await expect(topPage(page, 'PrinterPage')).toBeVisible();
  expect(await rootStack(page)).toEqual(['HomePage', 'SettingPage', 'PrinterPage']);
});
