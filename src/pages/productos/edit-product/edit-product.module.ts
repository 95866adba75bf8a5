import { EditProductPage } from './edit-product.page';

/** The cart-line editor's module, with a translation state of its own. */
export class EditProductPageModule {
  static readonly page = EditProductPage;
  static readonly translated = true;
}
