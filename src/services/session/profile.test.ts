/*
 * Checks the steps between a sign-in reply and storage: accepting the reply, reading its message
 * and turning the profile into ordered pairs of key and text. No store takes part; the pairs are
 * compared as returned.
 */
import { describe, expect, it } from 'vitest';
import { storedText } from '../text';
import { acceptedProfile, replyMessage, signInWrites } from './profile';

describe('successful sign-in writes', () => {
  // Mixes numbers with texts and includes fields such as roll, extra and b64logo, which get no key
  // of their own.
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
    // The comparison covers the order as well as the values. The rate is read from
    // default_tax_1_rate but stored under default_tax_rate.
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
    // company_details is left out because its JSON holds the null store_data as it was given.
    const plain = writes.filter(([k]) => k !== 'company_details').map(([, v]) => v);
    expect(plain.join('|')).not.toMatch(/undefined|null/);
  });
});

describe('reply handling', () => {
  // Status 1 counts as number or text, but the result must be a plain record: a text, a list or no
  // result is refused.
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
    // Plain String(1e21) would give "1e+21", so large numbers need their digits written out.
    expect(storedText(1e21)).toBe('1000000000000000000000');
    expect(storedText(0.5)).toBe('0.5');
  });
});
