import { FormControl, FormGroup, Validators } from '@angular/forms';
import { plainDecimal, isOk } from '../../providers/api-client';
import type { UserProfile } from '../../providers/models';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Key, Keys } from '../../platform/storage/keys';

export type LoginForm = FormGroup<{
  username: FormControl<string>;
  password: FormControl<string>;
  remember: FormControl<unknown>;
}>;

/** Told when a request got no usable reply, so the screen never seems stuck. */
export { REQUEST_FAILED } from '../../services/messages';

/** "rememberMe" read as JSON and compared loosely with true: "true" and "1" remember. */
export function remembered(store: KeyValueStore): boolean {
  const text = store.get(Keys.rememberMe);
  if (text === null) return false;
  try {
    // Loose on purpose: the stored "1" (a box left on) counts as true.
    return JSON.parse(text) == true;
  } catch {
    return false;
  }
}

/**
 * The stored text of the remember control: "true"/"false" once touched, "1" or "null" when
 * left as it started. The next start reads "1" as remembered, so an untouched box stays on.
 */
export function rememberMeText(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}

/** The sign-in form, prefilled with the stored user name when the user is remembered. */
export function makeLoginForm(store: KeyValueStore): LoginForm {
  const remember = remembered(store);
  const rule = [Validators.required, Validators.minLength(3)];
  return new FormGroup({
    username: new FormControl(remember ? (store.get(Keys.username) ?? '') : '', { nonNullable: true, validators: rule }),
    password: new FormControl('', { nonNullable: true, validators: rule }),
    remember: new FormControl<unknown>(remember ? 1 : null),
  });
}

/** A reply field as stored text: numbers in plain decimals, records as JSON, absent as "". */
export function storedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The profile of a successful reply; null when refused or when the reply carries no profile. */
export function acceptedProfile(reply: unknown): UserProfile | null {
  if (!isOk(reply)) return null;
  const result = (reply as { result?: unknown }).result;
  return isRecord(result) ? (result as UserProfile) : null;
}

/** The reply's message as text for the user (never markup). */
export function replyMessage(reply: unknown): string {
  return isRecord(reply) ? storedText(reply['message']) : '';
}

/** The keys a successful sign-in writes, in their order. */
export function signInWrites(profile: UserProfile): [Key, string][] {
  const data = isRecord(profile.store_data) ? profile.store_data : {};
  return [
    [Keys.user, storedText(profile.username)],
    [Keys.app_login_key, storedText(profile.app_login_key)],
    [Keys.user_id, storedText(profile.person_id)],
    [Keys.store_id, storedText(profile.store_id)],
    [Keys.address, storedText(data['address'])],
    [Keys.company, storedText(data['company'])],
    [Keys.company_logo, storedText(data['company_logo'])],
    [Keys.default_tax_rate, storedText(data['default_tax_1_rate'])],
    // The whole record, further fields included: the role is read from here later.
    [Keys.company_details, JSON.stringify(profile)],
    [Keys.totalAppOrder, storedText(profile.totalAppOrder)],
  ];
}
