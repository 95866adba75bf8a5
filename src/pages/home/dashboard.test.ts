/*
 * Exercises the dashboard's figures, tax refresh and double-back exit, plus the session checks,
 * directly and without building an Angular component. The cases that need services take them from
 * deps(), which joins in-memory fakes with mocks that have no default reply, so a test must set a
 * reply before the call that consumes it. Outcomes are read from what the fakes recorded: store
 * changes in order, published events, alerts, toasts and opened pages. The pure comparisons run
 * from tables, one row per input shape.
 */
import { describe, expect, it, vi } from 'vitest';
import enTable from '../../../public/assets/i18n/en.json';
import { ApiError } from '../../providers/api-client';
import { FakeDevice } from '../../platform/device/device';
import { FakeDialogs } from '../../platform/dialogs/dialogs';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store';
import { checkAppUpdate, syncProfile, updateWanted } from '../../services/session/checks';
import { loginKeyDiffers } from '../../services/session/profile';
import { tick } from '../../testing';
import { DashboardDeps, DoubleBackExit, getCount, refreshTax } from './dashboard';

/**
 * The cast allows indexing by an arbitrary string, which the fake lookup needs because its key
 * arrives at run time.
 */
const table = enTable as Record<string, string>;

/**
 * Numbers and text are mixed on purpose of the checks below: the sync has to store all of it as
 * text, so person_id 7 is expected back as user_id '7'. The shop's details sit one level down in
 * store_data.
 */
const PROFILE = {
  username: 'alice',
  app_login_key: 'key-A',
  person_id: 7,
  store_id: 3,
  totalAppOrder: 40,
  store_data: { company: 'Corner Shop', address: 'High St 2', company_logo: 'logo.png', default_tax_1_rate: '15' },
};

/**
 * Builds a fresh set for each call, so no state passes between tests. The initial entries are
 * seeded without appearing in store.ops, which lets a test assert an empty ops list on a filled
 * store.
 */
function deps(initial: Record<string, string> = {}) {
  // The object refers to itself in events.publish. That works because the arrow function reads d
  // only when an event is published, after the assignment has finished.
  const d = {
    store: new MemoryKeyValueStore(initial),
    orders: {
      getCount: vi.fn<DashboardDeps['orders']['getCount']>(),
      syncProfile: vi.fn<DashboardDeps['orders']['syncProfile']>(),
      checkUpdate: vi.fn<DashboardDeps['orders']['checkUpdate']>(),
    },
    products: { getTaxSetting: vi.fn<DashboardDeps['products']['getTaxSetting']>() },
    dialogs: new FakeDialogs(),
    published: [] as unknown[][],
    events: { publish: (...args: unknown[]) => d.published.push(args) },
    device: new FakeDevice(),
    nav: { setRoot: vi.fn((_n: string) => Promise.resolve()) },
    // A key absent from the English table comes back as itself, so a missing translation shows up
    // in a failing assertion as the bare key.
    lookup: async (key: string) => table[key] ?? key,
    appStorePageUrl: 'https://store.example/app',
  };
  // Checks the object against DashboardDeps but keeps its inferred type. An annotation would hide
  // the mock methods and the fakes' own members, such as ops and lastAlert, from the tests.
  return d satisfies DashboardDeps;
}

