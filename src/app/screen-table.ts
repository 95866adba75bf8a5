/*
 * Holds the table of screens and the lookups on it. Each entry ties a page name to an address
 * segment and to a function that imports the module, so loading this table pulls in no page code.
 * The table keeps its literal types, from which the union of names is derived and compared with
 * the application's own at compile time. An address is split into path and query, the path is
 * compared with the entries in order, and the first fit is returned with its decoded parameters; a
 * lookup by name skips all of that. Neither lookup loads a module: the caller gets the entry and
 * decides when to call its load function.
 */
import type { ScreenEntry } from '../platform/navigation/page-module';
import type { ScreenName } from '../services/screens';

/** Every screen, in registration order. Modules load on first opening, never ahead. */
export const SCREEN_TABLE = [
  { name: 'GiftcardPage', pageClass: 'GiftcardPage', segment: 'giftcard', moduleClass: 'GiftcardPageModule', moduleSource: 'giftcard/giftcard.module', extras: ['select'], load: () => import('../pages/giftcard/giftcard.module').then((m) => m.GiftcardPageModule) },
  { name: 'GiftcardlistPage', pageClass: 'GiftcardlistPage', segment: 'giftcardlist', moduleClass: 'GiftcardlistPageModule', moduleSource: 'giftcardlist/giftcardlist.module', extras: ['select'], load: () => import('../pages/giftcardlist/giftcardlist.module').then((m) => m.GiftcardlistPageModule) },
  { name: 'HomePage', pageClass: 'HomePage', segment: 'home/:user', moduleClass: 'HomePageModule', moduleSource: 'home/home.module', extras: [], load: () => import('../pages/home/home.module').then((m) => m.HomePageModule) },
  { name: 'KitchenPage', pageClass: 'KitchenPage', segment: 'kitchen', moduleClass: 'GiftcardlistPageModule', moduleSource: 'kitchen/kitchen.module', extras: ['select'], load: () => import('../pages/kitchen/kitchen.module').then((m) => m.GiftcardlistPageModule) },
  { name: 'LoginPage', pageClass: 'LoginPage', segment: 'login', moduleClass: 'LoginPageModule', moduleSource: 'login/login.module', extras: [], load: () => import('../pages/login/login.module').then((m) => m.LoginPageModule) },
  { name: 'PaymentsPage', pageClass: 'PaymentsPage', segment: 'payments', moduleClass: 'PaymentsPageModule', moduleSource: 'pagos/payments/payments.module', extras: [], load: () => import('../pages/pagos/payments/payments.module').then((m) => m.PaymentsPageModule) },
  { name: 'CustomerPage', pageClass: 'CustomerPage', segment: 'customer', moduleClass: 'CustomerPageModule', moduleSource: 'pedidos/customer/customer.module', extras: ['select'], load: () => import('../pages/pedidos/customer/customer.module').then((m) => m.CustomerPageModule) },
  { name: 'ListOrderPage', pageClass: 'ListOrderPage', segment: 'list-order', moduleClass: 'ListOrderPageModule', moduleSource: 'pedidos/list-order/list-order.module', extras: [], load: () => import('../pages/pedidos/list-order/list-order.module').then((m) => m.ListOrderPageModule) },
  { name: 'OrderDetailPage', pageClass: 'OrderDetailPage', segment: 'order-detail', moduleClass: 'OrderDetailPageModule', moduleSource: 'pedidos/order-detail/order-detail.module', extras: ['barcode'], load: () => import('../pages/pedidos/order-detail/order-detail.module').then((m) => m.OrderDetailPageModule) },
  { name: 'OrderPage', pageClass: 'OrderPage', segment: 'order', moduleClass: 'OrderPageModule', moduleSource: 'pedidos/order/order.module', extras: ['select'], load: () => import('../pages/pedidos/order/order.module').then((m) => m.OrderPageModule) },
  { name: 'SuspendedPage', pageClass: 'SuspendedPage', segment: 'suspended', moduleClass: 'SuspendedPageModule', moduleSource: 'pedidos/suspended/suspended.module', extras: ['select'], load: () => import('../pages/pedidos/suspended/suspended.module').then((m) => m.SuspendedPageModule) },
  { name: 'PrinterListModalPage', pageClass: 'PrinterListModalPage', segment: 'printer-list-modal', moduleClass: 'PrinterListModalPageModule', moduleSource: 'printer-list-modal/printer-list-modal.module', extras: ['none'], load: () => import('../pages/printer-list-modal/printer-list-modal.module').then((m) => m.PrinterListModalPageModule) },
  { name: 'printer-list', pageClass: 'PrinterListPage', segment: 'printer-list', moduleClass: 'PrinterListPageModule', moduleSource: 'printer-list/printer-list.module', extras: ['none'], load: () => import('../pages/printer-list/printer-list.module').then((m) => m.PrinterListPageModule) },
  { name: 'PrinterPage', pageClass: 'PrinterPage', segment: 'printer', moduleClass: 'SettingPageModule', moduleSource: 'printer/printer.module', extras: ['select'], load: () => import('../pages/printer/printer.module').then((m) => m.SettingPageModule) },
  { name: 'EditProductPage', pageClass: 'EditProductPage', segment: 'edit-product', moduleClass: 'EditProductPageModule', moduleSource: 'productos/edit-product/edit-product.module', extras: [], load: () => import('../pages/productos/edit-product/edit-product.module').then((m) => m.EditProductPageModule) },
  { name: 'KitsPage', pageClass: 'KitsPage', segment: 'kits/', moduleClass: 'ProductsPageModule', moduleSource: 'productos/kits/kits.module', extras: [], load: () => import('../pages/productos/kits/kits.module').then((m) => m.ProductsPageModule) },
  { name: 'ProductPage', pageClass: 'ProductPage', segment: 'product', moduleClass: 'ProductPageModule', moduleSource: 'productos/product/product.module', extras: [], load: () => import('../pages/productos/product/product.module').then((m) => m.ProductPageModule) },
  { name: 'ProductsPage', pageClass: 'ProductsPage', segment: 'products/', moduleClass: 'ProductsPageModule', moduleSource: 'productos/products/products.module', extras: [], load: () => import('../pages/productos/products/products.module').then((m) => m.ProductsPageModule) },
  { name: 'ReturnPage', pageClass: 'ReturnPage', segment: 'return/', moduleClass: 'ReturntPageModule', moduleSource: 'productos/return/return.module', extras: [], load: () => import('../pages/productos/return/return.module').then((m) => m.ReturntPageModule) },
  { name: 'SettingPage', pageClass: 'SettingPage', segment: 'setting', moduleClass: 'SettingPageModule', moduleSource: 'setting/setting.module', extras: ['select'], load: () => import('../pages/setting/setting.module').then((m) => m.SettingPageModule) },
  { name: 'ext-manager', pageClass: 'StarIoExtManagerPage', segment: 'ext-manager', moduleClass: 'StarIoExtManagerPageModule', moduleSource: 'star-io-ext-manager/star-io-ext-manager.module', extras: ['none', 'components'], load: () => import('../pages/star-io-ext-manager/star-io-ext-manager.module').then((m) => m.StarIoExtManagerPageModule) },
  { name: 'StatacticsPage', pageClass: 'StatacticsPage', segment: 'statactics/:user', moduleClass: 'HomePageModule', moduleSource: 'statactics/statactics.module', extras: [], load: () => import('../pages/statactics/statactics.module').then((m) => m.HomePageModule) },
  { name: 'page-status', pageClass: 'StatusPage', segment: 'status', moduleClass: 'StatusPageModule', moduleSource: 'status/status.module', extras: ['none'], load: () => import('../pages/status/status.module').then((m) => m.StatusPageModule) },
  { name: 'VacationPage', pageClass: 'VacationPage', segment: 'vacation', moduleClass: 'VacationPageModule', moduleSource: 'vacation/vacation.module', extras: ['select'], load: () => import('../pages/vacation/vacation.module').then((m) => m.VacationPageModule) },
] as const satisfies readonly ScreenEntry[];

