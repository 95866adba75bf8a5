import { PaymentsPage } from './payments.page';

/** Checkout's module, with a translation state of its own. */
export class PaymentsPageModule {
  static readonly page = PaymentsPage;
  static readonly translated = true;
}
