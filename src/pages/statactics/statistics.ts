import type { StatisticsReport } from '../../providers/models';
import type { KeyValueStore } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { shownText } from '../../services/lists/display';
import { storeFigures } from '../../services/figures';
import { isRecord } from '../../services/text';

export { DoublePressExit } from '../../services/double-press-exit';

type ReportField = keyof StatisticsReport;

export interface FigureSpec {
  label: 'TOTAL_SALE' | 'TOTAL_PRODUCT' | 'TOTAL_ORDERS' | 'TOTAL_RECIVING' | 'TOTAL_EXPENCE' | 'TOTAL_CUSTOMER';
  icon: 'basket' | 'layers' | 'checkmark' | 'archive' | 'cash' | 'contacts';
  /** The field after the period's prefix ("today_", "week_", "month_"). */
  field: string;
}

export const FIGURES: readonly FigureSpec[] = [
  { label: 'TOTAL_SALE', icon: 'basket', field: 'total_sale' },
  { label: 'TOTAL_PRODUCT', icon: 'layers', field: 'total_items' },
  { label: 'TOTAL_ORDERS', icon: 'checkmark', field: 'total_orders' },
  { label: 'TOTAL_RECIVING', icon: 'archive', field: 'receivings' },
  { label: 'TOTAL_EXPENCE', icon: 'cash', field: 'expenses' },
  { label: 'TOTAL_CUSTOMER', icon: 'contacts', field: 'total_customers' },
];

export interface ReportCard {
  title: 'Daily Report' | 'Weekly Report' | 'Month Report';
  prefix: 'today_' | 'week_' | 'month_';
  tone: 'day' | 'week' | 'month';
}

export const REPORT_CARDS: readonly ReportCard[] = [
  { title: 'Daily Report', prefix: 'today_', tone: 'day' },
  { title: 'Weekly Report', prefix: 'week_', tone: 'week' },
  { title: 'Month Report', prefix: 'month_', tone: 'month' },
];

/** A figure as sent, unformatted (99.5 stays 99.5); missing shows blank. */
export function figureText(report: Record<string, unknown>, card: ReportCard, figure: FigureSpec): string {
  return shownText(report[card.prefix + figure.field]);
}

/** The four overall totals, in the order this screen writes them. */
export const TOTAL_KEYS = [Keys.total_items, Keys.total_customers, Keys.total_sale, Keys.total_orders] as const satisfies readonly ReportField[];

/** The report of a reply: its "result" when that is an object, otherwise null. */
export function reportOf(reply: unknown): Record<string, unknown> | null {
  const result = isRecord(reply) ? reply['result'] : undefined;
  return isRecord(result) ? result : null;
}

/**
 * Caches the four totals as home reads them offline: each as text (numbers in plain decimals),
 * a missing figure as the empty text, never "undefined". A reply without a report leaves the
 * four keys as they are.
 */
export function storeTotals(store: KeyValueStore, report: Record<string, unknown> | null): void {
  if (!report) return;
  storeFigures(store, report, TOTAL_KEYS);
}