/** The names the table registers; must be exactly the application's page names. */
export type TableName = (typeof SCREEN_TABLE)[number]['name'];
// Both ways: a name missing from the table, or a table entry that is no page name, fails to compile.
const everyNameRegistered: Record<ScreenName, true> = {} as Record<TableName, true>;
/**
 * The reverse direction: a table name absent from ScreenName leaves a required property missing in
 * the asserted type, so the assignment is rejected. Both objects are empty at run time and only
 * their types matter; nothing should read them.
 */
const everyEntryNamed: Record<TableName, true> = {} as Record<ScreenName, true>;
// Counts as a use, so the two constants that exist only for the type check are not reported as
// unused.
void everyNameRegistered;
void everyEntryNamed;

/** The screen an address names ("#/home/bob" → HomePage with user "bob"), if any. */
export function matchAddress(
  address: string,
  table: readonly ScreenEntry[] = SCREEN_TABLE,
): { entry: ScreenEntry; params: Record<string, string> } | null {
  // Strips one optional "#" and one optional "/", then splits at the first "?". The capture group
  // keeps the rest of the text as the second piece, later question marks included:
  // "#/status?a=1?2" gives "status" and "a=1?2". Without a "?" there is one piece and the query
  // defaults to empty.
  const [pathPart, query = ''] = address.replace(/^#?\/?/, '').split(/\?(.*)/s, 2);
  const path = pathPart ?? '';
  // A query alone names no screen, so "#/?portName=x" ends here.
  if (!path) return null;
  const queryParams = parseQuery(query);
  // The path is split before anything is decoded, so an encoded slash (%2F) inside a user name
  // stays within its part instead of adding one.
  const parts = path.split('/');
  for (const entry of table) {
    const segs = entry.segment.split('/');
    // "kits/" and "kits" name the same screen.
    if (segs[segs.length - 1] === '') segs.pop();
    // A fresh copy for each entry, because the pop below would otherwise shorten the path for the
    // entries still to be tried.
    const given = [...parts];
    // Drops a trailing slash only when it makes the path longer than the segment. "kits/" becomes
    // ["kits"] and fits, while "home/" keeps its empty second part against "home/:user" and
    // matches with user "".
    if (given[given.length - 1] === '' && given.length > segs.length) given.pop();
    // Part counts must agree exactly, so there are no prefix matches; it also guarantees that
    // given[i] exists for each index below.
    if (given.length !== segs.length) continue;
    // Query values go in first and path values are written over them: "home/bob?user=x" yields
    // user "bob". The object is new for each entry, so a half-matched one leaves nothing behind.
    const params: Record<string, string> = { ...queryParams };
    // Stops at the first part that differs. A part starting with ":" accepts whatever text is
    // given and stores it under the name after the colon.
    const ok = segs.every((s, i) => {
      if (s.startsWith(':')) {
        params[s.slice(1)] = safeDecode(given[i]);
        return true;
      }
      // Fixed parts are compared as written, case included and without decoding.
      return s === given[i];
    });
    // Table order decides when two entries could fit the same address, so a segment such as ":x"
    // placed early would hide the one-part entries after it.
    if (ok) return { entry, params };
  }
  return null;
}

/** "portName=BT%3A1&emulation=StarPRNT": each name and value decoded once. */
function parseQuery(query: string): Record<string, string> {
  const params: Record<string, string> = {};
  for (const pair of query.split('&')) {
    // Splitting an empty query gives one empty string, and "a=1&&b=2" gives one in the middle;
    // both are skipped.
    if (!pair) continue;
    // Only the first "=" separates, so "a=b=c" gives a the value "b=c".
    const at = pair.indexOf('=');
    const name = safeDecode(at < 0 ? pair : pair.slice(0, at));
    // A pair without "=" is kept with an empty value, a pair without a name ("=x") is dropped, and
    // a repeated name keeps its last value.
    if (name) params[name] = at < 0 ? '' : safeDecode(pair.slice(at + 1));
  }
  return params;
}

/**
 * Decodes percent escapes and falls back to the raw text. decodeURIComponent throws on a malformed
 * escape such as "%zz" or a lone "%", and without the catch one bad character in an address would
 * make the whole match throw. A "+" stays a plus sign; it is not turned into a space.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * Looks up by the registered name, exact and case-sensitive, which can differ from the page class:
 * "ext-manager" is found, "StarIoExtManagerPage" is not. An unknown name gives undefined, which
 * callers have to handle. Passing another table replaces the default entirely.
 */
export function findScreen(name: string, table: readonly ScreenEntry[] = SCREEN_TABLE): ScreenEntry | undefined {
  return table.find((e) => e.name === name);
}
