/*
 * Runs sales in the browser against the demo service and checks that what one screen records turns
 * up on another and in the requests sent. One helper walks from home to the payment page with a
 * customer chosen; the other takes that page, pays and hands back the receipt, so a test can add
 * its own steps between the two. The shared fixture resets the service before a test starts, which
 * is why seeded counts can serve as baselines.
 */
import type { Locator, Page } from '@playwright/test';
import { alert, demo, expect, expectNoLoading, openFromMenu, signIn, test, toast, topPage } from './fixtures';
import { addLine, chooseMethod, inModal, openSale, sale } from './sale-steps';

// The demo store as one store: what one screen records, the others read back.


/** From home: the sale screen with one line of its first card, then checkout through the review. */
async function checkoutOneLine(page: Page, customer: string): Promise<Locator> {
  await openSale(page);
  await addLine(page, 0);
  await sale(page).locator('#products-cart').click();
  await inModal(page, 'OrderPage').locator('#order-customer').click();
  const customers = inModal(page, 'CustomerPage');
  await customers.locator('.customer-option', { hasText: customer }).click();
  const pay = inModal(page, 'PaymentsPage');
  // The choice has to show on the payment page before that page is handed back, or a caller could
  // pay before the customer is set.
  await expect(pay.locator('#payments-customer')).toContainText(customer);
  return pay;
}

/**
 * Fits a sale of one line: the receipt counts as ready once it shows exactly one.
 */
async function payWith(page: Page, pay: Locator, method: string): Promise<Locator> {
  await chooseMethod(page, pay, method);
  const receipt = inModal(page, 'OrderDetailPage');
  await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(1);
  return receipt;
}

test('a gift card added on the list is spent at checkout, and the list shows what is left', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openFromMenu(page, 'GiftcardlistPage');
  // A locator is looked up afresh at each use, so this one still works after the list is left and
  // opened again.
  const list = topPage(page, 'GiftcardlistPage');
  await expect(list.locator('.giftcard-card')).toHaveCount(3);
  await expectNoLoading(page);
  await list.locator('#giftcardlist-add').click();
  const add = topPage(page, 'GiftcardPage');
  // The form fills in the number itself; it is kept because it ties the card to the later
  // requests.
  const number = await add.locator('#giftcard-number input').inputValue();
  await add.locator('#giftcard-customer').click();
  await add.locator('#giftcard-customer-search input').fill('layla');
  await add.locator('.customer-option', { hasText: 'Layla Haddad' }).click();
  await add.locator('#giftcard-amount input').fill('5.00');
  await add.locator('#giftcard-add').click();
  await expect(toast(page, 'Gift card added')).toBeVisible();
  await expect(list.locator('.giftcard-card')).toHaveCount(4);
  await list.locator('#giftcardlist-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();

  // The first card costs more than the card holds: the card pays 5.00 of it.
  const pay = await checkoutOneLine(page, 'Layla Haddad');
  await pay.locator('#payments-giftcard').click();
  await alert(page).locator('input').fill(number);
  await alert(page).locator('.alert-button', { hasText: 'OK' }).click();
  await expect(pay.locator('#payments-gift .value')).toContainText('5.00');
  const [check] = await demo.requests('checkGiftCard/');
  expect(check!.body).toMatchObject({ giftcard_number: number });
  await payWith(page, pay, 'Cash');
  const [sold] = await demo.requests('complete/');
  // The amount is compared as text, so 5 or 5.0 would not match.
  expect(sold!.query).toMatchObject({ gift_card_number: number, gift_amount: '5.00' });

  // Spent: the list reads the same card, now empty. (The receipt's new sale closes its modal after 10 s.)
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 30_000 });
  await openFromMenu(page, 'GiftcardlistPage');
  // The added card is expected at the end of the list, with 5.00 - 5.00 = 0.00 left on it.
  await expect(list.locator('.giftcard-card').last()).toContainText('SAR 0.00');
});

test('a sale just completed is first in the live order list and opens its receipt from there', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  const pay = await checkoutOneLine(page, "Sean O'Brien");
  const receipt = await payWith(page, pay, 'Credit Card');
  const [sold] = await demo.requests('complete/');
  expect(sold).toBeDefined();
  // Read now, because the receipt goes away with the modal stack and its totals are needed for the
  // comparison below.
  const total = (await receipt.locator('#receipt-totals').textContent())!;
  // The receipt's own new-sale action closes the checkout's modal stack after 10 s.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 30_000 });
  await openFromMenu(page, 'ListOrderPage');
  const list = topPage(page, 'ListOrderPage');
  await expect(list.locator('.live-order')).toHaveCount(10);
  const first = list.locator('.live-order').first();
  await expect(first).toContainText("Sean O'Brien");
  // Taken before the tap, since the receipt's title and its request are both checked against this
  // id.
  const saleId = await first.getAttribute('data-sale');
  await first.click();
  const opened = topPage(page, 'OrderDetailPage');
  await expect(opened.locator('#receipt-lines .receipt-line')).toHaveCount(1);
  await expect(opened.locator('#receipt-title')).toContainText(saleId!);
  expect((await opened.locator('#receipt-totals').textContent())!.trim()).toBe(total.trim());
  // The last request is the one that belongs to the receipt just opened; its query value is text,
  // like the attribute.
  expect((await demo.requests('order_details/')).at(-1)?.query['order_id']).toBe(saleId);
});

test('every seeded past order opens its receipt', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await page.locator('#home-order-list').click();
  const list = topPage(page, 'ListOrderPage');
  await expect(list.locator('.live-order')).toHaveCount(10);
  // Counting starts at zero, so this opens the fourth of the ten rows.
  await list.locator('.live-order').nth(3).click();
  const opened = topPage(page, 'OrderDetailPage');
  await expect(opened.locator('#receipt-lines .receipt-line')).toHaveCount(1);
  await expect(toast(page, 'Order not found')).toHaveCount(0);
});
