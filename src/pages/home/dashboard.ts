import { plainDecimal, isOk } from '../../providers/api-client';
import type { ApiReply, StatisticsReport, TaxSetting, UpdateCheckReply, UserProfile } from '../../providers/models';
import type { Device } from '../../platform/device/device';
import type { Dialogs } from '../../platform/dialogs/dialogs';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Key, Keys, SINGLE_DEVICE_EXIT_KEYS } from '../../platform/storage/keys';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import { isLower } from '../../services/version';
import { acceptedProfile, isRecord, signInWrites, storedText } from '../login/sign-in';

/** What the dashboard's work needs; the page hands in its services, tests hand in stand-ins. */
export interface DashboardDeps {
  store: KeyValueStore;
  orders: {
    getCount(personId: string): Promise<ApiReply<StatisticsReport>>;
    syncProfile(): Promise<ApiReply<UserProfile>>;
    checkUpdate(): Promise<UpdateCheckReply>;
  };
  products: { getTaxSetting(): Promise<ApiReply<TaxSetting>> };
  dialogs: Dialogs;
  events: { publish(name: string, ...args: unknown[]): void };
  device: Device;
  nav: { setRoot(name: string, params?: Record<string, unknown>): Promise<void> };
  lookup(key: string): Promise<string>;
  appStorePageUrl: string;
}

export const FIGURE_KEYS = [Keys.total_sale, Keys.total_items, Keys.total_customers, Keys.total_orders] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];
export type Figures = Record<FigureKey, string>;

/**
 * The four figures: offline from the cache of the last online load, online from the service
 * (written back to the cache). Null when the request failed: the loading pictures stay, and
 * the user is told.
 */
export async function getCount(deps: DashboardDeps): Promise<Figures | null> {
  const { store } = deps;
  if (!deps.device.isOnline()) return figuresFrom((k) => store.get(k));
  let reply: unknown;
  try {
    reply = await deps.orders.getCount('all');
  } catch (e) {
    console.error('Figures request failed:', e);
    deps.dialogs.toast(REQUEST_FAILED, REQUEST_FAILED_MS);
    return null;
  }
  const result = isRecord(reply) ? reply['result'] : undefined;
  // A reply without figures shows none and leaves the cache as it was.
  if (!isRecord(result)) return figuresFrom(() => null);
  const figures = figuresFrom((k) => result[k]);
  for (const key of FIGURE_KEYS) store.set(key, figures[key]);
  return figures;
}

function figuresFrom(read: (key: FigureKey) => unknown): Figures {
  const out = {} as Figures;
  for (const key of FIGURE_KEYS) out[key] = storedText(read(key));
  return out;
}

/**
 * The single-device key test, by value: a numeric key equals its decimal text, and an absent
 * stored key differs from any key the reply holds. A reply without a key proves nothing.
 */
export function loginKeyDiffers(stored: string | null, replied: unknown): boolean {
  if (replied === undefined || replied === null) return false;
  const text = typeof replied === 'number' ? plainDecimal(replied) : String(replied);
  return stored !== text;
}

/** The profile keys a sync rewrites, in their order ("app_login_key" and "company_details" stay). */
export function profileSyncWrites(profile: UserProfile): [Key, string][] {
  const kept: Key[] = [Keys.app_login_key, Keys.company_details];
  return signInWrites(profile).filter(([key]) => !kept.includes(key));
}

/**
 * Re-reads the profile. When the account has signed in on another device, an alert says so and
 * its "EXIT" signs this device out; the profile is rewritten and published either way.
 * Resolves once the profile is handled (and the alert, if any, shown); `exited` follows "EXIT".
 */
export async function syncProfile(deps: DashboardDeps): Promise<{ exited: Promise<void> } | null> {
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
export async function checkAppUpdate(deps: DashboardDeps): Promise<void> {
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

/** Refreshes the stored tax setting; a refusal (or a setting without a rate) means no tax. */
export async function refreshTax(deps: DashboardDeps): Promise<void> {
  let reply: unknown;
  try {
    reply = await deps.products.getTaxSetting();
  } catch (e) {
    console.error('Tax setting request failed:', e);
    return;
  }
  const result = isOk(reply) ? (reply as ApiReply<unknown>).result : undefined;
  const rate = isRecord(result) ? result['tax_rate'] : undefined;
  if (rate === undefined || rate === null || rate === '') {
    deps.store.set(Keys.get_tax, '0.00');
    deps.store.set(Keys.get_tax_name, '');
    return;
  }
  deps.store.set(Keys.get_tax, storedText(rate));
  deps.store.set(Keys.get_tax_name, storedText((result as Record<string, unknown>)['tax_category']));
}

/** Hardware back on home: a first press warns, a second within the window leaves the app. */
export class DoubleBackExit {
  private lastPress: number | null = null;

  constructor(
    private readonly notice: () => void,
    private readonly exit: () => void,
    private readonly now: () => number = Date.now,
    readonly windowMs = 2000,
  ) {}

  press(): void {
    const t = this.now();
    if (this.lastPress !== null && t - this.lastPress < this.windowMs) {
      this.lastPress = null;
      this.exit();
      return;
    }
    this.lastPress = t;
    this.notice();
  }
}
