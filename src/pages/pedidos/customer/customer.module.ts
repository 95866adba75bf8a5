import { CustomerPage } from './customer.page';

/** The customer screen's module, with a translation state of its own. */
export class CustomerPageModule {
  static readonly page = CustomerPage;
  static readonly translated = true;
}
