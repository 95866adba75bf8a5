/*
 * Follows stored sales back into use: a suspended sale is resumed and completed, and the order
 * list shows local and live orders side by side. The demo server records the requests, so the
 * tests compare exact addresses and bodies as well as what is on screen. Its replies can also be
 * held, which puts a second tap or a change of filter reliably before an answer. Both tests run in
 * one long sequence, where later steps rely on the sale, language and network state left by
 * earlier ones.
 */
import type { Locator, Page } from '@playwright/test';
import { demo, drawn, expect, expectNoLoading, openFromMenu, screenshotPath, signIn, storage, switchToArabic, test, toast, topPage } from './fixtures';
import { inModal } from './sale-steps';


/**
 * Waits for the loading indicator and the toasts to go, since either would make the picture differ
 * from run to run.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expectNoLoading(page);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath(name) });
}

/**
 * Has to be called with the home screen on top. The count is part of the check: two sales wait at
 * first, and one is left once sale 71 has been paid.
 */
async function openSuspended(page: Page, count = 2): Promise<Locator> {
  await page.locator('#home-suspended').click();
  const screen = topPage(page, 'SuspendedPage');
  await expect(screen.locator('.suspended-card')).toHaveCount(count);
  return screen;
}

/** Picks a payment method in checkout's action sheet. */
async function pay(page: Page, method: string): Promise<void> {
  await inModal(page, 'PaymentsPage').locator('#payments-method').click();
  await page.locator('ion-action-sheet button', { hasText: method }).click();
}

/**
 * The exact body expected when sale 71 is completed. Each total is the price times the quantity,
 * as text with two decimals: 2 × 18.00 gives "36.00". The second line has no discount field, and
 * the body has to match that too.
 */
const LINES_71 = [
  { item_id: 3, name: 'Chicken Shawarma', unit_price: '18.00', price: '18.00', quantity: 2, line: 3, item_location: '1', print_option: 0, total: '36.00', pic_filename: null, discount: '0' },
  { item_id: 7, name: 'Fresh Orange Juice', unit_price: '9.50', price: '9.50', quantity: 1, line: 7, item_location: '1', print_option: 0, total: '9.50', pic_filename: null },
];

test('a suspended sale: a double tap opens one review, and it is completed through checkout', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await expectNoLoading(page);
  // Set before the sale is resumed, so the end of the test can tell whether resuming or paying
  // changed it.
  await page.evaluate(() => localStorage.setItem('mode', 'sale'));
  const screen = await openSuspended(page);
  const card = screen.locator('.suspended-card[data-id="71"]');
  await expect(card).toContainText('DOC-0071');
  // The comment holds markup. Finding the tags as text shows that they are displayed literally and
  // not turned into a bold element.
  await expect(screen.locator('.suspended-card[data-id="72"] .suspended-comment strong')).toHaveText('<b>call when ready</b>');
  expect((await demo.requests('getSuspendedOrder/')).map((e) => e.url)).toEqual(['/api/getSuspendedOrder/?user_id=1&store_id=1&customer_id=null']);
  await shoot(page, 'suspended-en.png');

  // The reply is held: a second touch (on the card's button) comes before it.
  await demo.hold('getUnSuspendedOrder/');
  await card.click();
  await card.locator('.suspended-resume').click();
  // Shows only that the first request has arrived. That no second one followed is checked further
  // down, against the full list of requests.
  await expect.poll(async () => (await demo.requests('getUnSuspendedOrder/')).length).toBe(1);
  await demo.release('getUnSuspendedOrder/');
  const review = inModal(page, 'OrderPage');
  await expect(review).toBeVisible();
  await expect(review.locator('.order-card')).toHaveCount(2);

  await review.locator('#order-checkout').click();
  await expect(inModal(page, 'PaymentsPage')).toBeVisible();
  await pay(page, 'Cash');
  await expect(inModal(page, 'OrderDetailPage')).toBeVisible();
  await expect.poll(async () => (await demo.requests('complete/')).length).toBe(1);
  // Well after both touches: still the one review, asked for once.
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect((await demo.requests('getUnSuspendedOrder/')).map((e) => e.url)).toEqual(['/api/getUnSuspendedOrder/?sale_id=71&store_id=1&dinner_table_id=4']);
  const [sale] = await demo.requests('complete/');
  expect(sale.body).toEqual(LINES_71);
  expect(sale.query['sale_status']).toBe('COMPLETED');
  expect(sale.query['payment_method']).toBe('Cash');
  // "mode" is left as it was.
  expect(sale.query['mode']).toBe('sale');
  expect((await storage(page))['mode']).toBe('sale');

  // Resumed and paid: the sale has left the suspended list.
  await switchToArabic(page);
  // The reply to the first visit listed two cards; one fewer now means the completed sale is no
  // longer offered for resuming.
  await openSuspended(page, 1);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await shoot(page, 'suspended-ar.png');
});