/**
 * Returns the spy so that the caller can restore console.error once the expected failure has been
 * logged.
 */
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('getCount', () => {
  it('offline: the cached figures, nothing sent', async () => {
    const d = deps({ total_sale: '1250.5', total_items: '31', total_customers: '9', total_orders: '120' });
    d.device.online = false;
    expect(await getCount(d)).toEqual({ total_sale: '1250.5', total_items: '31', total_customers: '9', total_orders: '120' });
    expect(d.orders.getCount).not.toHaveBeenCalled();
    // The four figures were read from the store by now, so ops holds changes and not reads; empty
    // means the cache was left alone.
    expect(d.store.ops).toEqual([]);
  });

  it('offline with nothing cached: four empty figures', async () => {
    const d = deps();
    d.device.online = false;
    expect(await getCount(d)).toEqual({ total_sale: '', total_items: '', total_customers: '', total_orders: '' });
  });

  it('online: asks for everyone\'s figures, shows them as received and caches them', async () => {
    const d = deps();
    // The extra today_total_sale must be dropped, and the zero must survive as '0' instead of
    // turning into an empty figure.
    d.orders.getCount.mockResolvedValue({
      result: { total_sale: 99.9, total_items: '12', total_customers: 0, total_orders: 5, today_total_sale: 1 },
    });
    expect(await getCount(d)).toEqual({ total_sale: '99.9', total_items: '12', total_customers: '0', total_orders: '5' });
    expect(d.orders.getCount).toHaveBeenCalledWith('all');
    // Comparing the whole map, not single keys, makes any additional stored entry fail the test.
    expect(Object.fromEntries(d.store.values)).toEqual({
      total_sale: '99.9',
      total_items: '12',
      total_customers: '0',
      total_orders: '5',
    });
  });

  // Each row fails at a different point in getCount: null is no record at all, { status: 1 }
  // yields an undefined result, and 'none' is a result that is not a record.
  it.each<[string, unknown]>([
    ['no result', { status: 1 }],
    ['a text result', { result: 'none' }],
    ['no envelope', null],
  ])('a reply with %s shows empty figures and keeps the cache', async (_case, reply) => {
    const d = deps({ total_sale: '10' });
    // Malformed on purpose: the wire may carry any shape.
    d.orders.getCount.mockResolvedValue(reply as never);
    // The cached '10' is not used as a fallback here. Online, a reply without figures shows
    // blanks, and the cache serves the offline case only.
    expect(await getCount(d)).toEqual({ total_sale: '', total_items: '', total_customers: '', total_orders: '' });
    expect(d.store.ops).toEqual([]);
  });

  it('a failed request leaves the loading state (null) and the cache alone, and says so', async () => {
    const d = deps({ total_sale: '10' });
    const log = quiet();
    d.orders.getCount.mockRejectedValue(new ApiError('http', 500, 'GET statisticss/: HTTP 500'));
    // Null is distinct from four empty strings: it tells the page that there is nothing to show
    // yet, so the loading pictures remain.
    expect(await getCount(d)).toBeNull();
    log.mockRestore();
    expect(d.store.ops).toEqual([]);
    expect(d.dialogs.toasts).toEqual([{ message: 'Request failed. Please try again.', durationMs: 3000 }]);
  });
});

describe('single-device key test', () => {
  // The stored side is text or null, while the reply may hold any type. An absent reply key
  // outranks an absent stored one, hence null against null is no difference, yet an empty string
  // in the reply still counts as a key.
  it.each<[string | null, unknown, boolean]>([
    ['key-A', 'key-A', false],
    ['key-A', 'key-B', true],
    ['12', 12, false], // a numeric key equals its decimal text
    ['12', '12', false],
    ['12', 13, true],
    ['0', 0, false],
    ['12.0', 12, true], // by value as text: "12.0" is not how 12 is written
    [null, 'key-A', true], // nothing stored differs from any key
    [null, 0, true],
    [null, '', true],
    ['key-A', 'KEY-A', true],
    ['key-A', undefined, false], // a reply without a key proves nothing
    [null, null, false],
  ])('stored %j vs reply %j → differs %s', (stored, replied, differs) => {
    expect(loginKeyDiffers(stored, replied)).toBe(differs);
  });
});

