import type { Page } from '@playwright/test';
import {
  STORE1_FIGURES,
  alert,
  demo,
  drawn,
  expect,
  offlineFromNowOn,
  expectFigures,
  expectNoLoading,
  figure,
  rootStack,
  signIn,
  storage,
  test,
  topPage,
  waitForServiceWorker,
} from './fixtures';

/** Records the role of every alert dismissal from now on ("backdrop" for a tap outside). */
async function recordDismissals(page: Page): Promise<() => Promise<(string | null)[]>> {
  await page.evaluate(() => {
    const roles: (string | null)[] = ((window as unknown as { dismissals: (string | null)[] }).dismissals = []);
    document.addEventListener('ionAlertWillDismiss', (e) => roles.push((e as CustomEvent<{ role?: string }>).detail?.role ?? null));
  });
  return () => page.evaluate(() => (window as unknown as { dismissals: (string | null)[] }).dismissals);
}

test.describe('session', () => {
  test('signed in on another device: "Login Alert!" holds until EXIT, which signs this one out', async ({ page }) => {
    await signIn(page, 'admin', 'admin123');
    await expectFigures(page, STORE1_FIGURES);
    // The sync right after sign-in finds the key just stored: no alert.
    await expect.poll(async () => (await demo.requests('syncProfile/')).length).toBeGreaterThan(0);
    await expect(alert(page)).toHaveCount(0);
    const before = await storage(page);

    await demo.otherDevice('admin');
    await page.reload();
    const exit = alert(page);
    await expect(exit.locator('.alert-title')).toHaveText('Login Alert!');
    await expect(exit.locator('.alert-message')).toHaveText(
      'Your login is used in other device. Please login again to use the Dunmar on this device',
    );
    await expect(exit.locator('.alert-button')).toHaveText(['EXIT']);

    // A tap outside does not close it: the one dismissal is EXIT's own, after it.
    const dismissals = await recordDismissals(page);
    await page.mouse.click(5, 5);
    await expect(exit).toBeVisible();
    expect((await storage(page))['user_id']).toBe('1');

    await exit.locator('.alert-button').click();
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    expect(await dismissals()).toHaveLength(1);
    expect(await dismissals()).not.toContain('backdrop');
    expect(await rootStack(page)).toEqual(['LoginPage']);
    const after = await storage(page);
    for (const key of ['user_id', 'store_id', 'company', 'address', 'company_logo', 'invfile', 'b64logo', 'app_login_key'])
      expect(after[key], `${key} removed`).toBeUndefined();
    // The sign-in screen's grants request carries no identity: at most an empty list comes back.
    expect(after['grants'] ?? '[]').toBe('[]');
    expect(after['company_details']).toBe(before['company_details']);
    expect(after['username']).toBe('admin');
    expect(after['lang']).toBe('en');
  });

  test('an address naming home opens it alone; a store without a logo gets the default one', async ({ page }) => {
    await signIn(page, 'kiosk', 'kiosk123');
    await page.goto('about:blank');
    await page.goto('/#/home/bob');
    const home = topPage(page, 'HomePage');
    await expect(home).toBeVisible();
    await expectFigures(page, { ...STORE1_FIGURES, total_customers: '3' });
    expect(await rootStack(page)).toEqual(['HomePage']);
    await expect(home.locator('#home-add-sale')).toBeVisible();
    await expect(home.locator('#home-order-list')).toBeVisible();

    await home.locator('#home-menu').click();
    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-company')).toHaveText('Corner Kiosk');
    const logo = menu.locator('img.menu-logo');
    await expect(logo).toHaveAttribute('src', 'assets/icon/defualt.png');
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect((await storage(page))['company_logo']).toBe('assets/icon/defualt.png');
    await expect(menu.locator('.menu-entry ion-label')).toHaveText(['Home', 'Statactics', 'Cashier', 'Order', 'Setting', 'Logout']);
  });

  test('the update prompt shows for a newer forced version, and not for the same one', async ({ page, context }) => {
    await demo.config({ version: '1.0.10', is_forse: 1 });
    await signIn(page, 'admin', 'admin123');
    const prompt = alert(page);
    await expect(prompt.locator('.alert-title')).toHaveText('App update avilable');
    await expect(prompt.locator('.alert-message')).toHaveText('Update your apllication to continue use');
    // The dashboard works on beneath it.
    await expectFigures(page, STORE1_FIGURES);
    const dismissals = await recordDismissals(page);
    await page.mouse.click(5, 5);
    await expect(prompt).toBeVisible();
    // The store page is outside this machine: answer it here.
    await context.route('https://store.example.com/**', (r) => r.fulfill({ body: 'store page', contentType: 'text/plain' }));
    const store = context.waitForEvent('page');
    await prompt.locator('.alert-button', { hasText: 'Update' }).click();
    const storePage = await store;
    await storePage.waitForLoadState();
    expect(storePage.url()).toBe('https://store.example.com/apps/kestro-pos');
    await storePage.close();
    await expect(alert(page)).toHaveCount(0);
    // The tap outside came first and dismissed nothing: the one dismissal is Update's.
    expect(await dismissals()).toHaveLength(1);
    expect(await dismissals()).not.toContain('backdrop');

    const checks = (await demo.requests('checkAppUpdate')).length;
    await demo.config({ version: '1.0.0', is_forse: 1 });
    const replied = page.waitForResponse((r) => r.url().includes('checkAppUpdate'));
    await page.reload();
    await expectFigures(page, STORE1_FIGURES);
    await expect.poll(async () => (await demo.requests('checkAppUpdate')).length).toBe(checks + 1);
    // The prompt is decided on the reply alone: once it is in and the page has drawn, it would be up.
    await (await replied).finished();
    await drawn(page);
    await expect(alert(page)).toHaveCount(0);
  });

  test('offline, a reload is served by the service worker and home shows the cached figures', async ({ page, context }) => {
    await signIn(page, 'admin', 'admin123');
    await expectFigures(page, STORE1_FIGURES);
    await waitForServiceWorker(page);
    // The service's figures change; the offline start must show those of the last online load.
    await demo.config({ items: 7 });

    await offlineFromNowOn(context);
    await page.reload();
    await expect(topPage(page, 'HomePage')).toBeVisible();
    await expectFigures(page, STORE1_FIGURES);
    await expect(figure(page, 'total_sale').locator('img')).toHaveCount(0);
    await expectNoLoading(page);
    await expect(topPage(page, 'HomePage').locator('#home-add-sale')).toBeVisible();
    // The menu header comes from the stored store; the entries wait for a grants reply.
    await topPage(page, 'HomePage').locator('#home-menu').click();
    await expect(page.locator('ion-menu .menu-company')).toHaveText('Kestro Demo Café');
    await expect(page.locator('ion-menu .menu-logout')).toBeVisible();
  });
});
