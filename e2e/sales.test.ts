/*
 * Runs the sale, kits and refund screens in the built app, online and offline, and checks what
 * they draw against the demo service's request log and the page's storage. The scroll helpers make
 * the endless list load on demand, and the offsets read from the log then show which pages were
 * asked for, in order. Most journeys sign in, open a screen and act on its cards and quantity
 * panel. The offline journey needs its sync and the first visit to both screens done before the
 * network goes. The last group takes pictures in two sizes and two languages.
 */
import type { Locator, Page } from '@playwright/test';
import {
  PHONE,
  TABLET,
  alert,
  demo,
  drawn,
  expect,
  openFromMenu as openEntry,
  screenshotPath,
  signIn,
  storage,
  test,
  toast,
  topPage,
  transitionsEnded,
  waitForServiceWorker,
} from './fixtures';
import { cards, openSale, sale } from './sale-steps';

/**
 * Waits for home to be the visible top page before using the menu, so that a call right after a
 * back tap does not act on the screen that is still leaving.
 */
async function openFromMenu(page: Page, link: string): Promise<void> {
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await openEntry(page, link);
}

/** Scrolls the screen's list to its end, so the endless list asks for the next page. */
async function scrollToEnd(screen: Locator): Promise<boolean> {
  // Until the component is hydrated it does not listen for scrolling, and a scroll made too early
  // would load nothing.
  await expect(screen.locator('ion-infinite-scroll.hydrated')).toHaveCount(1);
  // From a little above the end, so that a list already at its end scrolls again.
  return screen.locator('ion-content').evaluate(async (el) => {
    const content = el as HTMLIonContentElement;
    // The content element does not scroll itself. Position and scroll events belong to the inner
    // element it returns here.
    const host = await content.getScrollElement();
    // Each move ends once the list has seen its scroll event.
    const moveTo = async (y: number) => {
      // Keeps the target within the reachable range: with a scroll height of 1000 and a client
      // height of 600, a target of 700 becomes 400 and one of -50 becomes 0. The comparison below
      // relies on this.
      const top = Math.min(Math.max(0, Math.round(y)), host.scrollHeight - host.clientHeight);
      // A move to the current position fires no scroll event, so waiting for one would hang. The
      // margin of one pixel allows for fractional positions.
      if (Math.abs(host.scrollTop - top) < 1) return false;
      // Listens before the scroll starts, or the event could pass unseen.
      const seen = new Promise((r) => host.addEventListener('scroll', r, { once: true }));
      await content.scrollToPoint(0, top, 0);
      await seen;
      return true;
    };
    // With 400 to scroll in all, a list at its end goes up to 100 and then back down to 400. With
    // only 200 to scroll, the target of -100 is held at 0.
    const up = await moveTo(host.scrollHeight - host.clientHeight - 300);
    // The move down runs whatever the first one did. The result is false only when neither moved,
    // which means the list has practically nothing to scroll.
    return (await moveTo(host.scrollHeight - host.clientHeight)) || up;
  });
}

/** Scrolls to the end and waits until the endless list has finished with what that asked for. */
async function scrollToEndAndSettle(page: Page, screen: Locator): Promise<void> {
  const endless = screen.locator('ion-infinite-scroll');
  // Puts a flag around the element's own complete(), which ends a load. The flag is cleared before
  // the scroll, so an earlier load cannot satisfy the wait below, and the original method still
  // runs, so the list goes on working.
  await endless.evaluate((el: HTMLElement & { complete(): Promise<void>; completed?: boolean }) => {
    const complete = el.complete.bind(el);
    el.completed = false;
    el.complete = () => {
      el.completed = true;
      return complete();
    };
  });
  // A list too short to scroll asks for nothing.
  if (!(await scrollToEnd(screen))) return;
  // The flag is set even when the load added no cards, which a wait on the card count could not
  // notice. Drawing comes after it, so a caller's count includes late rows.
  await expect.poll(() => endless.evaluate((el: HTMLElement & { completed?: boolean }) => el.completed)).toBe(true);
  await drawn(page);
}

