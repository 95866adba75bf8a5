import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store';
import { acceptedProfile, makeLoginForm, rememberMeText, remembered, replyMessage, signInWrites, storedText } from './sign-in';

describe('remembered user', () => {
  it.each<[string | null, boolean]>([
    ['true', true],
    ['1', true],
    ['false', false],
    ['null', false],
    [null, false],
    ['', false],
    ['0', false],
    ['not json', false],
  ])('rememberMe %j → %s', (stored, expected) => {
    const store = new MemoryKeyValueStore(stored === null ? {} : { rememberMe: stored });
    expect(remembered(store)).toBe(expected);
  });

  it.each<[Record<string, string>, string, unknown]>([
    [{ rememberMe: 'true', username: 'alice' }, 'alice', 1],
    [{ rememberMe: '1', username: 'alice' }, 'alice', 1],
    [{ rememberMe: 'false', username: 'alice' }, '', null],
    [{ rememberMe: 'null', username: 'alice' }, '', null],
    [{ username: 'alice' }, '', null],
    // remembered without a stored name: an empty field, not "null"
    [{ rememberMe: 'true' }, '', 1],
  ])('prefill from %j', (stored, username, remember) => {
    const form = makeLoginForm(new MemoryKeyValueStore(stored));
    expect(form.getRawValue()).toEqual({ username, password: '', remember });
  });
});

describe('rememberMe text', () => {
  it.each<[unknown, string]>([
    [1, '1'], // started on, left alone: the next start is remembered again
    [null, 'null'], // started off, left alone
    [undefined, 'null'],
    [true, 'true'],
    [false, 'false'],
  ])('control value %j → %j', (value, text) => {
    expect(rememberMeText(value)).toBe(text);
  });

  it('an untouched remembered box round-trips to a remembered start', () => {
    const store = new MemoryKeyValueStore({ rememberMe: '1', username: 'bob' });
    store.set('rememberMe', rememberMeText(makeLoginForm(store).getRawValue().remember));
    expect(remembered(store)).toBe(true);
  });
});

describe('login form rules', () => {
  it.each<[string, string, boolean]>([
    ['', '', false],
    ['ab', 'abc', false],
    ['abc', 'ab', false],
    ['abc', 'abc', true],
    ['alice', 'secret', true],
  ])('username %j, password %j → valid %s', (username, password, valid) => {
    const form = makeLoginForm(new MemoryKeyValueStore());
    form.patchValue({ username, password });
    expect(form.valid).toBe(valid);
  });
});

describe('successful sign-in writes', () => {
  const profile = {
    username: 'alice',
    app_login_key: 981,
    person_id: 7,
    store_id: '3',
    roll: 'admin',
    totalAppOrder: 12,
    extra: { nested: true },
    store_data: { company: 'Café', address: 'Main St 1', company_logo: 'a.png', default_tax_1_rate: '15', b64logo: 'AAA' },
  };

  it('writes the profile keys in their order, numbers as decimal text', () => {
    expect(signInWrites(profile)).toEqual([
      ['user', 'alice'],
      ['app_login_key', '981'],
      ['user_id', '7'],
      ['store_id', '3'],
      ['address', 'Main St 1'],
      ['company', 'Café'],
      ['company_logo', 'a.png'],
      ['default_tax_rate', '15'],
      ['company_details', JSON.stringify(profile)],
      ['totalAppOrder', '12'],
    ]);
  });

  it('keeps the whole record, fields no other key holds included', () => {
    const details = JSON.parse(signInWrites(profile).find(([k]) => k === 'company_details')![1]);
    expect(details).toEqual(profile);
    expect(details.roll).toBe('admin');
  });

  it('a profile without store data or with null fields writes empty texts, never "undefined"', () => {
    const writes = signInWrites({ username: 'x', person_id: 5, store_data: null as never });
    const values = Object.fromEntries(writes);
    expect(values['company']).toBe('');
    expect(values['company_logo']).toBe('');
    expect(values['app_login_key']).toBe('');
    const plain = writes.filter(([k]) => k !== 'company_details').map(([, v]) => v);
    expect(plain.join('|')).not.toMatch(/undefined|null/);
  });
});

describe('reply handling', () => {
  it.each<[unknown, boolean]>([
    [{ status: 1, result: { person_id: 1 } }, true],
    [{ status: '1', result: { person_id: 1 } }, true],
    [{ status: 0, result: { person_id: 1 } }, false],
    [{ status: 1 }, false],
    [{ status: 1, result: 'ok' }, false],
    [{ status: 1, result: [] }, false],
    [null, false],
    [42, false],
  ])('profile accepted from %j: %s', (reply, accepted) => {
    expect(acceptedProfile(reply) !== null).toBe(accepted);
  });

  it.each<[unknown, string]>([
    [{ message: 'Wrong password' }, 'Wrong password'],
    [{ message: 404 }, '404'],
    [{}, ''],
    [null, ''],
    ['text body', ''],
  ])('message of %j → %j', (reply, text) => {
    expect(replyMessage(reply)).toBe(text);
  });

  it('stored texts of numbers never use exponent form', () => {
    expect(storedText(1e21)).toBe('1000000000000000000000');
    expect(storedText(0.5)).toBe('0.5');
  });
});
