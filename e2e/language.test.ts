import type { Page } from '@playwright/test';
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
  await expect(page.locator('ion-menu .menu-logout')).toBeVisible({ visible: page.viewportSize()!.width >= 992 });
  // The split pane and the fonts finish their layout after a resize.
  await transitionsEnded(page);
}

async function shoot(page: Page, name: string, size: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(size);
  await settledHome(page);
  await page.screenshot({ path: screenshotPath(name) });
}

test('Arabic turns every screen right to left; the sign-in screen turns it back', async ({ page }) => {
  test.setTimeout(180_000);
  const html = page.locator('html');
  await page.setViewportSize(TABLET);
  await openSignIn(page);
  await expect(html).toHaveAttribute('dir', 'ltr');

  await chooseLanguage(page, page.locator('#login-language'), 'Arabic');
  await expect(html).toHaveAttribute('dir', 'rtl');
  const login = topPage(page, 'LoginPage');
  await expect(login.locator('h1')).toContainText('مرحباً');
  await expect(page.locator('#login-submit')).toContainText('تسجيل الدخول');
  await expect(page.locator('#login-username input')).toHaveAttribute('placeholder', 'اسم المستخدم');
  expect((await storage(page))['lang']).toBe('ar');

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
  expect(menuBox.x).toBeGreaterThan(homeBox.x);

  await shoot(page, 'home-ar-tablet.png', TABLET);
  await shoot(page, 'home-ar-phone.png', PHONE);

  // Showing the sign-in screen again stores English and lays it out left to right.
  await home.locator('#home-menu').click();
  await menu.locator('.menu-logout').click();
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  await expect(html).toHaveAttribute('dir', 'ltr');
  await expect(topPage(page, 'LoginPage').locator('h1')).toContainText('Welcome');
  await expect(page.locator('#login-submit')).toContainText('Login');
  expect((await storage(page))['lang']).toBe('en');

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
  test.skip((await picker.count()) === 0, 'the settings screen has no language picker in this build');

  await chooseLanguage(page, picker, 'Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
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
