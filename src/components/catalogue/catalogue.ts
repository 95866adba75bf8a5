import type { Record_ } from '../../services/picking/picking';

/** The field a screen shows as a record's price: the kit's total, else the item's unit price. */
export type PriceField = 'unit_price' | 'total_unit_price';

export function priceOf(record: Record_, field: PriceField): unknown {
  return (record as Record<string, unknown>)[field];
}
