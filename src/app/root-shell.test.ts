/*
 * Drives the root shell against in-memory fakes and checks what it stores, shows and navigates to.
 * The setup function builds a fresh shell with a fake store, device, dialogs and menu, and
 * collects the grants requests so that a test decides when, and in which order, each is answered.
 * Tests then act as the rest of the app would, by calling the shell or publishing events, and wait
 * a tick for promises to settle. The pure menu and start screen functions are tested directly
 * beside it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, type Observable } from 'rxjs';
import { OrdersService } from '../providers/orders.service';
import { Events } from '../platform/events/events';
import { Navigation } from '../platform/navigation/navigation';
import { _isContains, buildMenu, logoAddress } from './menu';
import { SERVICE_ROOT_URL } from '../service-root';
import { RootShell, START_SCREEN } from './root-shell';
import { MemoryKeyValueStore } from '../platform/storage/key-value-store';
import { flush, platformFakes, tick } from '../testing';
import { chooseStartScreen } from './start-screen';

/**
 * Ends in a slash because the expected addresses are made by joining, as in ROOT + 'api/'.
 */
const ROOT = 'https://pos.example/';
/**
 * The texts differ from their keys, so a test can tell a translated title from a bare key: SALE
 * reads "Cashier" once the English table is in.
 */
const tables: Record<string, Record<string, string>> = {
  en: { NO_OFFLINE_STORAGE: 'No offline sales here', HOME: 'Home', SALE: 'Cashier', SETTING: 'Setting', LOGOUT: 'Logout', statactics: 'Statactics', LOGIN_FAIELD: 'Login Faield', SIGN_IN_NOT_STORED: 'Storage full' },
  ar: { HOME: 'الرئيسية', SALE: 'الكاشير', SETTING: 'الإعدادات', LOGOUT: 'خروج' },
};

/**
 * The two ends of one unanswered grants request, kept so that a test can settle it later.
 */
interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/**
 * The first argument is what the store holds before the shell exists. By default the device is
 * ready and the database persistent, so a test names only what it changes.
 */
function setup(
  initial: Record<string, string> = {},
  opts: { ready?: boolean; table?: (lang: string) => Observable<Record<string, string>>; persistent?: boolean } = {},
) {
  const fakes = platformFakes({
    store: initial,
    sqlite: { persistent: opts.persistent ?? true },
    device: { ready: opts.ready ?? true },
    tables: opts.table ?? tables,
  });
  const { store, dialogs, device } = fakes;
  const grantsCalls: Pending[] = [];
  const orders = {
    // The promise body runs at once, so grantsCalls holds the requests in the order they were made
    // and its length counts them. A request stays pending until the test settles it.
    getgrants: () => new Promise((resolve, reject) => grantsCalls.push({ resolve, reject })),
  };
  const nav = { setRoot: vi.fn(() => Promise.resolve()), push: vi.fn(() => Promise.resolve()) };
  const menu = fakes.sideMenu;
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: OrdersService, useValue: orders },
      { provide: Navigation, useValue: nav },
      { provide: START_SCREEN, useValue: chooseStartScreen(store) },
      { provide: SERVICE_ROOT_URL, useValue: ROOT },
    ],
  });
  // The shell and the test get the same Events instance, which is how a publish in a test reaches
  // the shell. Nothing starts until the test calls construct, so it can still prepare the fakes.
  const shell = TestBed.inject(RootShell);
  const events = TestBed.inject(Events);
  return { shell, store, device, dialogs, grantsCalls, nav, menu, events };
}

describe('start screen', () => {
  it.each([
    [{}, 'LoginPage'],
    [{ user_id: '' }, 'LoginPage'],
    [{ user_id: '12' }, 'HomePage'],
    [{ user_id: 'null' }, 'HomePage'],
  ])('with %j starts on %s', (keys, page) => {
    // Any text that is not empty counts as signed in, even the word "null"; only a missing or
    // empty user_id leads to the sign-in screen.
    expect(chooseStartScreen(new MemoryKeyValueStore(keys))).toBe(page);
  });
});

