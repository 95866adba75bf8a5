/*
 * Checks the sign-in helpers against an in-memory key-value store, without rendering a component.
 * Tables of stored texts go through remembered() and makeLoginForm(), and one case follows the
 * value of an untouched box from the form back into the store and on to the next start.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/storage/key-value-store';
import { makeLoginForm, rememberMeText, remembered } from './sign-in';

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
    // A null row leaves the key out of the store, which takes a different path from the stored
    // text "null": the first returns before any parsing, the second parses to null and does not
    // equal true.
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
    // The box is not touched, so its control still holds 1; that is stored as "1", which parses to
    // the number 1 and equals true under the loose comparison.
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
