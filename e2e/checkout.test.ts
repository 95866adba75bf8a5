import type { Locator, Page } from '@playwright/test';
import { alert, demo, expect, handoffs, screenshotPath, signIn, storage, test, transitionsEnded } from './fixtures';
import { addLine, cards, chooseMethod, inModal, openReview, openSale, sale } from './sale-steps';


/** The query of "complete/" in the order received. */
const queryOrder = (url: string) => [...new URL(url, 'http://x').searchParams.keys()];

const CHECKOUT_QUERY = [
  'user_id',
  'store_id',
  'store_id',
  'stockLocation',
  'tableId',
  'customer_id',
  'gift_amount',
  'gift_card_number',
  'payment_method',
  'mode',
  'total',
  'sale_status',
  'comment',
  'amountTendered',
  'taxTotal',
  'return_sale_id',
  'use_amount',
  'discount',
];

/** Checkout straight from the sale screen's header. */
async function openCheckout(page: Page): Promise<Locator> {
  await sale(page).locator('#products-checkout').click();
  const pay = inModal(page, 'PaymentsPage');
  await expect(pay).toBeVisible();
  await expect(pay.locator('#payments-total .value')).not.toHaveText('0.00');
  return pay;
}

async function okAlert(page: Page): Promise<void> {
  await alert(page).locator('.alert-button').first().click();
  await expect(alert(page)).toHaveCount(0);
}

test('online: cart review, a customer, "Credit Card": the 18 values in order, the receipt shows', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  await addLine(page, 0, 2);
  await addLine(page, 1, 1);

  // The cart review holds the cart itself; a customer chosen there reaches checkout.
  const review = await openReview(page, 2);
  await review.locator('#order-customer').click();
  const customer = inModal(page, 'CustomerPage');
  await expect(customer.locator('.customer-option').first()).toBeVisible();
  // Picking a customer goes on to checkout by itself.
  await customer.locator('.customer-option', { hasText: 'Layla Haddad' }).click();
  const pay = inModal(page, 'PaymentsPage');
  await expect(pay.locator('#payments-customer')).toContainText('Layla Haddad');
  const total = (await pay.locator('#payments-total .value').textContent())!.trim();
  await expect(pay.locator('#payments-due .value')).toHaveText('0.00');

  await chooseMethod(page, pay, 'Credit Card');
  const receipt = inModal(page, 'OrderDetailPage');
  await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(2);
  await expect(receipt.locator('#receipt-title')).toContainText('101');
  await expect(receipt.locator('#receipt-customer')).toContainText('Layla');
  await expect(receipt.locator('#receipt-totals')).toContainText(total);

  const sent = await demo.requests('complete/');
  expect(sent).toHaveLength(1);
  expect(queryOrder(sent[0].url)).toEqual(CHECKOUT_QUERY);
  expect(sent[0].query).toMatchObject({ customer_id: '101', payment_method: 'Credit Card', mode: 'sale', sale_status: 'COMPLETED' });
  expect(sent[0].body as unknown[]).toHaveLength(2);
  expect(await demo.requests('order_details/')).toHaveLength(1);
  const keys = await storage(page);
  for (const k of ['customer_id', 'customer_name', 'points']) expect(keys[k]).toBeUndefined();
});

test('status 0 and HTTP 500 keep checkout and its cart; the next pick completes the sale once', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  await addLine(page, 0, 1);
  await addLine(page, 2, 3);
  const pay = await openCheckout(page);
  const total = await pay.locator('#payments-total .value').textContent();

  await demo.fault('complete/', 'status0', { times: 1 });
  await chooseMethod(page, pay, 'Cash');
  await expect(alert(page)).toContainText('The service refused the request');
  await okAlert(page);
  await expect(pay.locator('.payments-line')).toHaveCount(2);
  await expect(pay.locator('#payments-total .value')).toHaveText(total!);

  await demo.fault('complete/', 'http500', { times: 1 });
  await chooseMethod(page, pay, 'Cash');
  await expect(alert(page)).toContainText('could not record the sale');
  await okAlert(page);
  await expect(pay.locator('.payments-line')).toHaveCount(2);
  expect(await demo.requests('order_details/')).toHaveLength(0);

  await chooseMethod(page, pay, 'Cash');
  await expect(inModal(page, 'OrderDetailPage').locator('#receipt-lines .receipt-line')).toHaveCount(2);
  const sent = await demo.requests('complete/');
  expect(sent).toHaveLength(3);
  // The same sale each time.
  expect(new Set(sent.map((e) => e.url)).size).toBe(1);
});

