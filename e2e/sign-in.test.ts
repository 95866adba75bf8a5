/*
 * Follows sign-in through its three outcomes: refused by the service, accepted, and attempted
 * without a network. Each test fills the real form, then checks the screen, the requests the
 * service logged and what the browser stored, because a correct message alone would not show a
 * stray request or a stored password. The service is steered through `demo`: a fault or a hold
 * must be set before the submit it is meant for, and released before the page can go on.
 */
import {
  STORE1,
  STORE1_FIGURES,
  TABLET,
  alert,
  demo,
  expect,
  expectFigures,
  expectNoLoading,
  fillSignIn,
  openSignIn,
  rootStack,
  storage,
  test,
  topPage,
  waitForServiceWorker,
} from './fixtures';

test.describe('sign-in', () => {
  test('a refused sign-in shows the service message as text and keeps the form', async ({ page }) => {
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so the
    // handler must do it or the page would hang. The recorded messages are checked to be empty
    // further down.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openSignIn(page);
    const submit = page.locator('#login-submit');

    // Two characters break the rule: the button stays off.
    await fillSignIn(page, 'ad', 'ad');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');

    await fillSignIn(page, 'admin', 'wrong-password');
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await submit.click();
    const refused = alert(page);
    await expect(refused.locator('.alert-title')).toHaveText('Login Faield');
    await expect(refused.locator('.alert-message')).toHaveText('Invalid username or password');
    await refused.locator('.alert-button', { hasText: 'OK' }).click();
    // The alert must be gone before the form is used again, as it lies over the submit button.
    await expect(alert(page)).toHaveCount(0);
    await expectNoLoading(page);
    // The second submit below relies on both values still being there: it clicks again without
    // filling the form.
    await expect(page.locator('#login-username input')).toHaveValue('admin');
    await expect(page.locator('#login-password input')).toHaveValue('wrong-password');
    expect(await rootStack(page)).toEqual(['LoginPage']);

    // Markup in the service's message is shown literally, never built into elements.
    await demo.fault('login', 'markup', { times: 1 });
    await submit.click();
    const message = alert(page).locator('.alert-message');
    // Compares the text content. Had the markup been parsed, the tags would vanish from it and
    // leave 'Invalid username or passwordbold'.
    await expect(message).toHaveText('Invalid username or password<img src=x onerror=alert(1)><b>bold</b>');
    await expect(message.locator('img, b')).toHaveCount(0);
    expect(dialogs, 'no script ran from the reply').toEqual([]);
    await alert(page).locator('.alert-button').click();

    const logins = await demo.requests('login');
    // Two requests: the wrong password and the reply with markup. The two-character attempt sent
    // none.
    expect(logins).toHaveLength(2);
    const stored = await storage(page);
    // `user_id` marks an accepted sign-in and must be absent after a refusal, while the typed
    // username is kept all the same.
    expect(stored['user_id']).toBeUndefined();
    expect(stored['username']).toBe('admin');
  });

  test('an accepted sign-in lands on home with figures, toast and the store in the menu', async ({ page }) => {
    await page.setViewportSize(TABLET);
    await openSignIn(page);
    // The sign-in screen keeps the menu off, even where the split pane would show it.
    await expect(page.locator('ion-menu .menu-logout')).toBeHidden();

    // While the reply is on its way one overlay covers the form, and Enter sends nothing more.
    await demo.hold('login');
    await fillSignIn(page, 'admin', 'admin123');
    await page.locator('#login-submit').click();
    // The held reply keeps the page in its waiting state, so the overlay can be counted without
    // racing the answer.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(1);
    await page.locator('#login-password input').press('Enter');
    await expect.poll(async () => (await demo.requests('login')).length).toBe(1);
    // A second request would be logged at once, before any that the reply leads to (checked below).
    await demo.release('login');
    await expect(topPage(page, 'HomePage')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('ion-toast')).toContainText('Login Succeffully');
    await expectFigures(page, STORE1_FIGURES);
    await expectNoLoading(page);
    expect(await rootStack(page)).toEqual(['HomePage']);

    const menu = page.locator('ion-menu');
    await expect(menu.locator('.menu-company')).toHaveText(STORE1.company);
    await expect(menu.locator('.menu-address')).toHaveText(STORE1.address);
    const logo = menu.locator('img.menu-logo');
    await expect(logo).toHaveAttribute('src', `http://localhost:3100/uploads/${STORE1.logo}`);
    await expect(logo).toHaveAttribute('alt', 'logo');
    // Gives false while the picture loads and 0 if it is broken, since a failed image also counts
    // as complete; only a decoded picture has a width above 0.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

    // The password goes in the form body only: masked in the log, never in any address.
    const log = await demo.log();
    const logins = log.filter((e) => e.path === 'login');
    expect(logins).toHaveLength(1);
    expect(logins[0].method).toBe('POST');
    // An exact match, so any further field in the body would fail too.
    expect(logins[0].body).toEqual({ username: 'admin', password: '***' });
    for (const entry of log) expect(entry.url).not.toContain('admin123');
    const stored = await storage(page);
    // Searches inside every stored value, so a password tucked into a longer string such as the
    // `company_details` JSON is found as well.
    expect(Object.values(stored).some((v) => v.includes('admin123'))).toBe(false);
    expect(stored['user_id']).toBe('1');
    expect(stored['store_id']).toBe('1');
    expect(stored['company_logo']).toBe(`http://localhost:3100/uploads/${STORE1.logo}`);
    expect(JSON.parse(stored['company_details'])).toMatchObject({ roll: 'admin', username: 'admin' });
  });

  test('offline, sign-in refuses with the network alert and sends nothing', async ({ page, context }) => {
    await openSignIn(page);
    // As an installed app: its pictures come from the worker's cache, not the network.
    await waitForServiceWorker(page);
    // Resetting only after the worker is ready, and going offline only just before the submit,
    // leaves the submit as the one step tried without a network.
    await demo.reset();
    await fillSignIn(page, 'admin', 'admin123');
    await context.setOffline(true);
    await page.locator('#login-submit').click();

    const network = alert(page);
    await expect(network.locator('.alert-message')).toContainText('Network not available');
    // This alert carries no title, unlike the refusal, which has one.
    await expect(network.locator('.alert-title')).toHaveCount(0);
    const picture = network.locator('.alert-message img');
    await expect(picture).toHaveAttribute('src', 'assets/imgs/error.svg');
    // The `src` alone would be right even for a picture that failed to load; the width shows that
    // it was really drawn while offline.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await network.locator('.alert-button', { hasText: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expectNoLoading(page);

    expect(await demo.requests('login')).toEqual([]);
    const stored = await storage(page);
    expect(stored['user_id']).toBeUndefined();
    await expect(topPage(page, 'LoginPage')).toBeVisible();
    // The typed password stays, so the user can submit again once the network is back.
    await expect(page.locator('#login-password input')).toHaveValue('admin123');
  });
});
