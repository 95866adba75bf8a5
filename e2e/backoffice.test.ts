/*
 * Drives the kitchen, leave, gift-card and statistics screens through a browser and checks two
 * sides of each step: what the page draws and which requests the `demo` log recorded. Every test
 * signs in first and enters screens through the side menu, then works on locators scoped to the
 * top page. The request log keeps growing within a test, so assertions about a late step either
 * take the last entry or note the log's length first and look only past it. Language switches come
 * near the end of a test, after which the screen is opened again and its locators are built anew.
 */
import type { Page } from '@playwright/test';
import {
  STORE1_FIGURES,
  demo,
  drawn,
  expect,
  expectFigures,
  expectNoLoading,
  openFromMenu as openEntry,
  rootStack,
  screenshotPath,
  signIn,
  storage,
  switchToArabic,
  test,
  toast,
  topPage,
} from './fixtures';

/**
 * Only screens that these tests open from the menu belong here. GiftcardPage is missing because it
 * is reached through the list's add button.
 */
type Screen = 'KitchenPage' | 'VacationPage' | 'GiftcardlistPage' | 'StatacticsPage' | 'HomePage';

/**
 * Wraps the shared helper of the same name, imported as `openEntry`, and returns only once the
 * screen is the visible top page, so callers can query it straight away.
 */
async function openFromMenu(page: Page, screen: Screen): Promise<void> {
  await openEntry(page, screen);
  await expect(topPage(page, screen)).toBeVisible();
}


