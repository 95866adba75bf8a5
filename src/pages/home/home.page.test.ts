/*
 * Renders the home screen in TestBed with fake platform pieces and mocked services, then checks
 * the drawn elements and what the fakes recorded. setup() registers the providers and returns
 * handles to them, and a test changes replies or device state before the screen is built. loaded()
 * then creates the screen, calls its load hook by hand and waits for the replies to be drawn.
 * Later life-cycle hooks are called by the tests themselves, since no screen stack runs here.
 */
import { EnvironmentInjector, createComponent } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuState } from '../../services/menu-state';
import { ApiError } from '../../providers/api-client';
import { OrdersService } from '../../providers/orders.service';
import { ProductsService } from '../../providers/products.service';
import { BackButton } from '../../platform/device/back-button';
import { Events } from '../../platform/events/events';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import { collected, platformFakes, tick } from '../../testing';
import { HomePage } from './home.page';

const FIGURES = { total_sale: 1520.75, total_items: 48, total_customers: 12, total_orders: 230 };

/**
 * The default replies keep the session checks silent: the profile sync is refused with status 0
 * and the update is not forced. A test that wants an alert has to override one of them.
 */
function setup(initial: Record<string, string> = { lang: 'en', app_login_key: 'key-A' }, params: Record<string, unknown> = {}) {
  // The side menu starts disabled, otherwise the tests could not tell that the screen enabled it.
  const fakes = platformFakes({ store: initial, sideMenu: { enabled: false } });
  const { store, dialogs, device, sideMenu, direction } = fakes;
  const nav = { setRoot: vi.fn((_n: string, _p?: unknown) => Promise.resolve()), push: vi.fn((_n: string) => Promise.resolve()) };
  const orders = {
    getCount: vi.fn<(p: string) => Promise<unknown>>(() => Promise.resolve({ status: 1, result: FIGURES })),
    syncProfile: vi.fn<() => Promise<unknown>>(() => Promise.resolve({ status: 0 })),
    checkUpdate: vi.fn<() => Promise<unknown>>(() => Promise.resolve({ version: '1.0.0', is_forse: 0 })),
  };
  const products = { getTaxSetting: vi.fn(() => Promise.resolve({ status: 1, result: { tax_rate: 15, tax_category: 'VAT' } })) };
  const shell = new MenuState();
  // Must come before the first TestBed.inject below, because TestBed refuses further configuration
  // once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: OrdersService, useValue: orders },
      { provide: ProductsService, useValue: products },
      { provide: MenuState, useValue: shell },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribed before any screen is created, since building one already publishes 'lan_set' and a
  // later subscriber would miss it.
  for (const name of ['lan_set', 'company_data']) events.subscribe(name, (...args: unknown[]) => published.push([name, ...args]));
  const back = TestBed.inject(BackButton);
  // Creation is left to the test, so it can alter the fakes first or build several screens on the
  // same providers.
  const create = () => {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  };
  return { store, dialogs, device, sideMenu, direction, nav, orders, products, shell, published, events, back, create };
}

type Setup = ReturnType<typeof setup>;

/**
 * TestBed does not fire Ionic's hooks, so ionViewDidLoad is called directly. The tick lets the
 * mocked replies arrive, and whenStable then waits for the redraw they cause; reading the element
 * sooner could show the old state.
 */
