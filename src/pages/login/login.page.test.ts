/*
 * Exercises the sign-in screen against fakes for storage, dialogs, device, side menu and text
 * direction, with a mocked login call. The setup helper builds the screen and records three
 * events; shown also runs the entry hooks, then clears the recorded writes and events so a test
 * sees only its own. The cases cover showing the screen and then the ways a sign-in can end:
 * offline, accepted, storage full, refused, failed request, double submit and invalid form.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_ROOT_URL } from '../../service-root';
import { ApiError } from '../../providers/api-client';
import { ClientsService } from '../../providers/clients.service';
import { toHtml } from '../../platform/dialogs/dialogs';
import { Events } from '../../platform/events/events';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import { TABLES, platformFakes, tick } from '../../testing';
import { LoginPage } from './login.page';

/**
 * Ids, tax rate and order count are numbers here while storage holds text, so 7 is expected back
 * as '7' and 15 as '15'.
 */
const PROFILE = {
  username: 'alice',
  app_login_key: 'k-123',
  person_id: 7,
  store_id: 3,
  roll: 'employee',
  totalAppOrder: 41,
  store_data: { company: 'Corner Shop', address: 'High St 2', company_logo: 'logo.png', default_tax_1_rate: 15, b64logo: 'QUJD' },
};

function setup(initial: Record<string, string> = {}) {
  const fakes = platformFakes({ store: initial });
  const { store, dialogs, device, sideMenu, direction } = fakes;
  const nav = { setRoot: vi.fn((_n: string, _p?: unknown) => Promise.resolve()), push: vi.fn(() => Promise.resolve()) };
  // A bare mock returns undefined, so each test that gets as far as sending sets its own answer
  // first.
  const clients = { login: vi.fn<(u: string, p: string) => Promise<unknown>>() };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({}) },
      { provide: ClientsService, useValue: clients },
      { provide: SERVICE_ROOT_URL, useValue: 'https://pos.example/' },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the screen is created, so nothing it publishes is missed. An entry is the
  // event name followed by its arguments, such as ['lan_set', 'en'], which also lets a test
  // compare the order across the three names.
  for (const name of ['lan_set', 'lan_change', 'company_data']) {
    events.subscribe(name, (...args: unknown[]) => published.push([name, ...args]));
  }
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  return { store, dialogs, device, sideMenu, direction, nav, clients, published, fixture, page, el };
}

type Setup = ReturnType<typeof setup>;

/** The screen as the stack shows it: loaded, entered, translation read. */
async function shown(initial: Record<string, string> = {}): Promise<Setup> {
  const s = setup(initial);
  s.page.ionViewDidLoad();
  s.page.ionViewWillEnter();
  // The screen fills its language list in a promise callback; the tick lets that run before the
  // render that draws the options.
  await tick();
  s.fixture.detectChanges();
  s.store.ops.length = 0;
  // Emptied in place, because the subscriptions hold this same array; a new one would receive no
  // later events.
  s.published.length = 0;
  return s;
}

/**
 * Sets the form model directly and leaves the remember field alone, so that one keeps the value
 * the form was built with.
 */
function fill(s: Setup, username = 'alice', password = 'secret') {
  s.page.loginForm.patchValue({ username, password });
}

// Configuring a test bed that has already created a component throws, so each case must start from
// a reset one.
afterEach(() => TestBed.resetTestingModule());