describe('syncProfile', () => {
  // Seeds both the keys that EXIT must remove and those that must outlive it, so one sign-out can
  // be checked from both sides. Company, address and company_logo are missing because the sync
  // writes them itself.
  const AFTER_SIGN_IN = {
    lang: 'en',
    username: 'alice',
    rememberMe: '1',
    company_details: '{"roll":"admin"}',
    customer_id: '12',
    mode: 'sale',
    app_login_key: 'key-A',
    user_id: '7',
    store_id: '3',
    invfile: 'x.jpg',
    b64logo: 'QUJD',
    grants: '[]',
  };
  // The order is part of the expectation, since ops is compared as a list. Note the renamed
  // sources: username goes to user, and default_tax_1_rate to default_tax_rate.
  const PROFILE_WRITES = [
    ['set', 'user', 'alice'],
    ['set', 'user_id', '7'],
    ['set', 'store_id', '3'],
    ['set', 'address', 'High St 2'],
    ['set', 'company', 'Corner Shop'],
    ['set', 'company_logo', 'logo.png'],
    ['set', 'default_tax_rate', '15'],
    ['set', 'totalAppOrder', '40'],
  ];

  it('same key: the profile keys rewritten in order, published, no alert', async () => {
    const d = deps(AFTER_SIGN_IN);
    d.orders.syncProfile.mockResolvedValue({ status: 1, result: PROFILE });
    await syncProfile(d);
    expect(d.store.ops).toEqual(PROFILE_WRITES);
    // Subscribers receive the profile as it came, with its numbers still numbers, unlike the
    // stored text.
    expect(d.published).toEqual([['company_data', PROFILE]]);
    expect(d.dialogs.alerts).toEqual([]);
    expect(d.nav.setRoot).not.toHaveBeenCalled();
  });

  it('another device\'s key: alert, profile written and published before EXIT, EXIT signs out', async () => {
    const d = deps(AFTER_SIGN_IN);
    d.orders.syncProfile.mockResolvedValue({ status: '1', result: { ...PROFILE, app_login_key: 'key-B' } });
    // syncProfile resolves while the alert is still open and hands back the exited promise
    // separately. That is what allows the state before EXIT to be examined.
    const outcome = await syncProfile(d);

    const alert = d.dialogs.lastAlert!;
    expect(alert.opts).toEqual({ title: 'Login Alert!', subTitle: table['LOGIN_ALERT'], backdropDismiss: false, buttons: ['EXIT'] });
    expect(d.store.ops).toEqual(PROFILE_WRITES);
    expect(d.published.map((p) => p[0])).toEqual(['company_data']);
    expect(d.nav.setRoot).not.toHaveBeenCalled();

    alert.press('EXIT');
    // Signing out continues after the button press, so the removals can be asserted only once
    // exited has resolved.
    await outcome!.exited;
    expect(d.store.removedKeys()).toEqual([
      'user_id',
      'store_id',
      'company',
      'address',
      'company_logo',
      'invfile',
      'b64logo',
      'grants',
      'app_login_key',
    ]);
    expect(d.nav.setRoot).toHaveBeenCalledWith('LoginPage');
    for (const kept of ['lang', 'username', 'rememberMe', 'company_details', 'customer_id', 'mode']) {
      expect(d.store.get(kept)).toBe(AFTER_SIGN_IN[kept as keyof typeof AFTER_SIGN_IN]);
    }
    // The sync never rewrites the login key or the stored profile record.
    expect(d.store.writtenKeys()).not.toContain('app_login_key');
    expect(d.store.writtenKeys()).not.toContain('company_details');
  });

  it('a numeric key equal to the stored text shows no alert', async () => {
    const d = deps({ app_login_key: '981' });
    d.orders.syncProfile.mockResolvedValue({ status: 1, result: { ...PROFILE, app_login_key: 981 } });
    await syncProfile(d);
    expect(d.dialogs.alerts).toEqual([]);
  });

  it('no stored key: the alert shows', async () => {
    const d = deps();
    d.orders.syncProfile.mockResolvedValue({ status: 1, result: PROFILE });
    await syncProfile(d);
    expect(d.dialogs.lastAlert!.opts.title).toBe('Login Alert!');
  });

  // Replies are given as functions so that the rejected promise is created when the mock is
  // called. Built with the table, it would reject before anything handled it. The refused row
  // carries a complete profile, which leaves the status as the sole reason to ignore it.
  it.each<[string, () => Promise<unknown>]>([
    ['refused', () => Promise.resolve({ status: 0, message: 'no', result: PROFILE })],
    ['status 1 without result', () => Promise.resolve({ status: 1 })],
    ['a list result', () => Promise.resolve({ status: 1, result: [PROFILE] })],
    ['failed', () => Promise.reject(new ApiError('network', null, 'GET syncProfile/: no reply'))],
  ])('%s: nothing changes', async (_case, reply) => {
    const d = deps(AFTER_SIGN_IN);
    const log = quiet();
    d.orders.syncProfile.mockImplementation(reply as () => Promise<never>);
    await syncProfile(d);
    log.mockRestore();
    expect(d.store.ops).toEqual([]);
    expect(d.published).toEqual([]);
    expect(d.dialogs.alerts).toEqual([]);
  });

  it('a profile without store data still writes and publishes', async () => {
    const d = deps({ app_login_key: 'key-A' });
    const bare = { username: 'alice', app_login_key: 'key-A', person_id: 7 };
    d.orders.syncProfile.mockResolvedValue({ status: 1, result: bare });
    await syncProfile(d);
    // Missing shop details are stored as empty text, so values from an earlier profile would be
    // overwritten, not kept.
    expect(d.store.get('company')).toBe('');
    expect(d.store.get('store_id')).toBe('');
    expect(d.published).toEqual([['company_data', bare]]);
  });
});