/**
 * Expects at least one alert and fails if none comes. It closes them from the last one, which lies
 * on top of the others, and reads the count again each round, so an alert that opens between
 * rounds is closed too.
 */
async function dismissNetworkAlerts(page: Page): Promise<void> {
  const up = alert(page);
  await expect(up.first()).toBeVisible();
  for (let n = await up.count(); n > 0; n = await up.count()) {
    await up.last().locator('.alert-button').first().click();
    await expect(up).toHaveCount(n - 1);
  }
}

/**
 * Offsets are query values and therefore strings, listed in the order the requests came, so
 * comparing the whole list also catches a page asked for twice.
 */
const offsets = async (path: string) => (await demo.requests(path)).map((e) => e.query['offset']);

test('sale screen: pages at 0, 10 and 20; search trims and keeps "&"; adds merge and the badge sums', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  const screen = sale(page);
  expect(await storage(page)).toMatchObject({ mode: 'sale', stockLocation: '1' });
  await expect(cards(screen).first()).toContainText('Fish & Chips');
  await expect(cards(screen).first()).toContainText('Price: SAR 12.50');

  await scrollToEnd(screen);
  await expect(cards(screen)).toHaveCount(20);
  await scrollToEnd(screen);
  await expect(cards(screen)).toHaveCount(30);
  // The offset equals the number of cards already drawn, so each scroll to the end asked for
  // exactly one further page.
  expect(await offsets('sale_product/')).toEqual(['0', '10', '20']);

  // The item without a code shows no "Code:" line; one priced 1.1 shows as held.
  await expect(cards(screen).nth(5)).not.toContainText('Code:');
  await expect(cards(screen).nth(1)).toContainText('SAR 1.1');

  await screen.locator('#products-search-toggle').click();
  await screen.locator('#products-search input').fill('  fish & chips ');
  await screen.locator('#products-search-button').click();
  await expect(cards(screen)).toHaveCount(1);
  const searches = await demo.requests('sale_product/');
  // Only the outer spaces are dropped. The offset starts over at 0 although 30 cards were loaded
  // before the search.
  expect(searches[searches.length - 1].query).toMatchObject({ offset: '0', search: 'fish & chips' });

  // Add twice: 2, then 1, on one line; the badge shows 3.
  await cards(screen).first().click();
  const panel = page.locator('#products-panel');
  await expect(panel).toBeVisible();
  await panel.locator('#products-plus').click();
  await expect(panel.locator('#products-quantity')).toHaveText('2');
  await panel.locator('#products-add').click();
  await expect(toast(page, 'Product Added')).toBeVisible();
  await cards(screen).first().click();
  await panel.locator('#products-add').click();
  await expect(screen.locator('#products-badge')).toHaveText('3');

  // Minus stops at 0 and ADD is then disabled.
  await cards(screen).first().click();
  // The panel opens at 1, so the first tap reaches 0 and the second must change nothing.
  await panel.locator('#products-minus').click();
  await panel.locator('#products-minus').click();
  await expect(panel.locator('#products-quantity')).toHaveText('0');
  // The pattern matches any value, even an empty one, so this checks only that the attribute is
  // there.
  await expect(panel.locator('#products-add')).toHaveAttribute('disabled', /.*/);

  // The emptied box reloads the first page at once.
  await screen.locator('#products-search input').fill('');
  await expect(cards(screen)).toHaveCount(10);
});

test('a failed page says so and can be asked again', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  // The fault is set after the first page has loaded and is used up by one request, so it hits the
  // second page and lets the retry through.
  await demo.fault('sale_product/', 'http500', { times: 1 });
  await scrollToEnd(sale(page));
  await expect(toast(page, 'Request failed. Please try again.')).toBeVisible();
  await expect(cards(sale(page))).toHaveCount(10);
  // The list is still at its end after the failure. The short move up inside the helper is what
  // makes it scroll, and so ask, again.
  await scrollToEnd(sale(page));
  await expect(cards(sale(page))).toHaveCount(20);
  // The second '10' shows that a failed page does not advance the offset. Otherwise the retry
  // would skip ten items.
  expect(await offsets('sale_product/')).toEqual(['0', '10', '10']);
});