describe('root shell start-up', () => {
  it('rewrites both base addresses at every start, whatever they held', () => {
    const { shell, store } = setup({ base_url: 'https://old.example/api/', site_base_url: 'https://old.example/' });
    shell.construct();
    expect(store.get('site_base_url')).toBe(ROOT);
    expect(store.get('base_url')).toBe(ROOT + 'api/');
  });

  it.each([
    [null, 'ltr'],
    ['en', 'ltr'],
    ['ar', 'rtl'],
  ])('stored lang %s gives a %s menu', (lang, dir) => {
    const { shell } = setup(lang ? { lang } : {});
    shell.construct();
    expect(shell.textDir()).toBe(dir);
  });

  it('reads the header from the stored keys', () => {
    const { shell } = setup({ company: 'Corner Cafe', address: '1 Main St', company_logo: ROOT + 'uploads/a.png' });
    shell.construct();
    expect([shell.company(), shell.address(), shell.company_logo()]).toEqual(['Corner Cafe', '1 Main St', ROOT + 'uploads/a.png']);
  });

  it('asks for grants at ready only when a list is stored', async () => {
    // An absent key, the text "null" and text that is not JSON all make no request, while an empty
    // list is still a list and makes one.
    for (const [grants, expected] of [[undefined, 0], ['[]', 1], ['null', 0], ['<b>x</b>', 0]] as const) {
      // The loop builds several shells inside one test, and the test module must be reset before
      // it can be configured again.
      TestBed.resetTestingModule();
      const { shell, grantsCalls } = setup(grants === undefined ? {} : { grants });
      shell.construct();
      await tick();
      expect(grantsCalls.length, `grants=${grants}`).toBe(expected);
    }
  });

  it('waits for the device before the ready work', async () => {
    const { shell, grantsCalls, device } = setup({ grants: '[]' }, { ready: false });
    shell.construct();
    await tick();
    // The first tick shows that the request really waits; without it the later count of 1 would
    // also pass if the request had gone out at once.
    expect(grantsCalls.length).toBe(0);
    device.makeReady();
    await tick();
    expect(grantsCalls.length).toBe(1);
  });
});

