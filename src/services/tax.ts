import { isOk } from '../providers/api-client';
import type { ApiReply, TaxSetting } from '../providers/models';
import type { KeyValueStore } from '../platform/storage/key-value-store';
import { Keys } from '../platform/storage/keys';
import { isRecord, storedText } from './text';

/**
 * Stores the tax setting of a reply: its rate and category, or "0.00" and "" (no tax) when the
 * service refused or gave no rate. One rule for every screen that refreshes the tax.
 */
export function storeTaxSetting(store: KeyValueStore, reply: unknown): void {
  const result = isOk(reply) ? (reply as ApiReply<unknown>).result : undefined;
  const rate = isRecord(result) ? result['tax_rate'] : undefined;
  if (rate === undefined || rate === null || rate === '') {
    store.set(Keys.get_tax, '0.00');
    store.set(Keys.get_tax_name, '');
    return;
  }
  store.set(Keys.get_tax, storedText(rate));
  store.set(Keys.get_tax_name, storedText((result as Record<string, unknown>)['tax_category']));
}

/** Asks for the tax setting and stores it; rejects when no reply came (the keys stay). */
export async function refreshTax(
  products: { getTaxSetting(): Promise<ApiReply<TaxSetting>> },
  store: KeyValueStore,
): Promise<void> {
  storeTaxSetting(store, await products.getTaxSetting());
}
