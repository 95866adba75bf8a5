import type { ApiReply, StatisticsReport, TaxSetting } from '../../providers/models';
import type { Device } from '../../platform/device/device';
import type { Dialogs } from '../../platform/dialogs/dialogs';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import type { SessionCheckDeps } from '../../services/session/checks';
import { refreshTax as refreshStoredTax } from '../../services/tax';
import { figuresOf, storeFigures, type Figures } from '../../services/figures';
import { isRecord } from '../../services/text';

/** What the dashboard's work needs; the page hands in its services, tests hand in stand-ins. */
export interface DashboardDeps extends SessionCheckDeps {
  store: KeyValueStore;
  orders: SessionCheckDeps['orders'] & {
    getCount(personId: string): Promise<ApiReply<StatisticsReport>>;
  };
  products: { getTaxSetting(): Promise<ApiReply<TaxSetting>> };
  dialogs: Dialogs;
  device: Device;
}

export { FIGURE_KEYS, type FigureKey, type Figures } from '../../services/figures';
export { DoublePressExit as DoubleBackExit } from '../../services/double-press-exit';

/**
 * The four figures: offline from the cache of the last online load, online from the service
 * (written back to the cache). Null when the request failed: the loading pictures stay, and
 * the user is told.
 */
export async function getCount(deps: DashboardDeps): Promise<Figures | null> {
  const { store } = deps;
  if (!deps.device.isOnline()) return figuresOf((k) => store.get(k));
  let reply: unknown;
  try {
    reply = await deps.orders.getCount('all');
  } catch (e) {
    console.error('Figures request failed:', e);
    deps.dialogs.toast(await deps.lookup(REQUEST_FAILED), REQUEST_FAILED_MS);
    return null;
  }
  const result = isRecord(reply) ? reply['result'] : undefined;
  // A reply without figures shows none and leaves the cache as it was.
  if (!isRecord(result)) return figuresOf(() => null);
  storeFigures(store, result);
  return figuresOf((k) => result[k]);
}

/** Refreshes the stored tax setting when the dashboard loads; a failed request leaves it. */
export async function refreshTax(deps: DashboardDeps): Promise<void> {
  try {
    await refreshStoredTax(deps.products, deps.store);
  } catch (e) {
    console.error('Tax setting request failed:', e);
  }
}
