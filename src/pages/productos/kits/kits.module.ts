import { KitsPage } from './kits.page';

/** The item-kits screen's module, with a translation state of its own. */
export class ProductsPageModule {
  static readonly page = KitsPage;
  static readonly translated = true;
}
