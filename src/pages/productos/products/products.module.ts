import { ProductsPage } from './products.page';

/** The sale screen's module, with a translation state of its own. */
export class ProductsPageModule {
  static readonly page = ProductsPage;
  static readonly translated = true;
}