async function loaded(s: Setup) {
  const fixture = s.create();
  fixture.componentInstance.ionViewDidLoad();
  await tick();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Throws if the figure is not drawn, so a missing tile fails the test instead of passing as empty
 * text.
 */
const figureText = (el: HTMLElement, key: string) =>
  (el.querySelector(`.home-figure[data-key="${key}"] .value`) as HTMLElement).textContent!.trim();

// Destroys the fixtures and drops the providers, which lets the next setup() configure TestBed
// anew.
afterEach(() => TestBed.resetTestingModule());

describe('home screen build', () => {
  it('applies the stored language and tells the shell', async () => {
    const s = setup({ lang: 'ar' });
    s.create();
    expect(s.direction.dir).toBe('rtl');
    expect(s.published).toContainEqual(['lan_set', 'ar']);
  });

  it('with no stored language: English shown, nothing stored, "lan_set" with "en"', () => {
    const s = setup({});
    s.create();
    // English is only a fallback for display. Leaving the key unset keeps "no choice made"
    // distinguishable from a stored 'en'.
    expect(s.store.get('lang')).toBeNull();
    expect(s.published).toContainEqual(['lan_set', 'en']);
  });

  it('every home screen built keeps following "lan_change"', async () => {
    const s = setup();
    s.create();
    s.events.publish('lan_change', 'ar', Date.now());
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ar');
  });

  it('a destroyed home screen is collected; the language still reaches the screens built after it', async () => {
    const s = setup();
    // Built and destroyed as the screen stack does it after each sale; only a weak reference kept.
    const gone = ((): WeakRef<HomePage> => {
      const ref = createComponent(HomePage, { environmentInjector: TestBed.inject(EnvironmentInjector) });
      const weak = new WeakRef(ref.instance);
      ref.destroy();
      return weak;
    })();
    // A subscription that captured the screen instance would keep it reachable and make this fail.
    expect(await collected(gone)).toBe(true);
    for (let i = 0; i < 3; i++) s.create().destroy();
    // One follower for the module's translation state, however many screens were built.
    expect(s.events.count('lan_change')).toBe(1);
    // All the screens are destroyed by now, so the language can change only through the one
    // remaining follower, which must not depend on a living screen.
    s.events.publish('lan_change', 'ar', Date.now());
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('ar');
  });

  it('enables the side menu when loaded and each time it is shown', async () => {
    const s = setup();
    const { page } = await loaded(s);
    expect(s.sideMenu.enabled).toBe(true);
    // Switched off by hand so that the next check proves ionViewWillEnter enables it on its own,
    // not through the earlier load.
    s.sideMenu.enabled = false;
    page.ionViewWillEnter();
    expect(s.sideMenu.enabled).toBe(true);
  });

  it('"is_home" true makes a fresh home screen the root', async () => {
    // Passing undefined selects the default store contents. The mocked setRoot builds nothing, so
    // the replacement screen does not start a second load.
    const s = setup(undefined, { is_home: true });
    await loaded(s);
    expect(s.nav.setRoot).toHaveBeenCalledWith('HomePage');
  });

  it('refreshes the tax setting and checks for an update once ready', async () => {
    const s = setup();
    // The alert stays open for the rest of the test. loaded() waits for one tick and not for the
    // update check to finish, so it still returns.
    s.orders.checkUpdate.mockResolvedValue({ version: '9.0', is_forse: '1' });
    await loaded(s);
    expect(s.store.get('get_tax')).toBe('15');
    expect(s.dialogs.lastAlert!.opts.title).toBe('App update avilable');
  });
});

describe('figures', () => {
  it('show the loading picture until the reply, then the values as received', async () => {
    const s = setup();
    let answer!: (r: unknown) => void;
    // The resolver is kept in answer, which holds the request open until the test releases it and
    // makes the loading state observable.
    s.orders.getCount.mockReturnValue(new Promise((r) => (answer = r)));
    const { fixture, el } = await loaded(s);
    expect(el.querySelectorAll('.home-figure .value img.figure-loading').length).toBe(4);

    // The reply has no status field, and none is needed: getCount looks only at result.
    answer({ result: FIGURES });
    await tick();
    await fixture.whenStable();
    expect(el.querySelectorAll('img.figure-loading').length).toBe(0);
    // Shown exactly as received, without rounding or a currency sign.
    expect(figureText(el, 'total_sale')).toBe('1520.75');
    expect(figureText(el, 'total_items')).toBe('48');
    expect(figureText(el, 'total_customers')).toBe('12');
    expect(figureText(el, 'total_orders')).toBe('230');
    const labels = [...el.querySelectorAll('.home-figure .label')].map((l) => l.textContent!.trim());
    expect(labels).toEqual(['Sale', 'Product', 'Customer', 'Orders']);
  });

  it('offline with nothing cached: empty values, no loading pictures', async () => {
    const s = setup();
    s.device.online = false;
    const { el } = await loaded(s);
    // Offline, the figures are four empty strings and not null, and that is enough to replace the
    // loading pictures.
    expect(el.querySelectorAll('img.figure-loading').length).toBe(0);
    expect(figureText(el, 'total_sale')).toBe('');
  });

  it('every request failing: the screen stays up, loading pictures stay, no alert', async () => {
    const s = setup();
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A function, so each call gets its own rejection at the moment it is made.
    const fail = () => Promise.reject(new ApiError('http', 500, 'HTTP 500'));
    s.orders.getCount.mockImplementation(fail);
    s.orders.syncProfile.mockImplementation(fail);
    s.orders.checkUpdate.mockImplementation(fail);
    s.products.getTaxSetting.mockImplementation(fail);
    const { el } = await loaded(s);
    log.mockRestore();
    // The failed figures request yields null, which leaves one loading picture in each of the four
    // tiles. Failures may raise a toast, but no alert.
    expect(el.querySelectorAll('img.figure-loading').length).toBe(4);
    expect(s.dialogs.alerts).toEqual([]);
  });
});

describe('grant buttons', () => {
  // The two flags are independent: "items" brings the add-sale button and "sales" the order list.
  // Module ids must match exactly, including case, and a value that cannot be parsed counts as no
  // grants instead of breaking the screen.
  it.each<[string, string | null, boolean, boolean]>([
    ['no "grants" key', null, false, false],
    ['an empty list', '[]', false, false],
    ['JSON null', 'null', false, false],
    ['not JSON', '{oops', false, false],
    ['"items"', '[{"module_id":"items"}]', true, false],
    ['"sales"', '[{"module_id":"sales"}]', false, true],
    ['"sale" is not "sales"', '[{"module_id":"sale"}]', false, false],
    ['case differs', '[{"module_id":"Items"},{"module_id":"SALES"}]', false, false],
    ['both', '[{"module_id":"sales"},{"module_id":"home"},{"module_id":"items"}]', true, true],
  ])('%s → add sale %s, order list %s', async (_case, grants, addSale, orderList) => {
    // A null row leaves the key out altogether, which is a different case from the row that stores
    // the text 'null'.
    const s = setup(grants === null ? { lang: 'en' } : { lang: 'en', grants });
    const { el } = await loaded(s);
    expect(!!el.querySelector('#home-add-sale')).toBe(addSale);
    expect(!!el.querySelector('#home-order-list')).toBe(orderList);
  });

  it('follow the grants stored when the menu is rebuilt after the screen was drawn', async () => {
    const s = setup({ lang: 'en' });
    const { fixture, el } = await loaded(s);
    expect(el.querySelector('#home-add-sale')).toBeNull();
    s.store.set('grants', '[{"module_id":"items"}]');
    // Writing to the store does not redraw the screen by itself; the pages signal does. The new
    // array is a changed value even though it is empty, and it has to follow the store write so
    // that the redraw finds the new grants.
    s.shell.pages.set([]);
    await fixture.whenStable();
    expect(el.querySelector('#home-add-sale')).not.toBeNull();
  });

  it('a sign-out beneath the drawn screen changes nothing it drew behind the change detection\'s back', async () => {
    // Keys removed with no redraw asked: a later check must find what was drawn (no NG0100).
    const s = setup({ lang: 'en', grants: '[{"module_id":"items"},{"module_id":"sales"}]' });
    const { fixture, el } = await loaded(s);
    expect(el.querySelector('#home-add-sale')).not.toBeNull();
    for (const key of ['user_id', 'store_id', 'grants']) s.store.remove(key);
    // checkNoChanges throws when a binding gives another value than the one drawn. Passing with
    // the grants gone means the template does not read them from the store at each check.
    expect(() => fixture.checkNoChanges()).not.toThrow();
  });

  it('open their screens, as do the menu and suspended buttons', async () => {
    const s = setup({ lang: 'en', grants: '[{"module_id":"items"},{"module_id":"sales"}]' });
    const { el } = await loaded(s);
    for (const id of ['#home-add-sale', '#home-order-list', '#home-suspended', '#home-menu']) {
      (el.querySelector(id) as HTMLElement).click();
      // Lets the previous screen finish opening; without the wait, the next tap would be dropped
      // as a second press.
      await tick();
    }
    expect(s.nav.push.mock.calls.map((c) => c[0])).toEqual(['ProductsPage', 'ListOrderPage', 'SuspendedPage']);
    expect(s.sideMenu.isOpen).toBe(true);
  });

  // The three buttons share one guard, so each is tried as the first tap with the others
  // following.
  it.each([
    ['#home-add-sale', 'ProductsPage'],
    ['#home-order-list', 'ListOrderPage'],
    ['#home-suspended', 'SuspendedPage'],
  ])('%s tapped twice, or with another, while its screen is still opening opens one screen', async (id, screen) => {
    const s = setup({ lang: 'en', grants: '[{"module_id":"items"},{"module_id":"sales"}]' });
    const { el } = await loaded(s);
    let opened!: () => void;
    // Each push stays pending until opened() is called, which keeps the guard held while the
    // further taps arrive.
    s.nav.push.mockImplementation(() => new Promise<void>((r) => (opened = r)));
    const button = el.querySelector(id) as HTMLElement;
    button.click();
    button.click();
    for (const other of ['#home-add-sale', '#home-order-list', '#home-suspended']) (el.querySelector(other) as HTMLElement).click();
    expect(s.nav.push.mock.calls.map((c) => c[0])).toEqual([screen]);
    // Finishing the push releases the guard, but only after a tick. The next tap then goes
    // through, for two pushes in total: the first one and this one.
    opened();
    await tick();
    button.click();
    expect(s.nav.push).toHaveBeenCalledTimes(2);
  });
});

describe('profile sync from the screen', () => {
  it('another device\'s key: the alert, and EXIT returns to the sign-in screen', async () => {
    const s = setup({ lang: 'en', app_login_key: 'key-A', user_id: '7' });
    s.orders.syncProfile.mockResolvedValue({ status: 1, result: { person_id: 7, app_login_key: 'key-B' } });
    await loaded(s);
    expect(s.published.map((p) => p[0])).toContain('company_data');
    // Picked by title and not by position, so the test does not depend on which other alerts the
    // load raised.
    s.dialogs.alerts.find((a) => a.opts.title === 'Login Alert!')!.press('EXIT');
    await tick();
    expect(s.nav.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(s.store.get('user_id')).toBeNull();
  });
});

describe('hardware back on home', () => {
  it('claims back while shown: a notice first, leaving on a quick second press', async () => {
    const s = setup();
    const { page } = await loaded(s);
    page.ionViewDidEnter();
    s.back.press();
    // The notice text is looked up asynchronously, so the toast exists only after a tick. The
    // second press needs no such wait: leaving happens within the press itself.
    await tick();
    expect(s.dialogs.toasts).toEqual([{ message: 'Press back again to exit App', durationMs: 3000 }]);
    expect(s.device.exited).toBe(0);
    s.back.press();
    expect(s.device.exited).toBe(1);
  });

  it('releases the claim when left, and claims once again on return', async () => {
    const s = setup();
    const { page } = await loaded(s);
    // Taken after loading, so the comparison counts only what entering and leaving do. Entering
    // twice must add one claim, since a second would remain after the single leave and keep
    // catching the back button on other screens.
    const before = s.back.claimCount;
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(s.back.claimCount).toBe(before + 1);
    page.ionViewWillLeave();
    expect(s.back.claimCount).toBe(before);
  });
});