test('item kits: as a modal over the sale screen, and pushed from the menu', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openSale(page);
  const screen = sale(page);
  // Pick the second stock location on the sale screen.
  await screen.locator('#products-stock').click();
  const picker = page.locator('ion-alert.select-alert').last();
  await picker.locator('.alert-radio-button', { hasText: 'Kitchen' }).click();
  // Confirms by picking the button without the cancel role, which does not depend on the button's
  // wording.
  await picker.locator('.alert-button:not(.alert-button-role-cancel)').last().click();
  await expect.poll(async () => (await storage(page))['stockLocation']).toBe('2');

  await screen.locator('#products-kits').click();
  const kits = page.locator('ion-modal [data-page="KitsPage"]');
  await expect(cards(kits)).toHaveCount(10);
  await expect(cards(kits).first()).toContainText('SAR 25.00');
  // The modal stores its own first location meanwhile.
  await expect.poll(async () => (await storage(page))['stockLocation']).toBe('1');
  await cards(kits).first().click();
  await kits.locator('#kits-plus').click();
  await kits.locator('#kits-plus').click();
  await kits.locator('#kits-add').click();
  // The quantity starts at 1 and two taps on plus make it 3.
  await expect(kits.locator('#kits-badge')).toHaveText('3');

  // A kit without members adds nothing and says so.
  await cards(kits).nth(1).click();
  await kits.locator('#kits-add').click();
  await expect(toast(page, 'This item has no kit members to add.')).toBeVisible();
  await expect(kits.locator('#kits-badge')).toHaveText('3');

  await kits.locator('#kits-back').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Closing the modal is no entry: nothing reloads, and the sale screen's pick is back.
  await expect(screen.locator('#products-badge')).toHaveCount(0);
  expect((await storage(page))['stockLocation']).toBe('2');
  expect(await offsets('sale_product/')).toEqual(['0']);

  await screen.locator('#products-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await openFromMenu(page, 'KitsPage');
  const pushed = topPage(page, 'KitsPage');
  await expect(cards(pushed)).toHaveCount(10);
  await pushed.locator('#kits-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
});

test('a missing grant closes the sale screen; its first page was still asked for', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  // Leaves home as the only stored grant, and does so without a reload, so the sale screen has to
  // notice the missing one when it opens.
  await page.evaluate(() => localStorage.setItem('grants', JSON.stringify([{ module_id: 'home' }])));
  await page.locator('#home-add-sale').click();
  await expect(toast(page, 'Permission denied')).toBeVisible();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  // Polls because the request may reach the log after the screen has already closed.
  await expect.poll(() => offsets('sale_product/')).toEqual(['0']);
});

test('refund online: quantities from -1, the badge counts lines, the back arrow makes home the root', async ({ page }) => {
  await signIn(page, 'admin', 'admin123');
  await openFromMenu(page, 'ReturnPage');
  const screen = topPage(page, 'ReturnPage');
  await expect(cards(screen).first()).toBeVisible();
  expect((await storage(page))['mode']).toBe('return');
  await cards(screen).first().click();
  const panel = page.locator('#return-panel');
  await expect(panel.locator('#return-quantity')).toHaveText('-1');
  await panel.locator('#return-minus').click();
  await panel.locator('#return-add').click();
  await cards(screen).nth(1).click();
  await panel.locator('#return-add').click();
  // The lines hold -2 and -1. A badge that summed quantities, as the sale screen's does, could not
  // show 2.
  await expect(screen.locator('#return-badge')).toHaveText('2');
  await screen.locator('#return-back').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
});

