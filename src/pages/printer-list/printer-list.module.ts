import { PrinterListPage } from './printer-list.page';

/** The Star port search: fixed English texts, no translation state. */
export class PrinterListPageModule {
  static readonly page = PrinterListPage;
  static readonly translated = false;
}