describe('update check', () => {
  // A prompt needs both a higher version and a set is_forse flag. Versions compare part by part as
  // numbers: 1.0.10 beats 1.0.5 because 10 > 5, and 1.9 does not beat 1.10, though text order
  // would say otherwise in both cases. A bare number works too: 2 is above 1.0.5, 1 is not.
  it.each<[string, unknown, boolean]>([
    ['1.0.5', { version: '1.0.10', is_forse: 1 }, true],
    ['1.0.5', { version: '1.0.10', is_forse: '1' }, true],
    ['1.0.5', { version: '1.0.10', is_forse: 0 }, false],
    ['1.0.5', { version: '1.0.10', is_forse: '0' }, false],
    ['1.0.5', { version: '1.0.10' }, false],
    ['1.0.5', { version: '1.0.5', is_forse: 1 }, false],
    ['1.10', { version: '1.9', is_forse: 1 }, false],
    ['1.0.5', { version: 2, is_forse: 1 }, true],
    ['1.0.5', { version: 1, is_forse: 1 }, false],
    ['1.0.5', { is_forse: 1 }, false],
    ['1.0.5', null, false],
    ['1.0.5', 'update!', false],
  ])('installed %s, reply %j → prompt %s', (installed, reply, wanted) => {
    expect(updateWanted(installed, reply)).toBe(wanted);
  });

  it('the prompt opens the store page only after "Update" closes it', async () => {
    const d = deps();
    d.device.version = '1.0.5';
    d.orders.checkUpdate.mockResolvedValue({ version: '1.1', is_forse: 1 });
    // Not awaited here, because the check stays pending until the alert closes; awaiting it before
    // the press would hang the test.
    const done = checkAppUpdate(d);
    await tick();
    expect(d.dialogs.lastAlert!.opts).toEqual({
      title: 'App update avilable',
      subTitle: 'Update your apllication to continue use',
      backdropDismiss: false,
      buttons: ['Update'],
    });
    expect(d.device.opened).toEqual([]);
    d.dialogs.lastAlert!.press('Update');
    await done;
    expect(d.device.opened).toEqual(['https://store.example/app']);
  });

  it('not on a device: no request', async () => {
    const d = deps();
    d.device.device = false;
    await checkAppUpdate(d);
    expect(d.orders.checkUpdate).not.toHaveBeenCalled();
  });

  it('a failed check shows nothing', async () => {
    const d = deps();
    const log = quiet();
    // A parse error with status 200 shows that an HTTP success with an unreadable body is treated
    // as a failed check as well.
    d.orders.checkUpdate.mockRejectedValue(new ApiError('parse', 200, 'GET checkAppUpdate: reply is not JSON'));
    await checkAppUpdate(d);
    log.mockRestore();
    expect(d.dialogs.alerts).toEqual([]);
  });
});

describe('tax refresh', () => {
  // Any answer that does not bring an accepted rate resets the stored tax to '0.00' and an empty
  // name. This differs from a request that fails outright, which keeps the old setting, as the
  // next test shows.
  it.each<[string, unknown, [string, string]]>([
    ['accepted', { status: 1, result: { tax_rate: 15, tax_category: 'VAT' } }, ['15', 'VAT']],
    ['accepted as "1"', { status: '1', result: { tax_rate: '5.5', tax_category: 'GST' } }, ['5.5', 'GST']],
    ['refused', { status: 0, result: { tax_rate: 15, tax_category: 'VAT' } }, ['0.00', '']],
    ['accepted without a rate', { status: 1, result: {} }, ['0.00', '']],
    ['accepted without result', { status: 1 }, ['0.00', '']],
    ['no envelope', null, ['0.00', '']],
  ])('%s → get_tax, get_tax_name', async (_case, reply, [rate, name]) => {
    const d = deps();
    d.products.getTaxSetting.mockResolvedValue(reply as never);
    await refreshTax(d);
    expect(d.store.ops).toEqual([
      ['set', 'get_tax', rate],
      ['set', 'get_tax_name', name],
    ]);
  });

  it('a failed request writes nothing', async () => {
    const d = deps({ get_tax: '15' });
    const log = quiet();
    d.products.getTaxSetting.mockRejectedValue(new ApiError('network', null, 'no reply'));
    await refreshTax(d);
    log.mockRestore();
    expect(d.store.ops).toEqual([]);
  });
});

describe('double back to leave', () => {
  // Replays presses against an injected clock, so no real time passes. The variable now is moved
  // before each press, and both callbacks write to one log, which keeps their relative order
  // visible.
  function presses(times: number[]) {
    let now = 0;
    const log: string[] = [];
    const exit = new DoubleBackExit(
      () => log.push('notice'),
      () => log.push('exit'),
      () => now,
    );
    for (const t of times) {
      now = t;
      exit.press();
    }
    return log;
  }

  // A press 1500 ms after the notice leaves, while one exactly 2000 ms after it is already too
  // late. A late press opens a new window: of 1000, 3500 and 4000, the second shows the notice
  // again and the third, 500 ms later, leaves.
  it.each<[number[], string[]]>([
    [[1000], ['notice']],
    [[1000, 2500], ['notice', 'exit']],
    [[1000, 3000], ['notice', 'notice']], // the window is 2000 ms
    [[1000, 3500, 4000], ['notice', 'notice', 'exit']],
    [[1000, 1500, 1800], ['notice', 'exit', 'notice']], // after leaving, the next press starts over
  ])('presses at %j → %j', (times, expected) => {
    expect(presses(times)).toEqual(expected);
  });
});
