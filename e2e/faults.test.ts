import type { Page } from '@playwright/test';
import {
  STORE1,
  STORE1_FIGURES,
  alert,
  demo,
  expect,
  expectFigures,
  expectNoLoading,
  figure,
  fillSignIn,
  openSignIn,
  signIn,
  storage,
  test,
  topPage,
} from './fixtures';

/** Home is up and usable: its menu button opens the menu, no overlay blocks it. */
async function expectHomeUsable(page: Page): Promise<void> {
  const home = topPage(page, 'HomePage');
  await expect(home).toBeVisible();
  await expectNoLoading(page);
  await expect(alert(page)).toHaveCount(0);
  await home.locator('#home-menu').click();
  await expect(page.locator('ion-menu .menu-logout')).toBeVisible();
  await closeMenu(page);
}

async function closeMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // A menu still sliding in ignores a close: wait until it is fully open.
  await expect.poll(() => menu.evaluate((m: HTMLElement & { isOpen(): Promise<boolean> }) => m.isOpen())).toBe(true);
  await menu.evaluate((m: HTMLElement & { close(): Promise<boolean> }) => m.close());
  await expect(menu.locator('.menu-logout')).toBeHidden();
}

/** Reloads and waits until home has asked for its figures, profile and grants. */
async function reloadHome(page: Page): Promise<void> {
  const seen = (await demo.log()).length;
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
  await expect
    .poll(async () => {
      const paths = (await demo.log()).slice(seen).map((e) => e.path);
      return ['statisticss/', 'syncProfile/', 'get_all_grants/'].every((p) => paths.includes(p));
    })
    .toBe(true);
}

test.describe('bad replies never leave the app stuck', () => {
  test('home survives failing figures, grants and profile replies', async ({ page }) => {
    test.setTimeout(180_000);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await signIn(page, 'admin', 'admin123');
    await expectFigures(page, STORE1_FIGURES);

    // Server error on the figures, a grants reply without a list, markup in every profile text.
    await demo.fault('statisticss/', 'http500', { times: 1 });
    await demo.fault('get_all_grants/', 'noresult');
    await demo.fault('syncProfile/', 'markup', { times: 1 });
    await reloadHome(page);
    await expectHomeUsable(page);
    await expect(figure(page, 'total_sale').locator('img')).toHaveCount(1);
    await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText(['Setting', 'Logout']);
    await expect(topPage(page, 'HomePage').locator('#home-add-sale')).toHaveCount(0);
    await expect.poll(async () => (await storage(page))['grants']).toBe('null');
    const company = page.locator('ion-menu .menu-company');
    await expect(company).toHaveText(`${STORE1.company}<img src=x onerror=alert(1)><b>bold</b>`);
    await expect(page.locator('ion-menu .menu-header img:not(.menu-logo), ion-menu .menu-header b')).toHaveCount(0);

    // A reply that is not JSON, a null grants list, a profile that takes its time.
    await demo.fault('statisticss/', 'notjson', { times: 1 });
    await demo.fault('get_all_grants/', 'nullresult');
    await demo.fault('syncProfile/', 'slow', { delayMs: 2500, times: 1 });
    await reloadHome(page);
    await expectHomeUsable(page);
    await expect(page.locator('ion-menu .menu-entry ion-label')).toHaveText(['Setting', 'Logout']);
    // The slow profile lands later and puts the plain store name back.
    await expect(company).toHaveText(STORE1.company);
    await expect(alert(page)).toHaveCount(0);

    // No reply at all for the figures; the grants come back with the profile.
    await demo.dropAll('statisticss/');
    await demo.clearFault('get_all_grants/');
    await reloadHome(page);
    await expectHomeUsable(page);
    await expect(figure(page, 'total_sale').locator('img')).toHaveCount(1);
    await expect(topPage(page, 'HomePage').locator('#home-order-list')).toBeVisible();

    // Once the service answers again, a fresh home shows the figures and the full menu.
    await demo.clearFault('statisticss/');
    await reloadHome(page);
    await expectFigures(page, STORE1_FIGURES);
    await expect(page.locator('ion-menu .menu-entry')).toHaveCount(11);
    expect(dialogs, 'no script ran from a reply').toEqual([]);
  });

  test('a sign-in whose request fails closes the overlay and says so', async ({ page }) => {
    await openSignIn(page);
    await fillSignIn(page, 'admin', 'admin123');
    const toast = page.locator('ion-toast');

    for (const kind of ['http500', 'drop'] as const) {
      if (kind === 'drop') await demo.dropAll('login');
      else await demo.fault('login', kind, { times: 1 });
      await page.locator('#login-submit').click();
      await expect(toast).toContainText('Request failed. Please try again.');
      await expectNoLoading(page);
      await expect(alert(page)).toHaveCount(0);
      await expect(topPage(page, 'LoginPage')).toBeVisible();
      expect((await storage(page))['user_id'], kind).toBeUndefined();
      await expect(toast).toHaveCount(0);
    }

    // The form is still usable: the next try goes through.
    await demo.clearFault('login');
    await page.locator('#login-submit').click();
    await expect(topPage(page, 'HomePage')).toBeVisible();
    await expectFigures(page, STORE1_FIGURES);
  });
});