describe('side menu from grants', () => {
  // The lookup returns the key itself, as only the links matter here. The cast lets null through
  // the parameter's type.
  const shown = (grants: unknown) =>
    buildMenu(grants as never, (k) => k)
      .filter((e) => e.is_grant)
      .map((e) => e.link);

  it.each([
    [[{ module_id: 'items' }], ['ProductsPage', 'SettingPage']],
    [[{ module_id: 'home' }], ['HomePage', 'StatacticsPage', 'SettingPage']],
    [[{ module_id: 'sale' }], ['ReturnPage', 'SettingPage']],
    [[{ module_id: 'sales' }], ['ListOrderPage', 'SettingPage']],
    [[{ module_id: 'Items' }, { module_id: 'HOME' }], ['SettingPage']],
    [null, ['SettingPage']],
    [[], ['SettingPage']],
  ])('grants %j show %j', (grants, links) => {
    // Case counts, so "Items" and "HOME" open nothing. The setting row is in every result because
    // it needs no module.
    expect(shown(grants)).toEqual(links);
  });

  it('has no answer without a list', () => {
    // Undefined means there is no list to ask, which differs from false, a list without the
    // module.
    expect(_isContains(null, 'home')).toBeUndefined();
    expect(_isContains([{ module_id: 'home' }], 'home')).toBe(true);
    // An entry without an id and a null entry are passed over without throwing.
    expect(_isContains([{}, null as never], 'home')).toBe(false);
  });

  it('lets the last reply decide, stores the list, and keeps both on failure', async () => {
    const { shell, store, grantsCalls } = setup();
    shell.construct();
    const first = shell.menu();
    const second = shell.menu();
    // The second request is answered first, so the first one's reply arrives last. Its "home" list
    // must win: arrival order decides, not the order of asking.
    grantsCalls[1].resolve({ status: 1, result: [{ module_id: 'items' }] });
    grantsCalls[0].resolve({ status: 1, result: [{ module_id: 'home' }] });
    await Promise.all([first, second]);
    expect(shell.pages().filter((p) => p.is_grant).map((p) => p.link)).toEqual(['HomePage', 'StatacticsPage', 'SettingPage']);
    expect(store.get('grants')).toBe('[{"module_id":"home"}]');

    // Silenced because the failure below may be logged, which would clutter the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const third = shell.menu();
    grantsCalls[2].reject(new Error('offline'));
    // Awaiting without a catch also proves that menu() does not reject when the request fails.
    await third;
    expect(store.get('grants')).toBe('[{"module_id":"home"}]');
    // All ten rows are there whatever the grants, so this shows that the list was not emptied.
    expect(shell.pages().length).toBe(10);
    errors.mockRestore();
  });

  it('a reply without a list leaves settings only and stores JSON null', async () => {
    const { shell, store, grantsCalls } = setup();
    shell.construct();
    for (const reply of [{ status: 1 }, { status: 1, result: 'x' }, null]) {
      const run = shell.menu();
      // Each round makes one more request, so the newest is always the last in the list.
      grantsCalls[grantsCalls.length - 1].resolve(reply);
      await run;
      expect(shell.pages().filter((p) => p.is_grant).map((p) => p.link)).toEqual(['SettingPage']);
      // This is the four-letter text, not a missing key. At the next start it counts as no stored
      // list, so no request is made at ready.
      expect(store.get('grants')).toBe('null');
    }
  });

  it('sends two grants requests for each language change when grants are stored', async () => {
    const { shell, grantsCalls, events } = setup({ grants: '[]' });
    shell.construct();
    await tick();
    expect(grantsCalls.length).toBe(1);
    events.publish('lan_change', 'ar', Date.now());
    await tick();
    // One request from the start plus two for the language change.
    expect(grantsCalls.length).toBe(3);
  });

  it('titles entries in the language in force when the reply arrives', async () => {
    const { shell, grantsCalls, events } = setup();
    shell.construct();
    // No grants are stored, so the start makes no request and the one answered below comes from
    // the language change.
    await tick();
    events.publish('lan_change', 'ar', Date.now());
    await tick();
    // Answered only after the change to Arabic, so a title in English or a bare key would mean
    // that the lookup was made too early.
    grantsCalls[grantsCalls.length - 1].resolve({ result: [{ module_id: 'items' }] });
    await tick();
    expect(shell.pages().find((p) => p.link === 'ProductsPage')?.title).toBe('الكاشير');
  });
});