describe('sign-in screen when shown', () => {
  it('resets the language to English and left to right, then tells the shell', async () => {
    // Arabic is stored beforehand to show that the screen's own starting code 'en' wins and
    // overwrites it.
    const s = setup({ lang: 'ar' });
    s.page.ionViewDidLoad();
    expect(s.store.get('lang')).toBe('en');
    expect(s.direction.dir).toBe('ltr');
    expect(s.published.map((p) => p[0])).toEqual(['lan_set', 'lan_change']);
    expect(s.published[0]).toEqual(['lan_set', 'en']);
    expect(s.published[1][1]).toBe('en');
    // The last argument is the current time, so only its type can be fixed.
    expect(typeof s.published[1][2]).toBe('number');
  });

  it('disables the side menu each time it is shown', async () => {
    const s = await shown();
    // The hook has already run once in shown; switching the menu back on proves that a later entry
    // disables it again.
    s.sideMenu.enabled = true;
    s.page.ionViewWillEnter();
    expect(s.sideMenu.enabled).toBe(false);
  });

  it('offers the two languages once the device is ready', async () => {
    const s = await shown();
    expect(s.page.languages().map((l) => l.code)).toEqual(['en', 'ar']);
    expect(s.el.querySelectorAll('#login-language ion-select-option').length).toBe(2);
  });

  it('a language pick stores it, switches direction and publishes both events', async () => {
    const s = await shown();
    s.page.languagePicked('ar');
    expect(s.store.get('lang')).toBe('ar');
    expect(s.direction.dir).toBe('rtl');
    // The slice drops the time from "lan_change", leaving name and code to compare.
    expect(s.published.map((p) => p.slice(0, 2))).toEqual([
      ['lan_set', 'ar'],
      ['lan_change', 'ar'],
    ]);
  });

  it('prefills a remembered user', async () => {
    const s = await shown({ rememberMe: '1', username: 'bob' });
    // The stored '1' comes back as the number 1, not as true. That difference shows when signing
    // in: an untouched box writes '1' again, a ticked one writes 'true'.
    expect(s.page.loginForm.getRawValue()).toEqual({ username: 'bob', password: '', remember: 1 });
  });

  // Three characters is the boundary in both fields: 'ab' or 'se' disables the button, 'abc' with
  // 'abc' enables it.
  it.each([
    ['ab', 'secret', true],
    ['alice', 'se', true],
    ['abc', 'abc', false],
  ])('LOGIN with %j / %j is disabled: %s', async (username, password, disabled) => {
    const s = await shown();
    fill(s, username, password);
    s.fixture.detectChanges();
    const button = s.el.querySelector('#login-submit') as HTMLElement & { disabled: boolean };
    expect(button.disabled).toBe(disabled);
  });

  it('opens the forgotten-password and sign-up pages', async () => {
    const s = await shown();
    (s.el.querySelector('#login-forgot') as HTMLElement).click();
    (s.el.querySelector('#login-create-account') as HTMLElement).click();
    expect(s.device.opened).toEqual(['https://pos.example/web/forgot_password/2', 'https://pos.example/']);
  });
});