test('a double tap sends one sale; a dropped reply says the outcome is unknown and sends nothing more', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  await addLine(page, 0, 1);
  let pay = await openCheckout(page);
  await demo.hold('complete/');
  await chooseMethod(page, pay, 'Cash');
  await expect.poll(async () => (await demo.requests('complete/')).length).toBe(1);
  // The second tap finds the cart taken: it is told so, no sheet opens, suspending does nothing.
  await pay.locator('#payments-method').click();
  await pay.locator('#payments-suspend').click();
  await expect(page.locator('ion-toast', { hasText: 'already being sent or recorded' }).first()).toBeVisible();
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
  // A toast still standing while the reply changes the modal's screens leaves the next screens deaf
  // to taps (a fault of its own, seen with any toast): let the refusals' toasts go first.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await demo.release('complete/');
  await expect(inModal(page, 'OrderDetailPage').locator('#receipt-lines .receipt-line')).toHaveCount(1);
  expect(await demo.requests('complete/')).toHaveLength(1);
  await inModal(page, 'OrderDetailPage').locator('#receipt-sale').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(sale(page).locator('#products-badge')).toHaveCount(0);

  await demo.reset();
  await addLine(page, 1, 2);
  pay = await openCheckout(page);
  await demo.dropAll('complete/');
  await chooseMethod(page, pay, 'Cash');
  // Lost on the way back (the service worker answers a gateway time-out): the sale may be recorded.
  await expect(alert(page)).toContainText('may have been recorded');
  await expect(alert(page)).toContainText('order list');
  const sent = (await demo.requests('complete/')).length;
  expect(sent).toBeGreaterThan(0);
  await okAlert(page);
  await expect(pay.locator('.payments-line')).toHaveCount(1);
  expect(await demo.requests('order_details/')).toHaveLength(0);
  // Only the cashier's next pick sends the sale again: it is the one request after the lost ones.
  await demo.clearFault('complete/');
  await chooseMethod(page, pay, 'Cash');
  await expect(inModal(page, 'OrderDetailPage').locator('#receipt-lines .receipt-line')).toHaveCount(1);
  expect(await demo.requests('complete/')).toHaveLength(sent + 1);
});

test('a refund from a receipt: the lines come back negative and go to checkout in return mode', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  await addLine(page, 0, 2);
  const pay = await openCheckout(page);
  await chooseMethod(page, pay, 'Cash');
  const receipt = inModal(page, 'OrderDetailPage');
  await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(1);

  await receipt.locator('#receipt-refund').click();
  const review = inModal(page, 'OrderPage');
  await expect(review.locator('.order-card')).toHaveCount(1);
  await expect(review.locator('.order-card')).toContainText('-2');
  expect(await storage(page)).toMatchObject({ mode: 'return', return_sale_id: '101' });
  expect((await demo.requests('refund_order/'))[0].query).toMatchObject({ sale_id: '101' });
  await review.locator('#order-checkout').click();
  const back = inModal(page, 'PaymentsPage');
  await expect(back.locator('#payments-due .value')).toHaveText('0.00');
  await chooseMethod(page, back, 'Cash');
  await expect(inModal(page, 'OrderDetailPage').locator('#receipt-title')).toContainText('102');
  const sent = await demo.requests('complete/');
  expect(sent).toHaveLength(2);
  expect(sent[1].query).toMatchObject({ mode: 'return', return_sale_id: '101' });
  expect(Number(sent[1].query['amountTendered'])).toBeLessThan(0);
});