/**
 * Waits for loading indicators, the side menu and toasts to be gone before taking the picture,
 * because any of them would cover part of the screen and make the image vary between runs.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await expectNoLoading(page);
  // The side menu slides shut after an entry's tap: the picture is of the screen, not of that.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath(name) });
}

// The last path segment is the state code. Tapping Ready on 501 sends `1/1/501/1`, Process on 504
// sends code 3, and Cancel on 504 sends code 2.
test('kitchen board: cards by state, codes 1, 3 and 2 after the sale id, in both languages', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openFromMenu(page, 'KitchenPage');
  const board = topPage(page, 'KitchenPage');
  // Builds a fresh locator by sale id, which Playwright resolves at each use, so the same call
  // sees a card before and after its state changes.
  const card = (sale: string) => board.locator(`.kitchen-card[data-sale="${sale}"]`);
  await expect(board.locator('.kitchen-card')).toHaveCount(4);
  await expect(card('503').locator('ion-button')).toHaveCount(0);
  await expect(card('503').locator('.badge')).toHaveCount(2);
  await expect(card('504').locator('.badge')).toHaveText(['Cancelled']);
  // Given an array, `toHaveText` demands exactly these buttons in this order, so an extra button
  // fails as surely as a missing one. Sale 504 starts cancelled and offers only Process; after
  // that tap it offers Ready and Cancel.
  await expect(card('504').locator('ion-button')).toHaveText(['Process']);
  await expect(card('502').locator('ion-button')).toHaveText(['Ready']);
  await expect(card('502').locator('.order-comment')).toHaveCount(0);
  await expect(card('501').locator('ion-button')).toHaveText(['Ready', 'Process', 'Cancel']);
  await expect(card('501')).toContainText('Order No: #1');
  await expect(board.locator('#kitchen-not-found')).toHaveCount(0);
  await shoot(page, 'kitchen-en.png');

  await card('501').locator('ion-button', { hasText: 'Ready' }).click();
  await expect(card('501').locator('ion-button')).toHaveCount(0);
  await expect(card('501')).toHaveClass(/tone-complete/);
  await card('504').locator('ion-button', { hasText: 'Process' }).click();
  await expect(card('504').locator('ion-button')).toHaveText(['Ready', 'Cancel']);
  await card('504').locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(card('504')).toHaveClass(/tone-cancelled/);
  await expectNoLoading(page);
  const sent = (await demo.requests('orderStatus/')).map((e) => e.url.replace(/^\/api\//, ''));
  expect(sent).toEqual(['orderStatus/1/1/501/1', 'orderStatus/1/1/504/3', 'orderStatus/1/1/504/2']);

  await switchToArabic(page);
  await openFromMenu(page, 'KitchenPage');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(topPage(page, 'KitchenPage').locator('ion-title')).toHaveText('المطبخ');
  await expect(topPage(page, 'KitchenPage').locator('.kitchen-card')).toHaveCount(4);
  await shoot(page, 'kitchen-ar.png');
});

test('leave requests: pages, a late page dropped, reasons as one segment, "." refused', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openFromMenu(page, 'VacationPage');
  const screen = topPage(page, 'VacationPage');
  const cards = screen.locator('.leave-card');
  await expect(cards).toHaveCount(10);
  await shoot(page, 'vacation-en.png');

  // A next page held back, a second scroll meanwhile, then a search replaces the list.
  const held = await demo.holdRequest('vacation/', { offset: '10' });
  // Types the Ionic methods of `ion-content` that the callbacks below call inside the page.
  type Content = HTMLElement & {
    getScrollElement(): Promise<HTMLElement>;
    scrollToBottom(ms: number): Promise<void>;
    scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  };
  // Resolves once the list has seen the scroll (its endless list answers the scroll event itself).
  const scroll = () =>
    screen.locator('ion-content').evaluate(async (c: Content) => {
      // The scroll event fires on the inner scrolling element, not on `ion-content` itself. The
      // listener is attached before scrolling so that the event can't be missed.
      const host = await c.getScrollElement();
      const seen = new Promise((r) => host.addEventListener('scroll', r, { once: true }));
      await c.scrollToBottom(0);
      await seen;
    });
  await scroll();
  await expect.poll(() => demo.heldRequest(held)).toBe(true);
  // Goes back to the top so that the second `scroll()` really moves. At the bottom already, no
  // scroll event would fire and its promise would never resolve.
  await screen.locator('ion-content').evaluate((c: Content) => c.scrollToPoint(0, 0, 0));
  await scroll();
  await drawn(page);
  // The search's request comes after whatever the second scroll asked for.
  await screen.locator('#vacation-search input').fill('Lina');
  await expect.poll(async () => (await demo.requests('vacation/')).some((e) => e.query['search'] === 'Lina')).toBe(true);
  await expectNoLoading(page);
  const linas = await cards.count();
  // Guards the checks below: with a count of 0, the expected list of names would be empty and
  // prove nothing.
  expect(linas).toBeGreaterThan(0);
  // Starts listening before the release, since a reply that arrived earlier would be missed. The
  // empty-search condition picks out the held page, because the search's own list may also ask for
  // offset 10.
  const late = page.waitForResponse((r) => {
    const q = new URL(r.url()).searchParams;
    return r.url().includes('/vacation/') && q.get('offset') === '10' && !q.get('search');
  });
  await demo.releaseRequest(held);
  // Waits for the whole body and then for a redraw, so that wrongly appended rows would have had
  // time to appear before the count is compared.
  await (await late).finished();
  await drawn(page);
  await expect(cards).toHaveCount(linas);
  await expect(screen.locator('.leave-name')).toHaveText(Array(linas).fill('Lina Farah'));
  const asked = (await demo.requests('vacation/')).map((e) => [e.query['offset'], e.query['search']]);
  // One request for the held page, however many scrolls; the new list pages on by itself.
  expect(asked.slice(0, 3)).toEqual([
    ['0', ''],
    ['10', ''],
    ['0', 'Lina'],
  ]);
  // Counts over the whole log, not just the first three entries, so a repeat of the unfiltered
  // page sent later would fail too.
  expect(asked.filter(([o, q]) => o === '10' && q === '')).toHaveLength(1);

  // Reject with a reason holding "/": it arrives as one path segment.
  const pending = cards.filter({ has: page.locator('.leave-reject') }).first();
  // Read before the tap: `pending` is resolved anew at each use, and after the decision it would
  // point to another card that still has a reject button.
  const id = await pending.getAttribute('data-id');
  await pending.locator('.leave-reject').click();
  // Skips alerts that Ionic keeps in the page but hides. The locator is reused below for the
  // approval prompt.
  const prompt = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(prompt).toContainText('Reject Reason');
  await prompt.locator('textarea').fill('Short / staffed');
  await prompt.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(toast(page, 'Leave Rejected')).toBeVisible();
  const decision = (await demo.requests('approveVacation/')).at(-1)!;
  // The raw address must hold `%2F`. A bare "/" would split the reason into two segments, and the
  // decoded `pathParams` below would then have six entries instead of five.
  expect(decision.url).toBe(`/api/approveVacation/1/1/2/${id}/Short%20%2F%20staffed`);
  expect(decision.pathParams).toEqual(['1', '1', '2', id, 'Short / staffed']);
  // The decision reloads the list from offset 0 with the search in force.
  await expect.poll(async () => (await demo.requests('vacation/')).at(-1)?.query).toMatchObject({ offset: '0', search: 'Lina' });
  await expectNoLoading(page);

  // "." would be swallowed by the address: nothing is sent.
  const before = (await demo.log()).length;
  await cards.filter({ has: page.locator('.leave-approve') }).first().locator('.leave-approve').click();
  await prompt.locator('textarea').fill('.');
  await prompt.locator('.alert-button', { hasText: 'OK' }).click();
  await expect(toast(page, 'This reason cannot be sent')).toBeVisible();

  await switchToArabic(page);
  // The reload's requests come after anything the refused reason would have sent.
  await expect.poll(async () => (await demo.log()).slice(before).some((e) => e.path === 'statisticss/')).toBe(true);
  // Looks only at entries logged after `before`, since the earlier rejection is itself an
  // `approveVacation/` request.
  expect((await demo.log()).slice(before).filter((e) => e.path === 'approveVacation/')).toEqual([]);
  await openFromMenu(page, 'VacationPage');
  await expect(topPage(page, 'VacationPage').locator('ion-title')).toHaveText('الإجازات');
  await expect(topPage(page, 'VacationPage').locator('.leave-card')).toHaveCount(10);
  await shoot(page, 'vacation-ar.png');
});

test('an employee sees pending requests without decision buttons', async ({ page }) => {
  await signIn(page, 'staff', 'staff123');
  await openFromMenu(page, 'VacationPage');
  const screen = topPage(page, 'VacationPage');
  // Proves the list has loaded before the absence of buttons is checked; an empty page would pass
  // that check as well.
  await expect(screen.locator('.leave-card')).toHaveCount(10);
  await expect(screen.locator('.leave-badge', { hasText: 'Pending' }).first()).toBeVisible();
  await expect(screen.locator('.leave-approve, .leave-reject')).toHaveCount(0);
});

test('gift cards: delete sends gid and store only; an added card carries its own customer', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  // The sale in progress has a customer of its own.
  await page.evaluate(() => localStorage.setItem('customer_id', '112'));
  await openFromMenu(page, 'GiftcardlistPage');
  const list = topPage(page, 'GiftcardlistPage');
  await expect(list.locator('.giftcard-card')).toHaveCount(3);
  await expect(list.locator('.giftcard-card').first()).toContainText('SAR 25.5');

  const confirm = page.locator('ion-alert:not(.overlay-hidden)');
  await list.locator('.giftcard-card[data-id="2"] .giftcard-delete').click();
  await confirm.locator('.alert-button', { hasText: 'NO' }).click();
  await expect(confirm).toHaveCount(0);
  // Answering NO must leave the log without any delete request, so the single entry expected
  // further down can only come from YES.
  expect(await demo.requests('deleteGiftCard/')).toEqual([]);
  await list.locator('.giftcard-card[data-id="2"] .giftcard-delete').click();
  await confirm.locator('.alert-button', { hasText: 'YES' }).click();
  await expect(list.locator('.giftcard-card')).toHaveCount(2);
  const deleted = await demo.requests('deleteGiftCard/');
  // Comparing the full address, not selected parameters, makes any additional query value fail.
  expect(deleted.map((e) => e.url)).toEqual(['/api/deleteGiftCard/?gid=2&store_id=1']);

  await expectNoLoading(page);
  await list.locator('#giftcardlist-add').click();
  const add = topPage(page, 'GiftcardPage');
  await expect(add).toBeVisible();
  // The form proposes a number of ten digits with no leading zero. It is kept here so that the
  // request body can be compared with what the cashier saw.
  const proposed = await add.locator('#giftcard-number input').inputValue();
  expect(proposed).toMatch(/^[1-9]\d{9}$/);
  await add.locator('#giftcard-customer').click();
  await add.locator('#giftcard-customer-search input').fill('fatima');
  await add.locator('.customer-option', { hasText: 'Fatima Al-Zahra' }).click();
  await expect(add.locator('.customer-picked')).toHaveText('Fatima Al-Zahra');
  await add.locator('#giftcard-amount input').fill('25.50');
  await add.locator('#giftcard-add').click();
  await expect(toast(page, 'Gift card added')).toBeVisible();
  await expect(topPage(page, 'GiftcardlistPage')).toBeVisible();
  await expect(list.locator('.giftcard-card')).toHaveCount(3);
  await expect(list.locator('.giftcard-card').last()).toContainText('Fatima Al-Zahra');

  const [sent] = await demo.requests('add_giftcard/');
  // Customer 104 is the one picked in the form, although 112 is stored for the sale in progress.
  // The last check confirms that adding the card left 112 in place.
  expect(sent.query).toEqual({ user_id: '1', store_id: '1', customer_id: '104' });
  // The amount travels as the typed text, so "25.50" keeps its final zero.
  expect(sent.body).toEqual({ giftcard_number: proposed, giftcard_amount: '25.50' });
  expect((await storage(page))['customer_id']).toBe('112');
});

test('statistics: one request for "all", figures unrounded, and home shows its totals offline', async ({ page, context }) => {
  await signIn(page, 'admin', 'admin123');
  await expectNoLoading(page);
  await page.evaluate(() => {
    for (const k of ['total_sale', 'total_items', 'total_customers', 'total_orders']) localStorage.setItem(k, 'stale');
  });
  // Requests made before this screen was opened are counted here and sliced off below, leaving
  // only those it caused.
  const before = (await demo.requests('statisticss/')).length;
  await openFromMenu(page, 'StatacticsPage');
  const stats = topPage(page, 'StatacticsPage');
  await expect(stats.locator('[data-field="month_expenses"] .figure-value')).toHaveText('99.5');
  await expect(stats.locator('[data-field="today_total_sale"] .figure-value')).toHaveText('1250.50');
  await expect(stats.locator('.report-title')).toHaveText(['Daily Report', 'Weekly Report', 'Month Report']);
  const asked = (await demo.requests('statisticss/')).slice(before);
  expect(asked.map((e) => e.query['person_id'])).toEqual(['all']);
  expect((await demo.requests('getEmployee/')).at(-1)?.url).toBe('/api/getEmployee/1');
  const keys = await storage(page);
  // All four keys were set to "stale" above, so a match with the expected figures means that the
  // statistics screen rewrote each one.
  expect({
    total_sale: keys['total_sale'],
    total_items: keys['total_items'],
    total_customers: keys['total_customers'],
    total_orders: keys['total_orders'],
  }).toEqual(STORE1_FIGURES);
  await shoot(page, 'statistics-en.png');

  await context.setOffline(true);
  // Taken once offline and compared at the end, to show that neither home nor statistics reached
  // the service in between.
  const offlineFrom = (await demo.requests('statisticss/')).length;
  await stats.locator('#statactics-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  // A fresh home, built offline, reads the totals statistics stored.
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await openFromMenu(page, 'HomePage');
  // A stack holding HomePage alone shows that the menu replaced the root instead of placing
  // another page on top.
  expect(await rootStack(page)).toEqual(['HomePage']);
  await expectFigures(page, STORE1_FIGURES);
  await openFromMenu(page, 'StatacticsPage');
  await expect(topPage(page, 'StatacticsPage').locator('.report-card')).toHaveCount(3);
  // Offline, the three report cards are still drawn but their figures stay blank. Once the
  // connection is back, the same field shows 99.5 again.
  await expect(topPage(page, 'StatacticsPage').locator('[data-field="month_expenses"] .figure-value')).toHaveText('');
  await context.setOffline(false);
  expect((await demo.requests('statisticss/')).length).toBe(offlineFrom);

  await switchToArabic(page);
  await openFromMenu(page, 'StatacticsPage');
  await expect(topPage(page, 'StatacticsPage').locator('[data-field="month_expenses"] .figure-value')).toHaveText('99.5');
  await expect(topPage(page, 'StatacticsPage').locator('[data-field="month_expenses"] .figure-label')).toHaveText('المصروفات');
  await shoot(page, 'statistics-ar.png');
});
