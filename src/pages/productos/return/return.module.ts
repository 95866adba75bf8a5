import { ReturnPage } from './return.page';

/** The refund screen's module, with a translation state of its own. */
export class ReturntPageModule {
  static readonly page = ReturnPage;
  static readonly translated = true;
}
