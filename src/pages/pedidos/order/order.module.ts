import { OrderPage } from './order.page';

/** The cart review's module, with a translation state of its own. */
export class OrderPageModule {
  static readonly page = OrderPage;
  static readonly translated = true;
}
