import { ProductPage } from './product.page';

/** The item details' module, with a translation state of its own. */
export class ProductPageModule {
  static readonly page = ProductPage;
  static readonly translated = true;
}
