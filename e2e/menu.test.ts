import {
  PHONE,
  SIGN_OUT_KEYS,
  STORE1_FIGURES,
  TABLET,
  alert,
  demo,
  expect,
  expectFigures,
  openSignIn,
  rootStack,
  signIn,
  storage,
  test,
  topPage,
} from './fixtures';
import type { Page } from '@playwright/test';

const ADMIN_ENTRIES = [
  'Home',
  'Statactics',
  'Kitchen',
  'Cashier',
  'Kit Items',
  'Order',
  'Gift Card',
  'Refund',
  'Vacation',
  'Setting',
  'Logout',
];

function menuTitles(page: Page) {
  return page.locator('ion-menu .menu-entry ion-label');
}

test.describe('home and side menu by grants', () => {
  test('tablet: the split pane keeps the menu open; admin reaches every entry and both buttons', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signIn(page, 'admin', 'admin123');
    await expect(menuTitles(page)).toHaveText(ADMIN_ENTRIES);
    await expect(page.locator('ion-menu .menu-logout')).toBeVisible();
    const home = topPage(page, 'HomePage');
    await expect(home.locator('#home-add-sale')).toBeVisible();
    await expect(home.locator('#home-order-list')).toBeVisible();
    await expect(home.locator('#home-add-sale')).toContainText('Add Sale');
    await expect(home.locator('#home-order-list')).toContainText('Order List');
    await expectFigures(page, STORE1_FIGURES);

    // Each icon named by the menu is a real picture.
    const broken = await page
      .locator('ion-menu .menu-entry img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !(i.complete && i.naturalWidth > 0)).map((i) => i.src));
    expect(broken).toEqual([]);
  });

  test('phone: cashier gets only Cashier, Setting, Logout; sign-out leaves the sign-in screen alone', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await openSignIn(page);
    await page.locator('#login-remember').click();
    await signIn(page, 'cashier', 'cashier123');
    const home = topPage(page, 'HomePage');
    // The cashier's login key is a number: the sync's numeric key equals the stored text, so no alert.
    await expect.poll(async () => (await demo.requests('syncProfile/')).length).toBe(1);
    await expectFigures(page, STORE1_FIGURES);
    await expect(alert(page)).toHaveCount(0);
    await expect(home.locator('#home-add-sale')).toBeVisible();
    await expect(home.locator('#home-order-list')).toHaveCount(0);

    // Narrow screen: the menu slides over only when the home button asks for it.
    const logout = page.locator('ion-menu .menu-logout');
    await expect(logout).toBeHidden();
    await home.locator('#home-menu').click();
    await expect(logout).toBeVisible();
    await expect(menuTitles(page)).toHaveText(['Cashier', 'Setting', 'Logout']);
    await expect(page.locator('ion-menu .menu-company')).toHaveText('Kestro Demo Café');

    const before = await storage(page);
    for (const key of ['user_id', 'store_id', 'company', 'address', 'company_logo', 'b64logo', 'grants'])
      expect(before[key], key).toBeTruthy();
    await logout.click();

    await expect(topPage(page, 'LoginPage')).toBeVisible();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    expect(await rootStack(page)).toEqual(['LoginPage']);
    const after = await storage(page);
    // The sign-in screen asks for grants with no identity and stores the empty answer.
    for (const key of SIGN_OUT_KEYS.filter((k) => k !== 'grants')) expect(after[key], `${key} removed`).toBeUndefined();
    expect(after['grants'] ?? '[]', 'no grants left').toBe('[]');
    expect(after['lang']).toBe('en');
    // The cashier's login keys are numbers: stored as the service sent them.
    expect(after['app_login_key']).toMatch(/^\d+$/);
    expect(after['username']).toBe('cashier');
    // Remembered: the name comes back with the box on; the password never does.
    expect(after['rememberMe']).toBe('true');
    await expect(page.locator('#login-username input')).toHaveValue('cashier');
    await expect(page.locator('#login-remember')).toHaveClass(/checkbox-checked/);
    await expect(page.locator('#login-password input')).toHaveValue('');

    // The sign-in screen keeps the menu off, even where the split pane would show it.
    await page.setViewportSize(TABLET);
    await expect(logout).toBeHidden();
  });

  test('a tap made while the menu still slides open closes it: an entry, then sign-out', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'admin', 'admin123');
    const home = topPage(page, 'HomePage');
    await expect(home.locator('#home-menu')).toBeVisible();
    const menu = page.locator('ion-menu');

    // Taps the entry on the first frame of the opening slide; reports whether the slide had ended.
    const tapWhileOpening = (selector: string) =>
      page.evaluate(
        (sel) =>
          new Promise<boolean>((resolve) => {
            const el = document.querySelector('ion-menu')!;
            let opened = false;
            el.addEventListener('ionDidOpen', () => (opened = true), { once: true });
            el.addEventListener(
              'ionWillOpen',
              () =>
                requestAnimationFrame(() => {
                  (document.querySelector(sel) as HTMLElement).click();
                  resolve(!opened);
                }),
              { once: true },
            );
            (document.querySelector('ion-nav#main > [data-page="HomePage"] #home-menu') as HTMLElement).click();
          }),
        selector,
      );

    expect(await tapWhileOpening('.menu-entry[data-link="SettingPage"]'), 'tapped during the slide').toBe(true);
    const settings = topPage(page, 'SettingPage');
    await expect(settings).toBeVisible();
    await expect(menu).not.toHaveClass(/show-menu/);
    // The screen takes the next tap, not a menu left over it.
    await settings.locator('#setting-back').click();
    await expect(home).toBeVisible();

    expect(await tapWhileOpening('.menu-logout'), 'tapped during the slide').toBe(true);
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    await expect(menu).not.toHaveClass(/show-menu/);
    await expect(page.locator('#login-username input')).toBeEditable();
  });

  test('the menu button shows only where the menu slides over the screens', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await signIn(page, 'admin', 'admin123');
    const home = topPage(page, 'HomePage');
    await expect(page.locator('ion-menu .menu-logout')).toBeVisible();
    await expect(home.locator('#home-suspended')).toBeVisible();
    await expect(home.locator('#home-menu')).toBeHidden();
    await page.setViewportSize(PHONE);
    await expect(home.locator('#home-menu')).toBeVisible();
    await expect(page.locator('ion-menu .menu-logout')).toBeHidden();
  });
});
