import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

// The demo service listens on loopback; its control API drives each journey.
export const SERVICE = 'http://127.0.0.1:3100/';
export const SCREENSHOTS = join(process.cwd(), 'test-output', 'screenshots');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 1024, height: 768 };

export type { FaultKind, LogEntry } from '../server/demo-service';
import type { FaultKind, LogEntry } from '../server/demo-service';

async function control<T = unknown>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
  const res = await fetch(SERVICE + '__demo/' + action, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`demo ${method} ${action}: ${res.status} ${text}`);
  return JSON.parse(text) as T;
}

/** The demo service's control API. */
export const demo = {
  reset: () => control('POST', 'reset'),
  log: () => control<LogEntry[]>('GET', 'log'),
  /** Requests received for one endpoint ("login", "statisticss/"). */
  requests: async (path: string) => (await demo.log()).filter((e) => e.path === path),
  fault: (endpoint: string, kind: FaultKind, opts: { delayMs?: number; times?: number } = {}) =>
    control('POST', 'fault', { endpoint, kind, ...opts }),
  /**
   * Drops every attempt: the browser resends a request whose reused keep-alive connection died,
   * once per idle connection, so one drop alone may never reach the app.
   */
  dropAll: (endpoint: string) => control('POST', 'fault', { endpoint, kind: 'drop', times: 8 }),
  /** Ends a standing fault: a one-off instant reply takes its place. */
  clearFault: (endpoint: string) => control('POST', 'fault', { endpoint, kind: 'slow', delayMs: 0, times: 1 }),
  config: (cfg: { version?: string | number; is_forse?: number | string; items?: number; tax?: object; tables?: number; stock?: number }) =>
    control('POST', 'config', cfg),
  otherDevice: (username: string) => control<{ ok: boolean; app_login_key: string | number }>('POST', 'other-device', { username }),
  hold: (endpoint: string) => control('POST', 'hold', { endpoint }),
  release: (endpoint: string) => control('POST', 'release', { endpoint }),
  /** Holds only the next request of the endpoint whose query carries these values. */
  holdRequest: async (endpoint: string, query?: Record<string, string>) =>
    (await control<{ id: number }>('POST', 'hold-request', { endpoint, query })).id,
  heldRequest: async (id: number) => (await control<{ caught: boolean }>('POST', 'held-request', { id })).caught,
  releaseRequest: (id: number) => control('POST', 'release-request', { id }),
};

/** What statisticss/ answers for the seeded store 1 at reset. */
export const STORE1_FIGURES = { total_sale: '98765.50', total_items: '200', total_customers: '12', total_orders: '1240' };
export const STORE1 = { company: 'Kestro Demo Café', address: '12 King Fahd Road, Riyadh', logo: 'store_logo_1.png' };

export const SIGN_OUT_KEYS = ['user_id', 'store_id', 'company', 'address', 'company_logo', 'invfile', 'b64logo', 'grants'];

interface Fixtures {
  /** Uncaught failures of the page: script errors, and what reaches the app's failure funnel. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      // The app turns unhandled rejections into this console line (and cancels the browser's own report).
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().startsWith('Unhandled failure')) errors.push(`console: ${m.text()}`);
      });
      await demo.reset();
      await use(errors);
      expect(errors, 'uncaught failures in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The screen on top of the root stack. */
export function topPage(page: Page, name: string): Locator {
  return page.locator(`ion-nav#main > [data-page="${name}"]:not(.ion-page-hidden)`);
}

/** Page names of the screens held by the root stack, bottom first. */
export function rootStack(page: Page): Promise<string[]> {
  return page.locator('ion-nav#main > [data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page') ?? ''));
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topPage(page, 'LoginPage')).toBeVisible();
  // The fields are Ionic inputs: wait until the native input inside exists.
  await expect(page.locator('#login-username input')).toBeEditable();
}

export async function fillSignIn(page: Page, user: string, pass: string): Promise<void> {
  await page.locator('#login-username input').fill(user);
  await page.locator('#login-password input').fill(pass);
}

/** Signs in through the form (opening the sign-in screen first when it is not up) and waits for home. */
export async function signIn(page: Page, user: string, pass: string): Promise<void> {
  if (!(await topPage(page, 'LoginPage').isVisible())) await openSignIn(page);
  await fillSignIn(page, user, pass);
  await page.locator('#login-submit').click();
  await expect(topPage(page, 'HomePage')).toBeVisible();
}

export function figure(page: Page, key: 'total_sale' | 'total_items' | 'total_customers' | 'total_orders'): Locator {
  return topPage(page, 'HomePage').locator(`.home-figure[data-key="${key}"] .value`);
}

export async function expectFigures(page: Page, values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await expect(figure(page, key as 'total_sale')).toHaveText(value);
}

export function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** An alert that is up (not on its way out). */
export function alert(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden):not(.select-alert)');
}

/** No loading overlay is up. */
export async function expectNoLoading(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

/** Chooses a language in an Ionic select (alert interface), as a user would. */
export async function chooseLanguage(page: Page, select: Locator, name: 'English' | 'Arabic'): Promise<void> {
  await select.click();
  const picker = page.locator('ion-alert.select-alert').last();
  await expect(picker).toBeVisible();
  await picker.locator('.alert-radio-button', { hasText: name }).click();
  // The alert interface needs a confirming tap; the others close on the choice.
  const ok = picker.locator('.alert-button:not(.alert-button-role-cancel)');
  if (await ok.count()) await ok.last().click();
  await expect(picker).toHaveCount(0);
}

/**
 * Waits until the service worker controls the page and holds every file it prefetches,
 * so the app starts and draws its pictures offline.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  const missing = () =>
    page.evaluate(async () => {
      if (!navigator.serviceWorker?.controller) return -1;
      const manifest = await (await fetch('ngsw.json?ngsw-bypass=true', { cache: 'no-store' })).json();
      const urls: string[] = manifest.assetGroups.flatMap((g: { urls: string[] }) => g.urls);
      let absent = 0;
      for (const url of urls) if (!(await caches.match(url))) absent++;
      return absent;
    });
  await expect.poll(missing, { timeout: 45_000, intervals: [250, 500] }).toBe(0);
}

export function screenshotPath(name: string): string {
  mkdirSync(SCREENSHOTS, { recursive: true });
  return join(SCREENSHOTS, name);
}

/**
 * Takes the browser offline for the pages loaded from now on as well. Chromium's offline
 * emulation blocks the network but reports `navigator.onLine` true again after a reload, unlike a
 * device without network; the device's flag is what the app reads, so it is set to match.
 */
export async function offlineFromNowOn(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}
