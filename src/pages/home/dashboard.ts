import type { ApiReply, StatisticsReport, TaxSetting } from '../../providers/models';
import type { Device } from '../../platform/device/device';
import type { Dialogs } from '../../platform/dialogs/dialogs';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import type { SessionCheckDeps } from '../../services/session/checks';
import { refreshTax as refreshStoredTax } from '../../services/tax';
import { isRecord, storedText } from '../../services/text';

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
    deps.dialogs.toast(await deps.lookup(REQUEST_FAILED), REQUEST_FAILED_MS);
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

/** Refreshes the stored tax setting when the dashboard loads; a failed request leaves it. */
export async function refreshTax(deps: DashboardDeps): Promise<void> {
  try {
    await refreshStoredTax(deps.products, deps.store);
  } catch (e) {
    console.error('Tax setting request failed:', e);
  }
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