describe('doLogin', () => {
  it('offline: the network alert, nothing stored or sent', async () => {
    const s = await shown();
    s.device.online = false;
    fill(s);
    await s.page.doLogin();
    expect(s.clients.login).not.toHaveBeenCalled();
    // The connection is checked before the remember keys are written, so not even those two
    // appear.
    expect(s.store.ops).toEqual([]);
    expect(s.dialogs.loadings).toEqual([]);
    // The network text goes in as markup, whereas the service's own refusal message is passed as a
    // plain string.
    expect(s.dialogs.lastAlert!.opts).toEqual({ title: '', subTitle: { markup: TABLES['en']['NETWORK_ERROR'] }, buttons: ['OK'] });
  });

  it('success: remember keys, profile keys in order, company_data, home, overlay closed, toast', async () => {
    const s = await shown();
    s.clients.login.mockResolvedValue({ status: 1, message: 'ok', result: PROFILE });
    fill(s, 'alice', 'secret');
    await s.page.doLogin();

    expect(s.clients.login).toHaveBeenCalledWith('alice', 'secret');
    // The list is in call order. The first two keys are written before the request goes out, the
    // rest once the profile is accepted. With nothing remembered and the box untouched, the choice
    // is stored as the text 'null'.
    expect(s.store.ops).toEqual([
      ['set', 'rememberMe', 'null'],
      ['set', 'username', 'alice'],
      ['set', 'user', 'alice'],
      ['set', 'app_login_key', 'k-123'],
      ['set', 'user_id', '7'],
      ['set', 'store_id', '3'],
      ['set', 'address', 'High St 2'],
      ['set', 'company', 'Corner Shop'],
      ['set', 'company_logo', 'logo.png'],
      ['set', 'default_tax_rate', '15'],
      ['set', 'company_details', JSON.stringify(PROFILE)],
      ['set', 'totalAppOrder', '41'],
    ]);
    expect(JSON.parse(s.store.get('company_details')!)).toEqual(PROFILE);
    expect(s.published).toEqual([['company_data', PROFILE]]);
    expect(s.nav.setRoot).toHaveBeenCalledWith('HomePage', { user: 'alice' });
    expect(s.dialogs.loadings).toEqual([{ text: '', dismissed: true }]);
    expect(s.dialogs.toasts).toEqual([{ message: 'Login Succeffully', durationMs: 3000 }]);
    expect(s.dialogs.alerts).toEqual([]);
    // The password is never stored.
    expect(s.store.ops.some((o) => o[2] === 'secret')).toBe(false);
  });

  describe('with a full storage quota', () => {
    // The 5000-character logo makes company_details, the whole profile as JSON, by far the largest
    // write, so a quota can be chosen that only this key exceeds.
    const big = { ...PROFILE, store_data: { ...PROFILE.store_data, b64logo: 'A'.repeat(5000) } };

    it('a session key that does not fit fails the sign-in: no home, keys taken back, the user told', async () => {
      const s = await shown();
      s.clients.login.mockResolvedValue({ status: 1, result: big });
      fill(s, 'alice', 'secret');
      // Room for the remember keys and a few profile keys, not for the whole session.
      s.store.quota = s.store.used() + 40;
      await s.page.doLogin();
      expect(s.nav.setRoot).not.toHaveBeenCalled();
      expect(s.published).toEqual([]);
      // Both keys must be absent, whether one was written and then removed or did not fit in the
      // first place.
      expect(s.store.get('user_id')).toBeNull();
      expect(s.store.get('app_login_key')).toBeNull();
      expect(s.dialogs.toasts).toEqual([]);
      expect(s.dialogs.lastAlert!.opts).toEqual({ title: 'Login Faield', subTitle: TABLES['en']['SIGN_IN_NOT_STORED'], buttons: ['OK'] });
      expect(s.dialogs.loadings).toEqual([{ text: '', dismissed: true }]);
    });

    it('the whole record not fitting is no failure: the session keys are stored, home opens', async () => {
      const s = await shown();
      s.clients.login.mockResolvedValue({ status: 1, result: big });
      fill(s, 'alice', 'secret');
      // 400 beyond what is in use holds the short session keys but not the 5000-character logo, so
      // company_details is the write that fails.
      s.store.quota = s.store.used() + 400;
      await s.page.doLogin();
      expect(s.store.get('user_id')).toBe('7');
      expect(s.store.get('company_details')).toBeNull();
      expect(s.nav.setRoot).toHaveBeenCalledWith('HomePage', { user: 'alice' });
    });
  });

  // The third column is what a tap reports, with undefined for no tap. A stored 'true' is written
  // back as '1' when the box is left alone, while a tap gives 'true' or 'false'.
  it.each<[string, Record<string, string>, unknown, string]>([
    ['untouched, not remembered', {}, undefined, 'null'],
    ['untouched, remembered', { rememberMe: '1', username: 'alice' }, undefined, '1'],
    ['untouched, remembered as "true"', { rememberMe: 'true', username: 'alice' }, undefined, '1'],
    ['ticked', {}, true, 'true'],
    ['unticked', { rememberMe: 'true', username: 'alice' }, false, 'false'],
  ])('rememberMe when %s', async (_case, initial, touched, text) => {
    const s = await shown(initial);
    // A refusal is enough here, since the remember keys are written before the service answers.
    s.clients.login.mockResolvedValue({ status: 0, message: 'no' });
    if (touched !== undefined) {
      // As a tap does: the checkbox reports its new state.
      const box = s.el.querySelector('#login-remember') as HTMLElement & { checked: boolean };
      box.checked = touched as boolean;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: touched } }));
    }
    fill(s);
    await s.page.doLogin();
    expect(s.store.ops.slice(0, 2)).toEqual([
      ['set', 'rememberMe', text],
      ['set', 'username', 'alice'],
    ]);
  });

  it('refused: the message shown as text under "Login Faield", the form kept', async () => {
    const s = await shown();
    // The message carries markup on purpose of the check: it must reach the alert unaltered as a
    // string, and toHtml must then produce no image tag from it.
    const message = '<img src=x onerror="alert(1)">Wrong <b>password</b>';
    s.clients.login.mockResolvedValue({ status: 0, message });
    fill(s, 'alice', 'wrong');
    await s.page.doLogin();

    const alert = s.dialogs.lastAlert!.opts;
    expect(alert.title).toBe('Login Faield');
    expect(alert.subTitle).toBe(message);
    expect(toHtml(alert.subTitle)).not.toContain('<img');
    expect(alert.buttons).toEqual(['OK']);
    expect(s.page.loginForm.getRawValue()).toMatchObject({ username: 'alice', password: 'wrong' });
    // The remember keys outlast a refusal, but no session key may join them.
    expect(s.store.writtenKeys()).toEqual(['rememberMe', 'username']);
    expect(s.published).toEqual([]);
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    expect(s.dialogs.openLoadings).toBe(0);
  });

  // A status of 1 is not enough on its own: the result must be a record too, otherwise the reply
  // is handled like a wrong password.
  it.each<[string, unknown]>([
    ['status "0"', { status: '0', message: 'x' }],
    ['status 1 without result', { status: 1 }],
    ['status 1 with a text result', { status: 1, result: 'ok' }],
    ['no envelope', null],
    ['a bare number', 5],
  ])('a reply with %s is a refusal, not a half sign-in', async (_case, reply) => {
    const s = await shown();
    s.clients.login.mockResolvedValue(reply);
    fill(s);
    // Replies such as null have no status to read, so the test also demands that doLogin resolves
    // rather than rejects.
    await expect(s.page.doLogin()).resolves.toBeUndefined();
    expect(s.dialogs.lastAlert!.opts.title).toBe('Login Faield');
    expect(s.store.writtenKeys()).toEqual(['rememberMe', 'username']);
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    expect(s.dialogs.openLoadings).toBe(0);
  });

  // A lost connection, an error status and an unreadable body end alike, because the screen's
  // catch does not look at the kind of error.
  it.each([
    ['a dropped connection', new ApiError('network', null, 'POST login: no reply')],
    ['HTTP 500', new ApiError('http', 500, 'POST login: HTTP 500')],
    ['a body that is not JSON', new ApiError('parse', 200, 'POST login: reply is not JSON')],
  ])('after %s: overlay closed, user told, nothing else', async (_case, error) => {
    const s = await shown();
    // The screen logs the failure. The log is muted for the call only and restored before the
    // checks, so a failing check cannot leave it muted.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.clients.login.mockRejectedValue(error);
    fill(s);
    await s.page.doLogin();
    log.mockRestore();
    expect(s.dialogs.openLoadings).toBe(0);
    expect(s.dialogs.toasts).toEqual([{ message: 'Request failed. Please try again.', durationMs: 3000 }]);
    expect(s.dialogs.alerts).toEqual([]);
    expect(s.store.writtenKeys()).toEqual(['rememberMe', 'username']);
    expect(s.nav.setRoot).not.toHaveBeenCalled();
  });

  it('a slow reply keeps the overlay up and a second submit sends nothing more', async () => {
    const s = await shown();
    // Keeps the resolver outside the promise so the test decides when the reply arrives. The "!"
    // is needed because TypeScript cannot tell that the promise callback runs at once.
    let answer!: (r: unknown) => void;
    s.clients.login.mockReturnValue(new Promise((r) => (answer = r)));
    fill(s);
    const first = s.page.doLogin();
    await tick();
    expect(s.dialogs.openLoadings).toBe(1);
    // This call returns at the busy check. Without that check it would wait for the same
    // unanswered promise and the test would hang.
    await s.page.doLogin();
    expect(s.clients.login).toHaveBeenCalledTimes(1);
    answer({ status: 1, result: PROFILE });
    await first;
    expect(s.dialogs.openLoadings).toBe(0);
    expect(s.nav.setRoot).toHaveBeenCalledTimes(1);
  });

  it('an invalid form (Enter in a field) sends nothing', async () => {
    const s = await shown();
    // 'al' is one character short, so doLogin stops at the form check, before storage or the
    // service is touched.
    fill(s, 'al', 'secret');
    await s.page.doLogin();
    expect(s.clients.login).not.toHaveBeenCalled();
    expect(s.store.ops).toEqual([]);
  });
});
