/*
 * Exercises the settings screen through its rendered controls: the switches, the language choice,
 * the back button, the two sub-screens and the syncs. Each test calls setup() first, because it
 * configures TestBed, and then build() as often as it needs; screens built in one test share a
 * store, an event bus and a SyncService. The stubbed services log each request by name, so a test
 * can tell which syncs ran, while the recorded toasts and overlays show whether they ran silently.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { BackButton } from '../../platform/device/back-button';
import { Events } from '../../platform/events/events';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { ProductsService } from '../../providers/products.service';
import { SyncService } from '../../services/sync/sync.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { platformFakes, settle, tick } from '../../testing';
import { SettingPage } from './setting.page';

/**
 * The tax row tests expect the English CURRUNT text word for word, so changing it here breaks
 * them.
 */
const tables: Record<string, Record<string, string>> = {
  en: { SETTING: 'Setting', CURRUNT: 'Currunt', SYNC_TAX: 'Sync Tax', PLEASE_WAIT: '', NETWORK_ERROR: 'No network' },
  ar: { SETTING: 'الإعدادات', CURRUNT: 'الحالي', SYNC_TAX: 'مزامنة الضريبة', PLEASE_WAIT: '', NETWORK_ERROR: 'لا شبكة' },
};

/** Replies that come at once: each sync ends within a few turns. */
function quickServices(log: string[]) {
  // The name is logged at the moment of the call, before the promise resolves, so the log keeps
  // the order in which requests were made. Arguments are ignored.
  const reply = (name: string, value: unknown) => (..._: unknown[]) => (log.push(name), Promise.resolve(value));
  return {
    products: {
      getTaxSetting: reply('tax', { status: 1, result: { tax_rate: '5.00', tax_category: 'VAT' } }),
      getSyncy: reply('items', { status: 1, result: [{ item_id: '1', name: 'Tea' }] }),
      syncCustomersToLive: reply('customerUpload', { status: 1 }),
      syncOrderToLive: reply('orderUpload', { status: 1, result: { totalAppOrder: 3 } }),
    },
    orders: { getCustomerList: reply('customers', { status: 1, result: [{ value: '1', label: 'Ann' }] }) },
  };
}

/**
 * By default the device is ready and the database persistent, so a test names only what differs.
 * The ?? operator keeps an explicit false, which || would turn back into true.
 */
function setup(keys: Record<string, string> = {}, o: { ready?: boolean; persistent?: boolean } = {}) {
  const fakes = platformFakes({ store: keys, device: { ready: o.ready ?? true }, sqlite: { persistent: o.persistent ?? true }, tables });
  const pageNav = { push: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve()) };
  const navigation = { setRoot: vi.fn(() => Promise.resolve()) };
  const rootLanguage = { setLanguage: vi.fn() };
  const requests: string[] = [];
  const services = quickServices(requests);
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: PageNav, useValue: pageNav },
      { provide: Navigation, useValue: navigation },
      { provide: TranslateConfigService, useValue: rootLanguage },
      { provide: ProductsService, useValue: services.products },
      { provide: OrdersService, useValue: services.orders },
    ],
  });
  // Building is a separate step so that a test can place its spies before the screen's constructor
  // runs, and can build more than one screen.
  const build = (): ComponentFixture<SettingPage> => {
    const fixture = TestBed.createComponent(SettingPage);
    fixture.detectChanges();
    return fixture;
  };
  return {
    build,
    store: fakes.store,
    device: fakes.device,
    dialogs: fakes.dialogs,
    direction: fakes.direction,
    pageNav,
    navigation,
    rootLanguage,
    requests,
    events: TestBed.inject(Events),
    back: TestBed.inject(BackButton),
    sync: TestBed.inject(SyncService),
    translate: TestBed.inject(TranslateService),
  };
}

/**
 * Looks the element up afresh on each call. The cast hides the null that querySelector returns
 * when nothing matches, and the offline warning test relies on that null.
 */
const el = (f: ComponentFixture<SettingPage>, selector: string) =>
  (f.nativeElement as HTMLElement).querySelector(selector) as HTMLElement & { checked?: boolean; value?: unknown };

/**
 * dispatchEvent runs its listeners before it returns, so the effects of a synchronous handler can
 * be checked on the next line.
 */
function fire(target: HTMLElement, name: string, detail: unknown): void {
  target.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
}

