import type { ApiReply, UpdateCheckReply, UserProfile } from '../../providers/models';
import type { Device } from '../../platform/device/device';
import type { Dialogs } from '../../platform/dialogs/dialogs';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Keys, SINGLE_DEVICE_EXIT_KEYS } from '../../platform/storage/keys';
import { isRecord } from '../text';
import { isLower } from '../version';
import { acceptedProfile, loginKeyDiffers, profileSyncWrites } from './profile';

/** What the application's session checks need; the screen that triggers them hands these in. */
export interface SessionCheckDeps {
  store: KeyValueStore;
  orders: {
    syncProfile(): Promise<ApiReply<UserProfile>>;
    checkUpdate(): Promise<UpdateCheckReply>;
  };
  dialogs: Dialogs;
  events: { publish(name: string, ...args: unknown[]): void };
  device: Device;
  nav: { setRoot(name: 'LoginPage'): Promise<void> };
  lookup(key: string): Promise<string>;
  appStorePageUrl: string;
}

/**
 * Re-reads the profile. When the account has signed in on another device, an alert says so and
 * its "EXIT" signs this device out; the profile is rewritten and published either way.
 * Resolves once the profile is handled (and the alert, if any, shown); `exited` follows "EXIT".
 */
export async function syncProfile(deps: SessionCheckDeps): Promise<{ exited: Promise<void> } | null> {
  let reply: unknown;
  try {
    reply = await deps.orders.syncProfile();
  } catch (e) {
    console.error('Profile sync failed:', e);
    return null;
  }
  const profile = acceptedProfile(reply);
  if (!profile) return null;
  const { store } = deps;
  const differs = loginKeyDiffers(store.get(Keys.app_login_key), profile.app_login_key);
  for (const [key, value] of profileSyncWrites(profile)) store.set(key, value);
  deps.events.publish('company_data', profile);
  if (!differs) return { exited: Promise.resolve() };

  const subTitle = await deps.lookup('LOGIN_ALERT');
  const closed = deps.dialogs.alert({ title: 'Login Alert!', subTitle, backdropDismiss: false, buttons: ['EXIT'] });
  const exited = closed.then(() => {
    for (const key of SINGLE_DEVICE_EXIT_KEYS) store.remove(key);
    return deps.nav.setRoot('LoginPage');
  });
  exited.catch((e) => console.error(e));
  return { exited };
}

/** Whether the update check's reply asks this installation to update. */
export function updateWanted(installed: string, reply: unknown): boolean {
  if (!isRecord(reply)) return false;
  const forced = reply['is_forse'] === 1 || reply['is_forse'] === '1';
  return forced && isLower(installed, reply['version']);
}

/** Offers the store page when the service asks for a newer version. Nothing waits on it. */
export async function checkAppUpdate(deps: SessionCheckDeps): Promise<void> {
  if (!deps.device.isDevice()) return;
  let installed: string;
  let reply: unknown;
  try {
    installed = await deps.device.appVersion();
    reply = await deps.orders.checkUpdate();
  } catch (e) {
    console.error('Update check failed:', e);
    return;
  }
  if (!updateWanted(installed, reply)) return;
  await deps.dialogs.alert({
    title: 'App update avilable',
    subTitle: 'Update your apllication to continue use',
    backdropDismiss: false,
    buttons: ['Update'],
  });
  deps.device.openUrl(deps.appStorePageUrl);
}
