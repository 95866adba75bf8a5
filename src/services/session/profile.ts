import { isOk } from '../../providers/api-client';
import type { UserProfile } from '../../providers/models';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Key, Keys } from '../../platform/storage/keys';
import { isRecord, plainText, storedText } from '../text';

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

/** The profile keys a sync rewrites, in their order ("app_login_key" and "company_details" stay). */
export function profileSyncWrites(profile: UserProfile): [Key, string][] {
  const kept: Key[] = [Keys.app_login_key, Keys.company_details];
  return signInWrites(profile).filter(([key]) => !kept.includes(key));
}

/**
 * The single-device key test, by value: a numeric key equals its decimal text, and an absent
 * stored key differs from any key the reply holds. A reply without a key proves nothing.
 */
export function loginKeyDiffers(stored: string | null, replied: unknown): boolean {
  const text = plainText(replied);
  return text !== null && stored !== text;
}

/** The key of what the user is told when the session keys could not be stored. */
export const SIGN_IN_NOT_STORED = 'SIGN_IN_NOT_STORED';

/** Without these the device is not signed in, whatever the screen shows. */
export const SESSION_KEYS: readonly Key[] = [Keys.user_id, Keys.store_id, Keys.grants, Keys.app_login_key];

/** Copies that only decorate; dropped first when the storage is full. */
export const DECORATIVE_KEYS: readonly Key[] = [Keys.b64logo];

/**
 * Writes the keys in order. A session key that does not fit is tried again once the
 * decorative copies are dropped; the session keys still not stored are returned.
 */
export function writeSessionKeys(store: KeyValueStore, writes: readonly (readonly [Key, string])[]): Key[] {
  const lost: Key[] = [];
  for (const [key, value] of writes) {
    if (store.set(key, value)) continue;
    if (!SESSION_KEYS.includes(key)) continue;
    for (const k of DECORATIVE_KEYS) store.remove(k);
    if (!store.set(key, value)) lost.push(key);
  }
  return lost;
}
