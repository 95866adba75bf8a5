import { OrderDetailPage } from './order-detail.page';

/** The receipt screen's module, with a translation state of its own. */
export class OrderDetailPageModule {
  static readonly page = OrderDetailPage;
  static readonly translated = true;
}