test('the order list: a local order with a quoted customer name, live pages, and a late page dropped', async ({ page, context }) => {
  // The syncs, the receipt's own delay and the two languages add up to more than a usual test
  // takes.
  test.setTimeout(240_000);
  await demo.config({ items: 50 });
  await signIn(page, 'admin', 'admin123');
  // The device's copy of the customers, through the settings screen's sync.
  await openFromMenu(page, 'SettingPage');
  await expect(topPage(page, 'SettingPage')).toBeVisible();
  await page.locator('#setting-sync-live').click();
  await expect(toast(page, 'Customer Synced')).toBeVisible();
  await expectNoLoading(page);
  await topPage(page, 'SettingPage').locator('#setting-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();

  // An offline sale: a resumed cart, its customer chosen online, paid once the network is gone.
  await (await openSuspended(page)).locator('.suspended-card[data-id="72"]').click();
  await inModal(page, 'OrderPage').locator('#order-customer').click();
  const customers = inModal(page, 'CustomerPage');
  // The apostrophe is the point: the name has to pass through the search, the stored order and the
  // list unchanged.
  await customers.locator('#customer-search input').fill("O'Brien");
  // A pick goes on to checkout by itself.
  await customers.locator('.customer-option', { hasText: "Sean O'Brien" }).click();
  await expect(inModal(page, 'PaymentsPage')).toBeVisible();
  // Cut only now, because the customer was picked online; the payment is the first step that has
  // to manage without a server.
  await context.setOffline(true);
  await pay(page, 'Cash');
  await expect(inModal(page, 'OrderDetailPage')).toBeVisible();
  await expect(inModal(page, 'OrderDetailPage').locator('#receipt-lines')).toContainText('Arabic Coffee');
  // The receipt's own new-sale action closes the checkout's modal stack after 10 s.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 30_000 });
  await topPage(page, 'SuspendedPage').locator('#suspended-back').click();

  // Offline: the local section alone.
  await page.locator('#home-order-list').click();
  const list = topPage(page, 'ListOrderPage');
  const local = list.locator('.local-order');
  await expect(local).toHaveCount(1);
  await expect(local.locator('.order-customer strong')).toHaveText("Sean O'Brien");
  // Day, month name, two spaces, year and time, such as "5 March  2024 9:07:33". Day and hour may
  // have one digit; minutes and seconds have two.
  await expect(local.locator('.order-time')).toHaveText(/^\d{1,2} [A-Z][a-z]+ {2}\d{4} \d{1,2}:\d{2}:\d{2}$/);
  await expect(list.locator('#live-orders')).toHaveCount(0);
  expect(await demo.requests('orders/')).toEqual([]);
  await list.locator('#list-order-back').click();

  // Online: the live list for everyone, then a late next page against an employee's list.
  await context.setOffline(false);
  await page.locator('#home-order-list').click();
  // One page holds ten orders, which is why the next request asks for offset 10.
  await expect(list.locator('.live-order')).toHaveCount(10);
  await expect(list.locator('.local-order .order-customer strong')).toHaveText("Sean O'Brien");
  await expect(list.locator('.live-order .refund-badge')).toHaveCount(2);
  await shoot(page, 'order-list-en.png');
  // Holds only the request with these parameters, the second page for everyone. The employee's
  // list uses the same path and still has to be answered meanwhile.
  const held = await demo.holdRequest('orders/', { offset: '10', person_id: 'all' });
  await list.locator('ion-content').evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
  // The filter may change only once the old page is really on its way; otherwise nothing would
  // arrive late.
  await expect.poll(() => demo.heldRequest(held)).toBe(true);
  await list.locator('#list-order-employee').click();
  const picker = page.locator('ion-alert.select-alert').last();
  await picker.locator('.alert-radio-button', { hasText: 'Omar Nasser' }).click();
  // Picks the confirm button by its role, so the label does not matter.
  await picker.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  await expect.poll(async () => (await demo.requests('orders/')).some((e) => e.query['person_id'] === '2')).toBe(true);
  await expectNoLoading(page);
  // The order ids on screen before the late page is let go, to compare with those after it.
  const omar = await list.locator('.live-order').evaluateAll((els) => els.map((e) => e.getAttribute('data-sale')));
  // Registered before the release, or the reply could pass before anyone listens. The filter on
  // offset and person keeps the employee's own requests from ending the wait.
  const late = page.waitForResponse((r) => {
    const q = new URL(r.url()).searchParams;
    return r.url().includes('/orders/') && q.get('offset') === '10' && q.get('person_id') === 'all';
  });
  await demo.releaseRequest(held);
  // The body has to arrive in full and the page has to draw once more. Compared any earlier, the
  // list would look unchanged even if the late orders were about to be added.
  await (await late).finished();
  await drawn(page);
  expect(await list.locator('.live-order').evaluateAll((els) => els.map((e) => e.getAttribute('data-sale')))).toEqual(omar);
  const asked = (await demo.requests('orders/')).map((e) => e.url);
  // The order matters: everyone's first page, the held second page, then the employee's list
  // starting again at 0.
  expect(asked.slice(0, 3)).toEqual([
    '/api/orders/?user_id=1&store_id=1&offset=0&person_id=all',
    '/api/orders/?user_id=1&store_id=1&offset=10&person_id=all',
    '/api/orders/?user_id=1&store_id=1&offset=0&person_id=2',
  ]);
  // The new list pages on from its own offset.
  await list.locator('ion-content').evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
  // Ten from the first page and two from the second. The last request shows the offset counted
  // from the employee's list.
  await expect(list.locator('.live-order')).toHaveCount(12);
  expect((await demo.requests('orders/')).at(-1)?.url).toBe('/api/orders/?user_id=1&store_id=1&offset=10&person_id=2');

  // The local entry reopens its receipt from the device.
  await list.locator('.local-order').click();
  // Opened from the list, the receipt is a page of its own, not a modal as it is after a payment.
  await expect(topPage(page, 'OrderDetailPage')).toBeVisible();
  await expect(topPage(page, 'OrderDetailPage').locator('#receipt-lines')).toContainText('Arabic Coffee');

  await switchToArabic(page);
  await page.locator('#home-order-list').click();
  // The locator made earlier still works after the language switch, as Playwright looks the
  // elements up again at each use.
  await expect(list.locator('.live-order')).toHaveCount(10);
  await expect(list.locator('ion-title')).toHaveText('قائمة الطلبات السابقة');
  await shoot(page, 'order-list-ar.png');
});