describe('SettingPage', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with a database that outlives a reload: %s, warns that no offline sales are kept: %s', async (persistent, warned) => {
    const s = setup({}, { persistent });
    const f = s.build();
    await settle(f);
    expect(el(f, '#setting-no-offline') !== null).toBe(warned);
  });

  it.each([
    ['#setting-gcard', 'gcard', 'gcard'],
    ['#setting-showlogo', 'showLogo', 'logoBtn'],
    ['#setting-autoprint', 'autoPrint', 'printBtn'],
  ] as const)('%s shows on with no key stored and stores each change at once', async (selector, key, field) => {
    const t = setup();
    const f = t.build();
    expect(el(f, selector).checked).toBe(true);

    fire(el(f, selector), 'ionChange', { checked: false });
    // The whole list is compared, so this also shows that building the screen logged no store
    // operation of its own.
    expect(t.store.ops).toEqual([['set', key, 'false']]);
    f.detectChanges();
    // The signal's name differs from the store key for two of the three switches, hence the
    // separate column in the table.
    expect(f.componentInstance[field]()).toBe(false);
    expect(el(f, selector).checked).toBe(false);

    fire(el(f, selector), 'ionChange', { checked: true });
    // Switching on again writes the text 'true' and does not remove the key, although a missing
    // key would show as on too.
    expect(t.store.get(key)).toBe('true');
  });

  it('shows a switch stored as "false" off, and the others on', () => {
    // autoPrint is left without a key, so one screen covers a stored false, a stored true and the
    // default.
    const t = setup({ showLogo: 'false', gcard: 'true' });
    const f = t.build();
    expect([el(f, '#setting-gcard').checked, el(f, '#setting-showlogo').checked, el(f, '#setting-autoprint').checked]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it.each([
    [{ get_tax: '5.00' }, '(Currunt: 5.00%)'],
    [{}, '(Currunt: %)'],
  ])('with %j the tax row reads %s', async (keys, text) => {
    // The expected word comes from the English table, so a language is stored in both cases. The
    // rate is printed as stored: 5.00 keeps its zeros, and a missing rate leaves just the percent
    // sign.
    const t = setup({ lang: 'en', ...keys });
    const f = t.build();
    await settle(f);
    expect(el(f, '#setting-tax-text').textContent!.trim()).toBe(text);
  });

  it('with no language stored chooses nothing and stores nothing', async () => {
    const t = setup();
    const f = t.build();
    await settle(f);
    expect(f.componentInstance.languageSelected()).toBeFalsy();
    expect(el(f, '#setting-language').value ?? null).toBeNull();
    // Merely opening the screen must not turn a missing choice into a stored one.
    expect(t.store.writtenKeys()).toEqual([]);
    expect(t.direction.history).toEqual([]);
  });

  it('applies the stored language when built', async () => {
    const t = setup({ lang: 'ar' });
    const f = t.build();
    await settle(f);
    expect(t.direction.dir).toBe('rtl');
    expect(t.translate.getCurrentLang()).toBe('ar');
    expect(el(f, '#setting-language').value).toBe('ar');
  });

  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
  ])('choosing %s stores it, turns the app %s, switches the screen, publishes, then the root', async (code, dir) => {
    const t = setup();
    const f = t.build();
    // All the spies and subscribers append to this one list, so the order across store, direction,
    // translation and events is checked, not just that each took place.
    const effects: string[] = [];
    // Bound before the spy replaces the method, so the spy can log and still store. Calling
    // t.store.set inside the spy would call the spy itself without end.
    const set = t.store.set.bind(t.store);
    vi.spyOn(t.store, 'set').mockImplementation((k, v) => (effects.push(`store ${k}=${v}`), set(k, v)));
    vi.spyOn(t.direction, 'set').mockImplementation((d) => void effects.push(`dir ${d}`));
    vi.spyOn(t.translate, 'use').mockImplementation((l) => (effects.push(`use ${l}`), of({})));
    t.events.subscribe('lan_set', (c: string) => effects.push(`lan_set ${c}`));
    // Only the type of the second argument is logged, because the test does not fix its value.
    t.events.subscribe('lan_change', (c: string, at: unknown) => effects.push(`lan_change ${c} ${typeof at}`));
    t.rootLanguage.setLanguage.mockImplementation((c: string) => void effects.push(`root ${c}`));

    fire(el(f, '#setting-language'), 'ionChange', { value: code });

    // Nothing is awaited after the event, so all six effects have to happen within the change
    // handler itself.
    expect(effects).toEqual([
      `store lang=${code}`,
      `dir ${dir}`,
      `use ${code}`,
      `lan_set ${code}`,
      `lan_change ${code} number`,
      `root ${code}`,
    ]);
    expect(t.translate.getFallbackLang()).toBe(code);
    expect(f.componentInstance.languageSelected()).toBe(code);
  });

  it('claims the hardware back button once: the first press, even after leaving, makes home the root', () => {
    const t = setup();
    const f = t.build();
    expect(t.back.claimCount).toBe(1);

    // The arrow on the screen pops the page and leaves the hardware claim unspent.
    el(f, '#setting-back').click();
    expect(t.pageNav.pop).toHaveBeenCalledTimes(1);
    expect(t.navigation.setRoot).not.toHaveBeenCalled();
    // The claim belongs to the back button and not to the screen, so it has to survive this.
    f.destroy();

    t.back.press();
    expect(t.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    // The press has used up the claim, so the next one does nothing.
    expect(t.back.claimCount).toBe(0);
    t.back.press();
    expect(t.navigation.setRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['#setting-add-giftcard', 'GiftcardPage'],
    ['#setting-add-printer', 'PrinterPage'],
  ])('%s pushes %s without parameters', (selector, page) => {
    const t = setup();
    const f = t.build();
    el(f, selector).click();
    expect(t.pageNav.push).toHaveBeenCalledWith(page);
    // Counting the arguments also rules out an explicit undefined or an empty parameter object.
    expect(t.pageNav.push.mock.calls[0]).toHaveLength(1);
  });

  it('opens the database once the device is ready, and not before', async () => {
    const t = setup({}, { ready: false });
    // The spy has to be in place before build(), or a call made during construction would go
    // unseen.
    const open = vi.spyOn(t.sync, 'createDB');
    t.build();
    // Pending promises get a turn here; without it the next check could pass just because it came
    // too early.
    await tick();
    expect(open).not.toHaveBeenCalled();
    t.device.makeReady();
    await tick();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('its buttons run the syncs with toasts and refresh the tax text', async () => {
    const t = setup({ lang: 'en' });
    const f = t.build();
    // The three buttons are clicked without waiting in between, so their syncs may overlap. That
    // is why the requests and toasts are sorted before they are compared.
    el(f, '#setting-sync-tax').click();
    el(f, '#setting-sync-live').click();
    el(f, '#setting-sync-local').click();
    await settle(f);
    expect(t.requests.sort()).toEqual(['customerUpload', 'customers', 'items', 'orderUpload', 'tax']);
    expect(t.dialogs.toasts.map((x) => x.message).sort()).toEqual([
      'Customer Synced',
      'Item Synced',
      'Item synced to local storage',
      'Tax setting synced',
    ]);
    // Three clicks lead to two overlays, and both must be closed by the end.
    expect(t.dialogs.loadings.map((l) => l.dismissed)).toEqual([true, true]);
    // No rate was stored at the start, so 5.00 can only have come from the stubbed tax reply.
    expect(el(f, '#setting-tax-text').textContent!.trim()).toBe('(Currunt: 5.00%)');
  });

  it('"sync:setting" with three screens built runs one silent sync and silences all three for good', async () => {
    const t = setup({ lang: 'en' });
    const screens = [t.build(), t.build(), t.build()];
    // All three screens are listening, yet the request log below must hold each name once.
    t.events.publish('sync:setting', '', Date.now());
    await settle(screens[0]);

    expect(screens.map((s) => s.componentInstance.showToast)).toEqual([false, false, false]);
    // Compared unsorted, unlike the requests of the buttons: the silent sync makes its requests in
    // this fixed order.
    expect(t.requests).toEqual(['tax', 'items', 'customers', 'customerUpload', 'orderUpload']);
    expect(t.dialogs.toasts).toEqual([]);
    expect(t.dialogs.loadings).toEqual([]);
    // Each screen has to refresh its tax text, not just one of them.
    screens.forEach((s) => expect(el(s, '#setting-tax-text').textContent!.trim()).toBe('(Currunt: 5.00%)'));

    // Back on a silenced screen, its buttons work without toasts or overlay.
    el(screens[1], '#setting-sync-live').click();
    await settle(screens[1]);
    // One request for items came from the event and the second from this click.
    expect(t.requests.filter((r) => r === 'items').length).toBe(2);
    expect(t.dialogs.toasts).toEqual([]);
    expect(t.dialogs.loadings).toEqual([]);

    // A screen built anew shows them again.
    const fresh = t.build();
    // The silencing is held by each screen instance, so a new one starts with its toasts on. The
    // list was still empty, so its single entry belongs to this screen.
    el(fresh, '#setting-sync-tax').click();
    await settle(fresh);
    expect(t.dialogs.toasts.map((x) => x.message)).toEqual(['Tax setting synced']);
  });
});

describe('settings: the two ADD buttons', () => {
  it('open one screen while either is still opening, and the next once it is open', async () => {
    const t = setup({ lang: 'en' });
    const fixture = t.build();
    // The exclamation mark tells the compiler that a value will be there; it is assigned when the
    // mocked push runs.
    let opened!: () => void;
    // Each push stays pending until opened() is called, which holds the screen in its opening
    // state for as long as the test needs.
    t.pageNav.push.mockImplementation(() => new Promise<void>((r) => (opened = r)));
    const add = (id: string) => ((fixture.nativeElement as HTMLElement).querySelector(id) as HTMLElement).click();
    add('#setting-add-giftcard');
    add('#setting-add-giftcard');
    // The other button is blocked as well, so the two share one guard.
    add('#setting-add-printer');
    expect(t.pageNav.push.mock.calls).toEqual([['GiftcardPage']]);
    opened();
    // The guard is released in a promise continuation after opened(), so a click made without this
    // wait could still be ignored.
    await tick();
    add('#setting-add-printer');
    expect(t.pageNav.push.mock.calls).toEqual([['GiftcardPage'], ['PrinterPage']]);
  });
});
