import type { KeyValueStore } from '../platform/storage/key-value-store';
import { Keys, type Key } from '../platform/storage/keys';
import { storedText } from './text';

/** The four overall totals that home shows, cached for the offline dashboard. */
export const FIGURE_KEYS = [Keys.total_sale, Keys.total_items, Keys.total_customers, Keys.total_orders] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];
export type Figures = Record<FigureKey, string>;

/** The figures of a report as stored: numbers in plain decimals, a missing one as the empty text. */
export function figuresOf(read: (key: FigureKey) => unknown): Figures {
  const out = {} as Figures;
  for (const key of FIGURE_KEYS) out[key] = storedText(read(key));
  return out;
}

/** Caches the four totals of a report, in the order the caller writes them. */
export function storeFigures(store: KeyValueStore, report: Record<string, unknown>, order: readonly Key[] = FIGURE_KEYS): void {
  const figures = figuresOf((k) => report[k]);
  for (const key of order) store.set(key, figures[key as FigureKey]);
}
