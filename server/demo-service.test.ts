/*
 * Tests the demo service end to end over HTTP: sign-in, request logging, uploads, injected faults,
 * the control actions, and what a browser needs. One service runs for the whole file on free
 * ports, with a temporary folder standing for the built app. Resetting it before each test clears
 * the log, faults and settings, so the tests don't depend on one another. Many tests first set
 * something through control, then call the API as the app would, and finally read the log or the
 * uploads back.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MARKUP, startDemoService, type DemoService, type LogEntry } from './demo-service';

let service: DemoService;
let appDir: string;
/**
 * Returns the raw Response, because tests here also check HTTP codes, headers and bodies that are
 * not JSON.
 */
const api = (path: string, init?: RequestInit) => fetch(service.url + 'api/' + path, init);
/**
 * A call without a body goes out as GET, with one as POST.
 */
const control = async (action: string, body?: unknown) => {
  const res = await fetch(
    service.url + '__demo/' + action,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  return res.json();
};
/**
 * Sends FormData without setting a content type, so that fetch adds the multipart boundary itself.
 */
const login = (username: string, password: string) => {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  return api('login', { method: 'POST', body: form });
};

beforeAll(async () => {
  // A folder of its own per run, so that parallel runs don't share files.
  appDir = await mkdtemp(join(tmpdir(), 'demo-app-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(appDir, 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  // Port 0 lets the system choose free ports; the real addresses are read from service.url and
  // service.appUrl.
  service = await startDemoService({ port: 0, appDir, appPort: 0 });
});
afterAll(async () => {
  // The service is closed first, so that it no longer serves from the folder when that is deleted.
  await service.close();
  await rm(appDir, { recursive: true });
});
beforeEach(() => control('reset', {}));

describe('sign-in', () => {
  it('accepts the multipart form, hands out a new key per sign-in and never logs the password', async () => {
    const first = await (await login('admin', 'admin123')).json();
    expect(first.status).toBe(1);
    expect(first.result).toMatchObject({
      username: 'admin',
      person_id: '1',
      store_id: '1',
      roll: 'admin',
    });
    expect(first.result.store_data).toMatchObject({
      company_logo: 'store_logo_1.png',
      default_tax_1_rate: '15.00',
    });
    // Bytes 1 to 3 of every PNG file are the letters PNG, which shows that the base64 text decodes
    // to a real image.
    expect(Buffer.from(first.result.store_data.b64logo, 'base64').subarray(1, 4).toString()).toBe(
      'PNG',
    );

    const second = await (await login('admin', 'admin123')).json();
    // The key must change even for the same user, as the app compares keys to notice another
    // sign-in.
    expect(second.result.app_login_key).not.toEqual(first.result.app_login_key);
    const cashier = await (await login('cashier', 'cashier123')).json();
    // The key's type differs between accounts: this one is a number, while the seeded admin key is
    // a text.
    expect(typeof cashier.result.app_login_key).toBe('number');

    // Searching the whole log as text catches the password in whatever field it might turn up, not
    // just in the body.
    const logText = JSON.stringify(await control('log'));
    expect(logText).not.toContain('admin123');
    expect((JSON.parse(logText) as LogEntry[])[0]!.body).toEqual({
      username: 'admin',
      password: '***',
    });
  });

  it.each([
    ['a wrong password', () => login('admin', 'admin124')],
    ['an unknown user', () => login('nobody', 'admin123')],
    [
      'a JSON body instead of a form',
      () => api('login', { method: 'POST', body: '{"username":"admin","password":"admin123"}' }),
    ],
  ])('refuses %s with status 0 and a message', async (_, send) => {
    // The table holds functions, not promises, because its rows are built before beforeAll has
    // started the service.
    const reply = await (await send()).json();
    expect(reply.status).toBe(0);
    expect(reply.message).toMatch(/\w/);
    // A refusal leaves the result field out altogether; null would fail here.
    expect(reply.result).toBeUndefined();
  });

  it('reports the key of a sign-in made elsewhere through the profile sync', async () => {
    const key = (await (await login('manager', 'manager123')).json()).result.app_login_key;
    // Stands for a sign-in on a second device, which the first one can learn of only through the
    // profile sync.
    await control('other-device', { username: 'manager' });
    const profile = await (await api('syncProfile/3/1')).json();
    expect(profile.status).toBe(1);
    expect(profile.result.app_login_key).not.toEqual(key);
    // Person 99 does not exist, which is reported as status 0 and not as an HTTP error.
    expect((await (await api('syncProfile/99/1')).json()).status).toBe(0);
  });
});

describe('requests', () => {
  it('logs decoded query and path values exactly as sent', async () => {
    // An app with no user signed in sends the word null, and the log must keep it as text, not
    // turn it into an empty value.
    await api('get_all_grants/?user_id=null&store_id=null');
    // The path has to be split before it is decoded: %2F belongs to the value, so 'a/b c' stays
    // one parameter.
    await api('syncProfile/1/a%2Fb%20c');
    const [grants, profile] = (await control('log')) as LogEntry[];
    expect(grants).toMatchObject({
      method: 'GET',
      path: 'get_all_grants/',
      query: { user_id: 'null', store_id: 'null' },
      pathParams: [],
    });
    // Both forms are logged: url as it was sent, pathParams decoded.
    expect(profile).toMatchObject({
      path: 'syncProfile/',
      url: '/api/syncProfile/1/a%2Fb%20c',
      pathParams: ['1', 'a/b c'],
    });
  });

  it('answers grants per user, none for an unknown identity, and 404 for an unknown endpoint', async () => {
    const grants = async (q: string) =>
      (await (await api('get_all_grants/?' + q)).json()).result.map(
        (g: { module_id: string }) => g.module_id,
      );
    expect(await grants('user_id=2&store_id=1')).toEqual(['items']);
    expect(await grants('user_id=1&store_id=1')).toHaveLength(8);
    // An unknown identity is a normal reply with an empty list, unlike the unknown endpoint below.
    expect(await grants('user_id=null&store_id=null')).toEqual([]);
    const unknown = await api('no_such_thing/?user_id=1');
    expect(unknown.status).toBe(404);
    expect((await unknown.json()).status).toBe(0);
  });

  it('serves a large catalogue with the stored columns', async () => {
    await control('config', { items: 100_000 });
    const { result } = await (await api('getSyncy_Prodcut/?user_id=1&store_id=1')).json();
    expect(result).toHaveLength(100_000);
    // The first item has all 16 columns; a few others lack the picture field, as the next check
    // shows.
    expect(Object.keys(result[0])).toHaveLength(16);
    // makeProduct leaves the field out at index 7 and sets it to an empty text at index 5, so both
    // kinds are present.
    expect(result.some((p: Record<string, unknown>) => !('pic_filename' in p))).toBe(true);
    expect(result.some((p: Record<string, unknown>) => p['pic_filename'] === '')).toBe(true);
  });

  it('keeps each uploaded row once and advances the order counter', async () => {
    const rows = [
      { pid: 1, order_id: '2005', item_id: '3' },
      { pid: 2, order_id: '2005', item_id: '4' },
    ];
    const post = (path: string, body: unknown) =>
      api(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const reply = await (
      await post('syncOrderToLive/?user_id=2&store_id=1&customer_id=null', rows)
    ).json();
    // The highest order id in the upload is 2005, so the next free number is 2006.
    expect(reply).toMatchObject({ status: 1, result: { totalAppOrder: 2006 } });
    // An upload without rows is accepted and must add nothing to customers or orders.
    await post('syncCustomerToLive/?user_id=2&store_id=1&customer_id=null', []);
    expect(await control('uploads')).toEqual({ customers: [], orders: rows });
  });
});

describe('faults', () => {
  const grants = () => api('get_all_grants/?user_id=1&store_id=1');

  // Each row pairs a fault kind with the check that its reply must pass; the kind also fills the
  // test's title.
  it.each([
    ['http500', async (res: Response) => expect(res.status).toBe(500)],
    [
      'notjson',
      async (res: Response) => {
        const text = await res.text();
        expect(res.status).toBe(200);
        expect(() => JSON.parse(text)).toThrow();
      },
    ],
    [
      'status0',
      async (res: Response) =>
        expect(await res.json()).toMatchObject({ status: 0, message: expect.any(String) }),
    ],
    [
      'noresult',
      async (res: Response) => expect(await res.json()).toEqual({ status: 1, message: '' }),
    ],
    ['nullresult', async (res: Response) => expect((await res.json()).result).toBeNull()],
    ['markup', async (res: Response) => expect((await res.json()).message).toContain(MARKUP)],
  ])('%s hits the faulted endpoint only, for the given number of times', async (kind, check) => {
    // With times at 1, the first call to the endpoint uses the fault up.
    await control('fault', { endpoint: 'get_all_grants/', kind, times: 1 });
    // A call to another endpoint in between must get a normal reply and must not use up the fault.
    expect((await (await api('checkAppUpdate')).json()).version).toBe('1.0.0');
    await check(await grants());
    // The second call gets the normal reply again, with the 8 grants of user 1.
    const next = await (await grants()).json();
    expect(next).toMatchObject({ status: 1, message: '' });
    expect(next.result).toHaveLength(8);
  });

  it('drop closes the connection without a reply', async () => {
    // No times given, so the fault lasts: both calls below fail, until the reset.
    await control('fault', { endpoint: 'get_all_grants/', kind: 'drop' });
    await expect(grants()).rejects.toThrow();
    await expect(grants()).rejects.toThrow();
    await control('reset', {});
    expect((await grants()).status).toBe(200);
  });

  it('slow delays the normal reply', async () => {
    await control('fault', { endpoint: 'checkAppUpdate', kind: 'slow', delayMs: 300 });
    const start = Date.now();
    expect((await (await api('checkAppUpdate')).json()).is_forse).toBe(0);
    // Slightly less than the 300 ms asked for, since timers and the clock round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
  });

  // The markup is put into display texts, to show whether the app escapes them. Ids and keys must
  // stay intact, or the app would fail for another reason.
  it('markup leaves ids and keys untouched', async () => {
    await control('fault', { endpoint: 'syncProfile/', kind: 'markup' });
    const { result } = await (await api('syncProfile/1/1')).json();
    expect(result.store_data.company).toContain(MARKUP);
    expect(result).toMatchObject({
      person_id: '1',
      store_id: '1',
      roll: 'admin',
      app_login_key: 'seed-admin-0001',
    });
  });
});

describe('control', () => {
  it('holds replies of an endpoint until released, after logging the request', async () => {
    await control('hold', { endpoint: 'statisticss/' });
    let answered = false;
    // The flag is set as soon as the headers arrive, so it shows whether any reply has started.
    const pending = api('statisticss/?user_id=1&store_id=1&person_id=all').then(
      (r) => ((answered = true), r.json()),
    );
    // Long enough for the request to arrive and, if the hold did not work, to be answered.
    await new Promise((r) => setTimeout(r, 150));
    expect(answered).toBe(false);
    // The log entry is written before the wait, so the request is visible while its reply is held.
    expect(((await control('log')) as LogEntry[]).map((e) => e.path)).toEqual(['statisticss/']);
    // The count of released requests confirms that exactly one was waiting.
    expect(await control('release', { endpoint: 'statisticss/' })).toMatchObject({ released: 1 });
    expect((await pending).result).toMatchObject({
      total_items: 200,
      total_orders: expect.anything(),
    });
  });

  it('changes and resets the settings', async () => {
    // Only the tax status is sent; the rate is kept, and the reset brings the status back to 1.
    await control('config', { version: '2.0.1', is_forse: 1, tax: { status: 0 } });
    expect(await (await api('checkAppUpdate')).json()).toEqual({ version: '2.0.1', is_forse: 1 });
    expect((await (await api('getTaxSetting/?store_id=1')).json()).status).toBe(0);
    await control('reset', {});
    // The log is empty although control calls were made, as these are not logged.
    expect(await control('log')).toEqual([]);
    expect(await (await api('checkAppUpdate')).json()).toEqual({ version: '1.0.0', is_forse: 0 });
    expect(await (await api('getTaxSetting/?store_id=1')).json()).toMatchObject({
      status: 1,
      result: { tax_rate: '15.00', tax_category: 'VAT' },
    });
  });
});

describe('browser access', () => {
  it('answers a CORS preflight and marks replies for any origin', async () => {
    // A cross-origin POST of JSON makes the browser ask first with OPTIONS, naming the method and
    // headers it wants to use. Without this answer the upload would never be sent.
    const pre = await fetch(
      service.url + 'api/syncOrderToLive/?user_id=1&store_id=1&customer_id=null',
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:4200',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      },
    );
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    // Header names ignore case, so the list is put in lower case before the search.
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
    // The header is needed on the real reply too: a preflight alone does not let the page read it.
    expect((await api('checkAppUpdate')).headers.get('access-control-allow-origin')).toBe('*');
    // Preflights are browser mechanics, not requests of the app: the log skips them.
    expect(((await control('log')) as LogEntry[]).map((e) => e.method)).toEqual(['GET']);
  });

  it('serves the logo and item pictures as PNG and the two service pages', async () => {
    // Any item picture name is answered with a PNG, even one ending in .jpg or with an encoded
    // space.
    for (const path of ['uploads/store_logo_1.png', 'uploads/item_pics/whatever%20name.jpg']) {
      const res = await fetch(service.url + path);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
    for (const path of ['', 'web/forgot_password/2'])
      expect((await fetch(service.url + path)).headers.get('content-type')).toContain('text/html');
  });

  it('hosts the app with its content types, the index page for routes, and nothing outside its folder', async () => {
    const get = (path: string) => fetch(service.appUrl + path);
    expect((await get('sqlite3.wasm')).headers.get('content-type')).toBe('application/wasm');
    // A path without a file behind it and without an extension is a route of the app, so it gets
    // the index page.
    const route = await get('HomePage');
    expect(await route.text()).toContain('<title>app</title>');
    // Stops the browser from keeping an old index page.
    expect(route.headers.get('cache-control')).toBe('no-store');
    // A missing file with an extension must be a 404; the index page in its place would be run as
    // a script and fail confusingly.
    expect((await get('missing.js')).status).toBe(404);
    // The slashes are encoded because fetch would resolve a plain ../ itself, and the request
    // would never test the server's own check.
    expect((await get('..%2f..%2fetc%2fpasswd')).status).toBe(404);
  });
});
