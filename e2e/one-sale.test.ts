/*
 * Drives sales through the browser to check that a cart, once paid or sent, cannot be charged,
 * suspended or edited again, and that just one order results. Offline, the proof is the stored
 * order count and the device's order list; online, it is the requests the demo server records
 * while its reply is held back. Each refusal is counted as one more toast of the expected text, so
 * the toast recorder has to start before the first refused press. The last test suspends two sales
 * in a row and looks for screens left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { demo, expect, recordToasts, screenshotPath, signIn, storage, test, topPage, transitionsEnded, waitForServiceWorker } from './fixtures';
import { addLine, chooseMethod, inModal, openReview, openSale, sale } from './sale-steps';

/**
 * Read synchronously, because the texts are needed while the tests are being declared. The path is
 * relative to the working directory, so the run has to start at the project root.
 */
const table = (lang: 'en' | 'ar'): Record<string, string> => JSON.parse(readFileSync(`public/assets/i18n/${lang}.json`, 'utf8'));
/**
 * The expected text comes from the translation tables, so rewording it there needs no change here.
 */
const TAKEN = { en: table('en')['SALE_ALREADY_TAKEN'], ar: table('ar')['SALE_ALREADY_TAKEN'] };

/**
 * Matches the page wherever it sits in the document, even covered by another one. A count of 0
 * therefore means it is not there at all, which a look at the top page alone would not show.
 */
const anywhere = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);
/**
 * Ionic marks overlays that are not on show with this class; without the exclusion such a sheet
 * would be counted as open.
 */
const sheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');

/** Presses a control on a taken cart: the text answers it, and nothing else opens. */
async function refused(page: Page, control: Locator, toasts: () => Promise<string[]>, text: string): Promise<void> {
  const count = async () => (await toasts()).filter((t) => t === text).length;
  // The same text shows up several times in a test, so presence proves nothing. Taken before the
  // press, the count turns it into a difference: with 2 toasts recorded so far, this press has to
  // bring the total to 3.
  const before = await count();
  await control.click();
  await expect.poll(count).toBe(before + 1);
  // A count of 0 passes at once if nothing is open yet. It means something here because the toast
  // has already shown that the press was handled.
  await expect(sheet(page)).toHaveCount(0);
  await expect(anywhere(page, 'CustomerPage')).toHaveCount(0);
}

/** The cart button, the cart review, CHECKOUT: checkout over the review. */
async function reviewThenCheckout(page: Page, lines: number): Promise<{ review: Locator; pay: Locator }> {
  const review = await openReview(page, lines);
  await review.locator('#order-checkout').click();
  const pay = inModal(page, 'PaymentsPage');
  await expect(pay.locator('.payments-line')).toHaveCount(lines);
  // Waits for the total to be filled in, so no caller picks a method on a checkout that still
  // reads zero.
  await expect(pay.locator('#payments-total .value')).not.toHaveText('0.00');
  return { review, pay };
}

test('offline: after the receipt, every road back to the cart is refused with a text, and one order is stored', async ({ page, context }) => {
  test.setTimeout(150_000);
  await demo.config({ items: 30 });
  await signIn(page, 'admin', 'admin123');
  await waitForServiceWorker(page);
  await page.locator('#home-menu').click();
  await page.locator('ion-menu .menu-entry[data-link="SettingPage"]').click();
  const settings = topPage(page, 'SettingPage');
  await settings.locator('#setting-sync-live').click();
  // Both syncs have to finish before the reload and the loss of network, as the sale then runs on
  // what the device holds.
  await expect(page.locator('ion-toast', { hasText: 'Item Synced' })).toBeVisible();
  await expect(page.locator('ion-toast', { hasText: 'Customer Synced' })).toBeVisible();
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  // Taken as a starting point, so that the later checks ask for one order more and not for a fixed
  // number.
  const before = Number((await storage(page))['totalAppOrder']);

  await context.setOffline(true);
  const toasts = await recordToasts(page);
  await openSale(page);
  await addLine(page, 0, 2);
  await addLine(page, 1, 1);
  const review = await openReview(page, 2);

  // The card's sheet draws its three icons offline: they come with the app.
  await review.locator('.order-card').first().click();
  await expect(sheet(page).locator('button')).toHaveCount(3);
  const icons = sheet(page).locator('button ion-icon');
  await expect(icons).toHaveCount(3);
  // ion-icon loads its drawing asynchronously into its shadow root, hence the poll. Only an svg
  // with a real shape in it counts, as an icon element alone is there even when its drawing failed
  // to load.
  await expect
    .poll(() => icons.evaluateAll((els) => els.filter((e) => e.shadowRoot?.querySelector('svg path, svg circle, svg line')).length))
    .toBe(3);
  // A picture only once the sheet has slid in.
  await transitionsEnded(page);
  await page.screenshot({ path: screenshotPath('one-sale-review-sheet-offline-en.png') });
  await sheet(page).locator('button.action-sheet-cancel').click();
  // The refusals below demand that no sheet is open, so this one has to be gone first.
  await expect(sheet(page)).toHaveCount(0);

  await review.locator('#order-checkout').click();
  const pay = inModal(page, 'PaymentsPage');
  await expect(pay.locator('.payments-line')).toHaveCount(2);
  await chooseMethod(page, pay, 'Cash');
  const receipt = inModal(page, 'OrderDetailPage');
  await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(2);
  expect(Number((await storage(page))['totalAppOrder'])).toBe(before + 1);

  // The receipt's back shows checkout, which stood beneath it and starts nothing now.
  await receipt.locator('#receipt-back').click();
  await expect(pay).toBeVisible();
  await refused(page, pay.locator('#payments-customer'), toasts, TAKEN.en);
  // Several toasts with this text may be up together, and a strict locator would fail on two
  // matches.
  await expect(page.locator('ion-toast', { hasText: TAKEN.en }).first()).toBeVisible();
  await transitionsEnded(page);
  await page.screenshot({ path: screenshotPath('one-sale-taken-checkout-en.png') });
  await refused(page, pay.locator('#payments-method'), toasts, TAKEN.en);
  await refused(page, pay.locator('#payments-suspend'), toasts, TAKEN.en);
  await expect(pay).toBeVisible();

  // Back to the cart review: neither of its roads goes on.
  await pay.locator('#payments-back').click();
  await expect(review).toBeVisible();
  await refused(page, review.locator('#order-customer'), toasts, TAKEN.en);
  await refused(page, review.locator('#order-checkout'), toasts, TAKEN.en);
  await expect(anywhere(page, 'PaymentsPage')).toHaveCount(0);
  // Still one more than at the start, after five refused presses: three in checkout and two in the
  // review.
  expect(Number((await storage(page))['totalAppOrder'])).toBe(before + 1);

  // One order among the device's orders.
  await context.setOffline(false);
  // A fresh load, so the list has to come from what the device stored and not from the state of
  // the running app.
  await page.goto('/');
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await page.locator('#home-order-list').click();
  const list = topPage(page, 'ListOrderPage');
  await expect(list.locator('.local-order')).toHaveCount(1);
  // The sale stays local: the server has seen no sale request, even with the network back.
  expect(await demo.requests('complete/')).toEqual([]);
});