test('receipt timers: auto-print 1000 ms after the reply, none after leaving; new sale after 10 s', async ({ page }) => {
  const printed = async () => (await handoffs(page)).map((h) => h.address).filter((a) => a.startsWith('print://'));
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  await addLine(page, 0, 1);
  let pay = await openCheckout(page);
  // The page's timers from here on run on the test's clock; the auto-print timers armed are counted.
  await page.clock.install();
  await page.evaluate(() => {
    const w = window as unknown as { printTimers: number[] };
    w.printTimers = [];
    const setTimer = globalThis.setTimeout;
    globalThis.setTimeout = ((fn: () => void, ms?: number, ...rest: unknown[]) => {
      if (String(fn).includes('printOrder')) w.printTimers.push(ms ?? 0);
      return setTimer(fn, ms, ...rest);
    }) as typeof setTimeout;
  });
  // The receipt arms its auto-print in the step that takes the reply.
  const printTimers = () => page.evaluate(() => (window as unknown as { printTimers: number[] }).printTimers);

  // The receipt's reply is held, so that the clock stands still from just before it arrives.
  await demo.hold('order_details/');
  await chooseMethod(page, pay, 'Cash');
  await expect.poll(async () => (await demo.requests('order_details/')).length).toBe(1);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  await demo.release('order_details/');
  await expect.poll(printTimers).toEqual([1000]);
  const receipt = inModal(page, 'OrderDetailPage');
  // The clock's timers run within runFor, and a hand-off is recorded as it is made: what has
  // not been handed over when runFor returns was not due.
  await page.clock.runFor(900);
  expect(await printed()).toEqual([]);
  await page.clock.runFor(200);
  expect(await printed()).toHaveLength(1);
  expect((await printed())[0]).toContain('/public-invoice/receipt/101');
  expect((await handoffs(page))[0].via).toBe('frame');
  await page.clock.runFor(5000);
  expect(await printed()).toHaveLength(1);
  // Ten seconds after it opened, the new sale: the picking screen, its cart empty.
  await page.clock.runFor(5000);
  await page.clock.resume();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(sale(page)).toBeVisible();
  await expect(sale(page).locator('#products-badge')).toHaveCount(0);
  await expect(cards(sale(page))).toHaveCount(10);
  expect(await printed()).toHaveLength(1);

  // Left before its time: neither timer fires.
  await addLine(page, 1, 1);
  pay = await openCheckout(page);
  // Held again, so that no real time runs between the armed timers and the leaving.
  await demo.hold('order_details/');
  await chooseMethod(page, pay, 'Cash');
  await expect.poll(async () => (await demo.requests('order_details/')).length).toBe(2);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  await demo.release('order_details/');
  await expect.poll(printTimers).toEqual([1000, 1000]);
  await receipt.locator('#receipt-home').click();
  await expect(inModal(page, 'HomePage')).toBeVisible();
  await page.clock.runFor(12_000);
  expect(await printed()).toHaveLength(1);
  await page.clock.resume();
  await expect(inModal(page, 'HomePage')).toBeVisible();
});

test.describe('screenshots', () => {
  for (const lang of ['en', 'ar'] as const) {
    test(`cart review, checkout and the live receipt, ${lang}`, async ({ page }) => {
      await signIn(page, 'admin', 'admin123');
      await page.evaluate((l) => localStorage.setItem('lang', l), lang);
      await openSale(page);
      await addLine(page, 0, 2);
      await addLine(page, 1, 3);
      const review = await openReview(page, 2);
      await transitionsEnded(page);
      await page.screenshot({ path: screenshotPath(`checkout-cart-review-${lang}.png`) });
      await review.locator('#order-checkout').click();
      const pay = inModal(page, 'PaymentsPage');
      await expect(pay.locator('.payments-line')).toHaveCount(2);
      await transitionsEnded(page);
      await page.screenshot({ path: screenshotPath(`checkout-payments-${lang}.png`) });
      await chooseMethod(page, pay, lang === 'en' ? 'Cash' : 'نقد');
      const receipt = inModal(page, 'OrderDetailPage');
      await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(2);
      await transitionsEnded(page);
      await page.screenshot({ path: screenshotPath(`checkout-receipt-live-${lang}.png`) });
    });
  }
});
