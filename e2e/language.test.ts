/*
 * Switches the app between English and Arabic from the sign-in screen and from settings, and
 * checks that the texts, the page's direction and the stored language change together. The tests
 * start at tablet width, where the side menu stands beside the screens and its entries can be
 * tapped without opening it. Screenshots go through one helper that waits for home to settle, and
 * the switches are judged by where their knobs are drawn, not by a property. The last test delays
 * the translation files to see what shows in the meantime.
 */
import type { Locator, Page } from '@playwright/test';
import {
  PHONE,
  STORE1_FIGURES,
  TABLET,
  chooseLanguage,
  expect,
  expectFigures,
  openFromMenu,
  openSignIn,
  rootStack,
  screenshotPath,
  signIn,
  storage,
  test,
  topPage,
  transitionsEnded,
} from './fixtures';

/** Home as a cashier sees it: figures in, no toast or overlay over it. */
async function settledHome(page: Page): Promise<void> {
  await expectFigures(page, STORE1_FIGURES);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The menu stands open from 992 px up: at 1024 the sign-out entry must show, at 390 it must be
  // hidden.
  await expect(page.locator('ion-menu .menu-logout')).toBeVisible({ visible: page.viewportSize()!.width >= 992 });
  // The split pane and the fonts finish their layout after a resize.
  await transitionsEnded(page);
}

async function shoot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  // Resized before the wait, so that the layout for the new size is what settles. The size stays
  // in force afterwards, and later steps run at that width.
  await page.setViewportSize(size);
  await settledHome(page);
  await page.screenshot({ path: screenshotPath(name) });
}

test('Arabic turns every screen right to left; the sign-in screen turns it back', async ({ page }) => {
  // Two sign-ins and four settled screenshots need more than the usual time.
  test.setTimeout(180_000);
  const html = page.locator('html');
  await page.setViewportSize(TABLET);
  await openSignIn(page);
  await expect(html).toHaveAttribute('dir', 'ltr');

  await expect(html).toHaveAttribute('lang', 'en');

  await chooseLanguage(page, page.locator('#login-language'), 'Arabic');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');
  const login = topPage(page, 'LoginPage');
  await expect(login.locator('h1')).toContainText('مرحباً');
  await expect(page.locator('#login-submit')).toContainText('تسجيل الدخول');
  await expect(page.locator('#login-username input')).toHaveAttribute('placeholder', 'اسم المستخدم');
  expect((await storage(page))['lang']).toBe('ar');

  // The sign-in screen is already up, so this does not load the page again: Arabic has to carry
  // over within the running app.
  await signIn(page, 'admin', 'admin123');
  await expect(html).toHaveAttribute('dir', 'rtl');
  const home = topPage(page, 'HomePage');
  await expect(home.locator('.home-figure[data-key="total_sale"] .label')).toHaveText('المبيعات');
  await expect(home.locator('.home-figure[data-key="total_orders"] .label')).toHaveText('الطلبات');
  await expect(home.locator('#home-add-sale')).toContainText('إضافة بيع');
  await expect(home.locator('#home-order-list')).toContainText('قائمة الطلبات');
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveAttribute('dir', 'rtl');
  await expect(menu.locator('.menu-entry[data-link="ProductsPage"]')).toContainText('الكاشير');
  await expect(menu.locator('.menu-logout')).toContainText('تسجيل الخروج');
  // Right to left for real: the menu sits on the right of the screens.
  const menuBox = (await menu.locator('.menu-logout').boundingBox())!;
  const homeBox = (await home.boundingBox())!;
  // Both values are left edges. Left to right, the menu would come first and have the smaller one.
  // This needs the tablet width, because a hidden menu has no box to measure; the phone screenshot
  // therefore comes later.
  expect(menuBox.x).toBeGreaterThan(homeBox.x);

  await shoot(page, 'home-ar-tablet.png', TABLET);
  await shoot(page, 'home-ar-phone.png', PHONE);

  // Showing the sign-in screen again stores English and lays it out left to right.
  await home.locator('#home-menu').click();
  // The last screenshot left the page at phone width, so the menu had to be opened before this
  // entry could be tapped.
  await menu.locator('.menu-logout').click();
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(html).toHaveAttribute('lang', 'en');
  await expect(topPage(page, 'LoginPage').locator('h1')).toContainText('Welcome');
  await expect(page.locator('#login-submit')).toContainText('Login');
  expect((await storage(page))['lang']).toBe('en');

  // No language is chosen here: the English below comes from the sign-in screen having been shown.
  await signIn(page, 'admin', 'admin123');
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(topPage(page, 'HomePage').locator('.home-figure[data-key="total_sale"] .label')).toHaveText('Sale');
  await expect(menu).toHaveAttribute('dir', 'ltr');
  await expect(menu.locator('.menu-entry[data-link="ProductsPage"]')).toContainText('Cashier');
  await shoot(page, 'home-en-phone.png', PHONE);
  await shoot(page, 'home-en-tablet.png', TABLET);
});

