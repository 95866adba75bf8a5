/*
 * Holds the page class and a translated flag as static fields.
 */
import { ListOrderPage } from './list-order.page';

export class ListOrderPageModule {
  static readonly page = ListOrderPage;
  static readonly translated = true;
}
