/*
 * Turns the user's grants into the side menu and builds the address of the header logo. Nothing
 * here keeps state: the caller passes in the grants and the translation lookup, and calls again
 * when either changes.
 */
import type { Grant } from '../providers/models';
import { _isContains } from '../services/grants';
import type { MenuEntry } from '../services/menu-state';
import type { ScreenName } from '../services/screens';

export { _isContains, parseGrants } from '../services/grants';
export type { MenuEntry } from '../services/menu-state';

/** Entries 1 to 10 of the side menu, in order; the module id that shows each (null: always). */
export const MENU_TABLE: readonly { key: string; link: ScreenName; icon: string; module: string | null }[] = [
  { key: 'HOME', link: 'HomePage', icon: 'home.svg', module: 'home' },
  { key: 'statactics', link: 'StatacticsPage', icon: 'statistics.svg', module: 'home' },
  { key: 'kitchen', link: 'KitchenPage', icon: 'restaurant.svg', module: 'kitchen' },
  { key: 'SALE', link: 'ProductsPage', icon: 'sale.svg', module: 'items' },
  { key: 'ITEM_KITS', link: 'KitsPage', icon: 'kits.svg', module: 'item_kits' },
  { key: 'ORDER', link: 'ListOrderPage', icon: 'order.svg', module: 'sales' },
  { key: 'GIFTCARD', link: 'GiftcardlistPage', icon: 'giftcard.svg', module: 'giftcards' },
  { key: 'REFUND', link: 'ReturnPage', icon: 'refund.svg', module: 'sale' },
  { key: 'vacation', link: 'VacationPage', icon: 'vacation.svg', module: 'vacation' },
  { key: 'SETTING', link: 'SettingPage', icon: 'setting.svg', module: null },
];


/**
 * Returns a row for every table entry, with is_grant telling whether to show it, so hidden entries
 * are still in the list. Without a list _isContains gives undefined, which the comparison turns
 * into false, leaving only the setting row. Module ids match exactly: "sale" shows REFUND, while
 * "sales" shows ORDER.
 */
export function buildMenu(grants: readonly Grant[] | null, lookup: (key: string) => string): MenuEntry[] {
  return MENU_TABLE.map((row) => ({
    title: lookup(row.key),
    link: row.link,
    icon: 'assets/imgs/' + row.icon,
    is_grant: row.module === null ? true : _isContains(grants, row.module) === true,
  }));
}

export const DEFAULT_LOGO = 'assets/icon/defualt.png';

/** The header logo's address from the profile's logo file name. */
export function logoAddress(serviceRootUrl: string, file: unknown): string {
  // Only a missing or empty name gives the default. The root address must end in a slash, as the
  // parts are simply joined.
  if (file === undefined || file === null || file === '') return DEFAULT_LOGO;
  return serviceRootUrl + 'uploads/' + String(file);
}
