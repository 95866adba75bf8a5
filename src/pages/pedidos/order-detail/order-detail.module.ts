import { NotAvailablePage } from '../../not-available/not-available.page';

/** Not built yet: the screen says so and offers a way back. */
export class OrderDetailPageModule {
  static readonly page = NotAvailablePage;
  static readonly translated = false;
}