describe('offline storage', () => {
  it('warns at start where the database lives in memory', async () => {
    const { shell, dialogs } = setup({}, { persistent: false });
    shell.construct();
    await flush();
    // The text comes from NO_OFFLINE_STORAGE in the English table, the language used when none is
    // stored. Comparing the whole list also rules out a second warning.
    expect(dialogs.alerts.map((a) => a.opts.subTitle)).toEqual(['No offline sales here']);
  });

  it('says nothing where the device keeps its file', async () => {
    const { shell, dialogs } = setup({}, { persistent: true });
    shell.construct();
    await flush();
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('menu texts', () => {
  it('follow the language table when it arrives after the menu was built', async () => {
    // Holds the English table back until the test sends it, while the other languages answer at
    // once.
    const enTable = new Subject<Record<string, string>>();
    const { shell, grantsCalls } = setup({ grants: '[]' }, { table: (l) => (l === 'en' ? enTable : of(tables[l] ?? {})) });
    shell.construct();
    await tick();
    grantsCalls[0].resolve({ result: [{ module_id: 'items' }] });
    await tick();
    // The table has not arrived, so the title is still the key.
    expect(shell.pages().find((p) => p.link === 'ProductsPage')?.title).toBe('SALE');
    enTable.next(tables['en']);
    enTable.complete();
    await tick();
    // No new grants reply came in between: the arrival of the table alone must turn "SALE" into
    // "Cashier".
    expect(shell.pages().find((p) => p.link === 'ProductsPage')?.title).toBe(tables['en']['SALE']);
  });
});

describe('grants that cannot be stored', () => {
  it('sign the user out with the reason, rather than leave a session without its grants', async () => {
    const { shell, store, grantsCalls, nav, dialogs } = setup({ user_id: '7', store_id: '3', grants: '[]' });
    shell.construct();
    await tick();
    // Sets the limit to what is already used, leaving no spare room. The stored grants must then
    // grow from the 2 characters of "[]" to 44, which cannot fit.
    store.quota = store.used();
    grantsCalls[0].resolve({ result: [{ module_id: 'items' }, { module_id: 'home' }] });
    await tick();
    // With no user_id left, the next start also opens the sign-in screen.
    expect(store.get('user_id')).toBeNull();
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
    // The reason is the SIGN_IN_NOT_STORED text from the table above.
    expect(dialogs.lastAlert!.opts.subTitle).toBe('Storage full');
  });

  it('drop the decorative logo copy first when that makes room', async () => {
    const { shell, store, grantsCalls, nav } = setup({ user_id: '7', store_id: '3', grants: '[]', b64logo: 'A'.repeat(200) });
    shell.construct();
    await tick();
    // Again no spare room, but here the new list needs only 21 characters more than "[]", and
    // dropping the 200-character logo frees far more.
    store.quota = store.used();
    grantsCalls[0].resolve({ result: [{ module_id: 'items' }] });
    await tick();
    expect(store.get('grants')).toBe('[{"module_id":"items"}]');
    expect(store.get('b64logo')).toBeNull();
    // The session goes on: giving up the logo copy was enough, so no sign-out followed.
    expect(nav.setRoot).not.toHaveBeenCalled();
  });
});

describe('company data', () => {
  it.each([
    [{ company_logo: null }, 'assets/icon/defualt.png'],
    [{}, 'assets/icon/defualt.png'],
    [{ company_logo: '' }, 'assets/icon/defualt.png'],
    [{ company_logo: 'a.png' }, ROOT + 'uploads/a.png'],
  ])('logo %j is stored as %s', (data, address) => {
    TestBed.resetTestingModule();
    const { shell, store, events } = setup();
    shell.construct();
    // The row's data is spread in last, so each case sets only the logo name, and the empty case
    // has no such field at all.
    events.publish('company_data', { store_data: { company: 'C', address: 'A', b64logo: 'iVBOR', ...data } });
    expect(store.get('company_logo')).toBe(address);
    expect(shell.company_logo()).toBe(address);
    // The encoded copy is stored as it came, whatever happened to the logo's address.
    expect(store.get('b64logo')).toBe('iVBOR');
  });

  it('takes a profile without store data without failing, and rebuilds the menu', () => {
    const { shell, store, events, grantsCalls } = setup();
    shell.construct();
    // One profile has no store_data and the next is undefined altogether; both must be taken as
    // having no company data.
    expect(() => events.publish('company_data', { username: 'x' })).not.toThrow();
    expect(() => events.publish('company_data', undefined)).not.toThrow();
    expect(store.get('company_logo')).toBe(logoAddress(ROOT, undefined));
    expect(shell.company()).toBe('');
    // One request for each of the two publishes. They are counted without waiting, so the menu is
    // asked for during the publish itself.
    expect(grantsCalls.length).toBe(2);
  });

  it('follows lan_set for the menu direction', () => {
    const { shell, events } = setup();
    shell.construct();
    events.publish('lan_set', 'ar');
    // Read right after the publish, so the direction must change at once and not after a tick.
    expect(shell.textDir()).toBe('rtl');
    events.publish('lan_set', 'en');
    expect(shell.textDir()).toBe('ltr');
  });

  it('gives the page the language in force: the stored one at start, then each one chosen', () => {
    const lang = () => document.documentElement.lang;
    // A value no language here uses, so the first check passes only if construct really sets the
    // attribute.
    document.documentElement.lang = 'xx';
    const { shell, events } = setup({ lang: 'ar' });
    shell.construct();
    expect(lang()).toBe('ar');
    events.publish('lan_change', 'en', Date.now());
    expect(lang()).toBe('en');
    events.publish('lan_set', 'ar');
    expect(lang()).toBe('ar');
    // The document outlives the test module and still says "ar" here, so the "en" below has to
    // come from the new shell's start with no stored language.
    TestBed.resetTestingModule();
    const fresh = setup();
    fresh.shell.construct();
    expect(lang()).toBe('en');
  });
});

describe('sign-out and menu navigation', () => {
  it('removes exactly the eight keys in order and shows the sign-in screen alone', () => {
    const keep = { lang: 'ar', app_login_key: 'k1', username: 'bob', rememberMe: '1', customer_id: '5', mode: 'sale' };
    const { shell, store, nav, menu } = setup({
      ...keep,
      user_id: '7', store_id: '3', company: 'C', address: 'A', company_logo: 'x', invfile: 'f', b64logo: 'b', grants: '[]',
    });
    shell.construct();
    // Forgets the store operations made during the start, so the list below holds only what
    // sign-out removed.
    store.ops.length = 0;
    menu.isOpen = true;
    shell.logout();
    // The order counts in this comparison, and an extra key would fail it as well as a missing
    // one.
    expect(store.removedKeys()).toEqual(['user_id', 'store_id', 'company', 'address', 'company_logo', 'invfile', 'b64logo', 'grants']);
    // These must survive sign-out, among them the language and the remembered user name.
    for (const [k, v] of Object.entries(keep)) expect(store.get(k)).toBe(v);
    expect(nav.setRoot).toHaveBeenCalledWith('LoginPage');
    expect(menu.isOpen).toBe(false);
  });

  it('makes home the root and pushes every other screen', async () => {
    const { shell, nav } = setup();
    shell.construct();
    shell.openPage('HomePage');
    // Lets the first screen finish opening; a tap made before that would be ignored, as the next
    // test shows.
    await tick();
    shell.openPage('SettingPage');
    expect(nav.setRoot).toHaveBeenCalledWith('HomePage');
    expect(nav.push).toHaveBeenCalledWith('SettingPage');
  });

  it('opens one screen while an entry\'s screen is still opening, and closes the menu at every tap', async () => {
    const { shell, nav, menu } = setup();
    shell.construct();
    let opened!: () => void;
    // Each push now stays unfinished until the test calls opened, which stands for a screen that
    // is slow to open.
    nav.push.mockImplementation(() => new Promise<void>((r) => (opened = r)));
    const closes = vi.spyOn(menu, 'close');
    shell.openPage('SettingPage');
    shell.openPage('SettingPage');
    shell.openPage('HomePage');
    // Three taps give one push, no new root and three closes. The tap on HomePage is dropped too,
    // so the lock covers every entry and not just the one being opened.
    expect([nav.push.mock.calls.length, nav.setRoot.mock.calls.length, closes.mock.calls.length]).toEqual([1, 0, 3]);
    opened();
    await tick();
    shell.openPage('VacationPage');
    // The count goes from 1 to 2, so the lock is lifted once the first screen has opened.
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an entry', (shell: RootShell) => shell.openPage('SettingPage')],
    ['sign-out', (shell: RootShell) => shell.logout()],
  ])('%s tapped while the menu still slides open closes it when the slide ends', (_what, tap) => {
    const { shell, menu } = setup({ user_id: '7' });
    shell.construct();
    // Makes the fake menu slide, so that opening is not finished until slideEnded is called.
    menu.slides = true;
    menu.open();
    tap(shell);
    // The tap falls in the middle of the slide, where the menu cannot close yet. The wish to close
    // has to be kept and carried out when the slide ends.
    expect(menu.isOpen).toBe(true);
    menu.slideEnded();
    expect(menu.isOpen).toBe(false);
  });
});
