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

/** An address the page handed to another application, and the road it took. */
export interface Handoff {
  address: string;
  /** "frame": a frame's address; "navigation": the page's own location, a link or a form; "open": `window.open`. */
  via: 'frame' | 'navigation' | 'open';
}

/**
 * Runs in every document before its scripts: an address of a scheme the browser does not serve
 * itself ("print://", "intent:", ...) is recorded on `window.__handoffs` and never reaches the
 * browser. Headless Chromium answers such an address with an external-protocol prompt that no
 * one sees, and from then on the tab takes no real pointer input.
 */
function captureHandoffs(): void {
  const w = window as unknown as { __handoffs?: Handoff[] };
  if (w.__handoffs) return;
  const list: Handoff[] = [];
  w.__handoffs = list;
  const own = /^(https?|about|data|blob|javascript|file|filesystem):/i;
  const external = (value: unknown): boolean => {
    const text = String(value).trim();
    return /^[a-z][a-z0-9+.-]*:/i.test(text) && !own.test(text);
  };

  const src = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'src')!;
  Object.defineProperty(HTMLIFrameElement.prototype, 'src', {
    ...src,
    set(this: HTMLIFrameElement, value: string) {
      if (!external(value)) return src.set!.call(this, value);
      list.push({ address: String(value), via: 'frame' });
      this.dataset['handoff'] = String(value);
    },
  });
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof HTMLIFrameElement && name.toLowerCase() === 'src' && external(value)) {
      this.src = value;
      return;
    }
    return setAttribute.call(this, name, value);
  };
  // Location's members cannot be replaced; the navigation it starts can be cancelled.
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (e) => {
    const event = e as Event & { destination: { url: string }; cancelable: boolean };
    if (!external(event.destination.url)) return;
    list.push({ address: event.destination.url, via: 'navigation' });
    event.preventDefault();
  });
  const open = window.open;
  window.open = function (this: Window, url?: string | URL, ...rest: [string?, string?]) {
    if (url !== undefined && external(url)) {
      list.push({ address: String(url), via: 'open' });
      return null;
    }
    return open.call(this, url, ...rest);
  };
}

/** Holds every hand-off address of the context's pages in the page, away from the browser. */
export function holdHandoffs(context: BrowserContext): Promise<void> {
  return context.addInitScript(captureHandoffs);
}

/** The addresses the page handed to other applications, in order. */
export function handoffs(page: Page): Promise<Handoff[]> {
  return page.evaluate(() => (window as unknown as { __handoffs?: Handoff[] }).__handoffs ?? []);
}

interface Fixtures {
  /** Hand-off addresses are held in the page, never acted on by the browser (see `handoffs`). */
  heldHandoffs: void;
  /** Uncaught failures of the page: script errors, and what reaches the app's failure funnel. */
  pageErrors: string[];
}

export const test = base.extend<Fixtures>({
  heldHandoffs: [
    async ({ context }, use) => {
      await holdHandoffs(context);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, heldHandoffs }, use) => {
      void heldHandoffs;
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

type MenuElement = HTMLElement & { open(): Promise<boolean>; isOpen(): Promise<boolean>; isAnimating: boolean };

/**
 * Opens a screen through its side-menu entry and waits until the menu has slid shut, so the
 * next tap reaches the screen and not a menu over it. Beside a split pane the entries stay shown.
 */
export async function openFromMenu(page: Page, link: string): Promise<void> {
  const menu = page.locator('ion-menu');
  // An open asked while the menu still slides shut is refused, and the menu then still counts
  // as open: only a menu fully open (and not moving) will do, or the tap lands on one on its way out.
  await expect
    .poll(() =>
      menu.evaluate(async (m: MenuElement) => m.classList.contains('menu-pane-visible') || (await m.open()) || ((await m.isOpen()) && !m.isAnimating)),
    )
    .toBe(true);
  // An entry tapped while the screen it opened before still slides in is one press too many.
  await transitionsEnded(page);
  await menu.locator(`.menu-entry[data-link="${link}"]`).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
}

/** Two animation frames of the page have passed: what it had to draw by then is drawn. */
export function drawn(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** No transition of a screen, overlay or menu is still moving (spinners run for ever: not counted). */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).length,
      ),
    )
    .toBe(0);
  await drawn(page);
}

/** Stores Arabic as the language and starts again on home. */
export async function switchToArabic(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('lang', 'ar'));
  await page.reload();
  await expect(topPage(page, 'HomePage')).toBeVisible();
}

/** A toast holding a text. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text });
}

/** Records the text of every toast the page creates from now on, however briefly it stands; the reader gives them in order. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) if (n instanceof HTMLElement && n.tagName === 'ION-TOAST') seen.push(String((n as HTMLElement & { message?: string }).message ?? ''));
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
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
  await expect.poll(missing, { timeout: 90_000, intervals: [250, 500] }).toBe(0);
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