test('offline: the sale screen pages and searches "pos_items", the refund screen shows every row', async ({ page, context }) => {
  test.setTimeout(180_000);
  // Set before the sync, because the offline screens show the rows the sync stored.
  await demo.config({ items: 60 });
  await signIn(page, 'admin', 'admin123');
  // The reopened screens need their code from the service worker once the network is gone, so it
  // has to be ready before that.
  await waitForServiceWorker(page);
  await openFromMenu(page, 'SettingPage');
  await page.locator('#setting-sync-live').click();
  await expect(toast(page, 'Item Synced')).toBeVisible();
  // Load the two screens' code while online.
  await page.locator('#setting-back').click();
  await openSale(page);
  await sale(page).locator('#products-back').click();
  await openFromMenu(page, 'ReturnPage');
  await expect(cards(topPage(page, 'ReturnPage')).first()).toBeVisible();
  await topPage(page, 'ReturnPage').locator('#return-back').click();

  // Clears the request log of the online visits, so that the empty list expected at the end covers
  // the offline stretch alone.
  await demo.reset();
  await context.setOffline(true);
  await openSale(page);
  // The settings screen built earlier answers "sync:setting" with its syncs, which find no network.
  await dismissNetworkAlerts(page);
  const screen = sale(page);
  await scrollToEnd(screen);
  await expect(cards(screen)).toHaveCount(20);
  await screen.locator('#products-search-toggle').click();
  await screen.locator('#products-search input').fill(" chef's ");
  await screen.locator('#products-search-button').click();
  // Item i is "Chef's" when i % 16 == 7: items 8, 24, 40 and 56 of 60.
  await expect(cards(screen)).toHaveCount(4);
  await expect(cards(screen).first()).toContainText("Chef's");
  // The search shows every match: the endless list appends nothing now.
  await scrollToEndAndSettle(page, screen);
  await expect(cards(screen)).toHaveCount(4);
  await screen.locator('#products-back').click();

  await openFromMenu(page, 'ReturnPage');
  const refund = topPage(page, 'ReturnPage');
  await expect(cards(refund).first()).toBeVisible();
  const rendered = await cards(refund).count();
  // Only part of the 60 rows is in the document at once, so the card count cannot prove that the
  // list is complete. Reaching the card of item 60 after scrolling does.
  expect(rendered).toBeLessThan(60);
  // This list scrolls in an element of its own, so the helper that scrolls the screen's content
  // does not serve here.
  await refund.locator('#return-cards').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(refund.locator('.catalogue-card[data-item-id="60"]')).toBeVisible();
  await context.setOffline(false);
  // Paging and searching offline were answered from the device: not one page request reached the
  // service.
  expect(await demo.requests('sale_product/')).toEqual([]);
});

test.describe('screenshots', () => {
  // Two sizes by two languages give four tests, and each one writes two pictures whose names carry
  // both values.
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    for (const lang of ['en', 'ar'] as const) {
      test(`sale screen with the panel open and the refund screen, ${lang}, ${size}`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await signIn(page, 'admin', 'admin123');
        if (lang === 'ar') {
          // The language is put in storage and the page reloaded so that the app starts with it.
          // The sign-in survives the reload, so home comes back without signing in again.
          await page.evaluate(() => localStorage.setItem('lang', 'ar'));
          await page.reload();
          await expect(topPage(page, 'HomePage')).toBeVisible();
        }
        await openSale(page);
        await cards(sale(page)).nth(1).click();
        await expect(page.locator('#products-panel')).toBeVisible();
        // The sign-in toast would hide the panel's buttons.
        await expect(page.locator('ion-toast')).toHaveCount(0);
        // Confirms the text direction before the picture, so a language that did not take effect
        // fails here and not just in the image.
        await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
        await transitionsEnded(page);
        await page.screenshot({ path: screenshotPath(`sale-${lang}-${size}.png`) });
        await sale(page).locator('#products-back').click();
        await openFromMenu(page, 'ReturnPage');
        await expect(cards(topPage(page, 'ReturnPage')).first()).toBeVisible();
        await transitionsEnded(page);
        await page.screenshot({ path: screenshotPath(`refund-${lang}-${size}.png`) });
      });
    }
  }
});
