import type { Navigation, PageNav } from '../platform/navigation/navigation';

/**
 * The application's page names: every push, root change and modal names one of these, so a
 * misspelt name fails to compile. The screen table in src/app registers exactly these.
 */
export const SCREEN_NAMES = [
  'GiftcardPage',
  'GiftcardlistPage',
  'HomePage',
  'KitchenPage',
  'LoginPage',
  'PaymentsPage',
  'CustomerPage',
  'ListOrderPage',
  'OrderDetailPage',
  'OrderPage',
  'SuspendedPage',
  'PrinterListModalPage',
  'printer-list',
  'PrinterPage',
  'EditProductPage',
  'KitsPage',
  'ProductPage',
  'ProductsPage',
  'ReturnPage',
  'SettingPage',
  'ext-manager',
  'StatacticsPage',
  'page-status',
  'VacationPage',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

/** A screen's navigation, limited to the application's page names. */
export type ScreenNav = PageNav<ScreenName>;

/** The application-wide navigation, limited to the application's page names. */
export type AppNavigation = Navigation<ScreenName>;