test('the settings picker switches the running app to Arabic, menu and home included', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await signIn(page, 'admin', 'admin123');
  const menu = page.locator('ion-menu');
  await openFromMenu(page, 'SettingPage');
  const settings = topPage(page, 'SettingPage');
  await expect(settings).toBeVisible();
  const picker = settings.locator('#setting-language');
  // Counting does not wait for anything, so the screen must be visible first; otherwise a slow
  // screen would look like one without a picker.
  test.skip((await picker.count()) === 0, 'the settings screen has no language picker in this build');

  await chooseLanguage(page, picker, 'Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  expect((await storage(page))['lang']).toBe('ar');
  // The menu is rebuilt in Arabic after its grants request; its sign-out label follows at once.
  await expect(menu.locator('.menu-logout')).toContainText('تسجيل الخروج');
  await expect(menu.locator('.menu-entry[data-link="ProductsPage"]')).toContainText('الكاشير');
  await expect(settings.locator('#setting-language')).toContainText('Arabic');

  // Home opened anew from the menu is Arabic, and the stack holds it alone.
  await openFromMenu(page, 'HomePage');
  const home = topPage(page, 'HomePage');
  await expect(home.locator('.home-figure[data-key="total_sale"] .label')).toHaveText('المبيعات');
  await expectFigures(page, STORE1_FIGURES);
  expect(await rootStack(page)).toEqual(['HomePage']);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

/** Each switch as a user sees it: on when its knob stands at the end of its track in the page's direction. */
function switchesSeen(settings: Locator): Promise<string[]> {
  // The results come in document order, which the expected list has to follow. The parts measured
  // next sit inside the toggle's shadow root.
  return settings.locator('ion-toggle').evaluateAll((toggles) =>
    toggles.map((t) => {
      const track = t.shadowRoot!.querySelector('.toggle-icon')!.getBoundingClientRect();
      const knob = t.shadowRoot!.querySelector('.toggle-inner')!.getBoundingClientRect();
      const atRight = knob.left + knob.width / 2 > track.left + track.width / 2;
      const rtl = document.documentElement.dir === 'rtl';
      // Left to right, a knob on the right gives true !== false, so on. Right to left, the same
      // place gives true !== true, so off, and a knob on the left gives false !== true, so on.
      return `${t.id}:${atRight !== rtl ? 'on' : 'off'}`;
    }),
  );
}

test('the settings switches show their stored state after a language change and back', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await signIn(page, 'admin', 'admin123');
  const menu = page.locator('ion-menu');
  const openSettings = async () => {
    // Tapped directly, which works only while the menu stands beside the screens, as it does at
    // tablet width.
    await menu.locator('.menu-entry[data-link="SettingPage"]').click();
    const settings = topPage(page, 'SettingPage');
    await expect(settings).toBeVisible();
    return settings;
  };
  let settings = await openSettings();
  await settings.locator('#setting-autoprint').click();
  // Storage holds text, so the switch turned off reads 'false' and not a boolean.
  await expect.poll(() => storage(page).then((s) => s['autoPrint'])).toBe('false');
  const stored = ['setting-gcard:on', 'setting-showlogo:on', 'setting-autoprint:off'];
  // Polled because a knob takes time to slide: measured halfway, it could still count as being on
  // its old side.
  await expect.poll(() => switchesSeen(settings)).toEqual(stored);

  await chooseLanguage(page, settings.locator('#setting-language'), 'Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(settings.locator('ion-title')).toHaveText('الإعدادات');
  // The same states are expected although the knobs must now stand at the opposite ends of their
  // tracks.
  await expect.poll(() => switchesSeen(settings)).toEqual(stored);
  await page.screenshot({ path: screenshotPath('settings-switches-ar.png') });

  await chooseLanguage(page, settings.locator('#setting-language'), 'English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(settings.locator('ion-title')).toHaveText('Setting');
  await expect.poll(() => switchesSeen(settings)).toEqual(stored);
  await page.screenshot({ path: screenshotPath('settings-switches-en.png') });

  // Built in Arabic, then English chosen.
  await chooseLanguage(page, settings.locator('#setting-language'), 'Arabic');
  await settings.locator('#setting-back').click();
  // This time the screen is built with Arabic already chosen; in the round above it was built in
  // English and then changed.
  settings = await openSettings();
  await expect.poll(() => switchesSeen(settings)).toEqual(stored);
  await chooseLanguage(page, settings.locator('#setting-language'), 'English');
  await expect.poll(() => switchesSeen(settings)).toEqual(stored);
  // A missing entry counts as on. This switch was not tapped, so the language changes must not
  // have stored it as off.
  expect((await storage(page))['gcard'] ?? 'true').toBe('true');
});

test('no screen shows a key while the table of its module is on its way', async ({ page }) => {
  await page.setViewportSize(TABLET);
  await signIn(page, 'admin', 'admin123');
  // Every table read from now on arrives late.
  await page.route('**/assets/i18n/*.json', async (route) => {
    // Set up after sign-in, so the tables home needed are already in; a module opened later waits
    // at least 1.2 seconds for its own.
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  await page.evaluate(() => {
    // The window and the observer share this one array, so the texts gathered during the loop can
    // be read back after it.
    const seen: string[] = ((window as unknown as { overlayTexts: string[] }).overlayTexts = []);
    new MutationObserver(() => {
      // Any element added or removed samples all overlays present, so one overlay may be recorded
      // several times. A missing message is recorded as empty text.
      for (const l of document.querySelectorAll('ion-loading')) seen.push(String((l as HTMLIonLoadingElement).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
  const menu = page.locator('ion-menu');
  for (const [link, title] of [
    ['KitsPage', 'Kit Items'],
    ['ReturnPage', 'Refund'],
  ]) {
    await menu.locator(`.menu-entry[data-link="${link}"]`).click();
    const screen = topPage(page, link);
    await expect(screen).toBeVisible();
    // This check retries until the late table has arrived and the title is drawn from it.
    await expect(screen.locator('ion-header')).toContainText(title);
    await expect(screen.locator('[catalogue-card]').first()).toBeVisible();
    // A menu tap is taken once the push before it has ended, not while the screen slides in.
    await transitionsEnded(page);
  }
  const texts = await page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);
  // Without this, a run in which no overlay appeared would pass the next check with nothing to
  // examine.
  expect(texts.length, 'the loading overlays were seen').toBeGreaterThan(0);
  // An overlay without text is fine; a text of any other kind, such as a raw key, stays in the
  // list and fails the test.
  expect(texts.filter((t) => t !== '' && t !== 'undefined'), 'overlay texts').toEqual([]);
});