for (const lang of ['en', 'ar'] as const) {
  test(`online, ${lang}: while "complete/" is held, back and CHECKOUT are refused; one sale is sent and its receipt opens`, async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await page.evaluate((l) => localStorage.setItem('lang', l), lang);
    const toasts = await recordToasts(page);
    await openSale(page);
    await addLine(page, 0, 1);
    await addLine(page, 2, 2);
    const { review, pay } = await reviewThenCheckout(page, 2);

    // Set before the method is chosen, so the sale is sent but stays unanswered. The presses that
    // follow fall into that gap, where the app does not yet know the outcome.
    await demo.hold('complete/');
    // The sheet is searched by its translated label, while the request checked at the end carries
    // "Credit Card" in both languages.
    await chooseMethod(page, pay, lang === 'en' ? 'Credit Card' : table('ar')['CREDIT_CARD']);
    // Without this wait the next press could come before the sale has been sent.
    await expect.poll(async () => (await demo.requests('complete/')).length).toBe(1);
    // Another method on the same checkout, then back to the review and its CHECKOUT and CUSTOMER.
    await refused(page, pay.locator('#payments-method'), toasts, TAKEN[lang]);
    await pay.locator('#payments-back').click();
    await expect(review).toBeVisible();
    await refused(page, review.locator('#order-checkout'), toasts, TAKEN[lang]);
    await expect(page.locator('ion-toast', { hasText: TAKEN[lang] }).last()).toBeVisible();
    await transitionsEnded(page);
    await page.screenshot({ path: screenshotPath(`one-sale-taken-review-${lang}.png`) });
    await refused(page, review.locator('#order-customer'), toasts, TAKEN[lang]);
    await expect(anywhere(page, 'PaymentsPage')).toHaveCount(0);

    // The held reply, once let go, still opens the receipt over the review's stack.
    await demo.release('complete/');
    const receipt = inModal(page, 'OrderDetailPage');
    await expect(receipt.locator('#receipt-lines .receipt-line')).toHaveCount(2);
    await expect.poll(async () => (await demo.requests('order_details/')).length).toBe(1);
    const sent = await demo.requests('complete/');
    // The three presses refused during the wait added no second sale.
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toMatchObject({ sale_status: 'COMPLETED', payment_method: 'Credit Card' });
  });
}

test('a suspend leaves one home, the root, and no modal', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  // Two rounds, because a page left over from the first would only show once a second sale ends.
  // The server's count runs on across rounds: 1 after the first, 2 after the second.
  for (let round = 0; round < 2; round++) {
    await openSale(page);
    await addLine(page, round, 1);
    // Goes from the product screen straight to checkout, without the cart review.
    await sale(page).locator('#products-checkout').click();
    const pay = inModal(page, 'PaymentsPage');
    await expect(pay.locator('.payments-line')).toHaveCount(1);
    await pay.locator('#payments-suspend').click();
    await expect.poll(async () => (await demo.requests('complete/')).length).toBe(round + 1);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topPage(page, 'HomePage')).toBeVisible();
    // Counts homes in the whole document: a second one pushed over the root would look right on
    // top but give 2.
    await expect(anywhere(page, 'HomePage')).toHaveCount(1);
    await expect(anywhere(page, 'PaymentsPage')).toHaveCount(0);
  }
  const sent = await demo.requests('complete/');
  expect(sent.map((e) => e.query['sale_status'])).toEqual(['SUSPENDED', 'SUSPENDED']);
});
