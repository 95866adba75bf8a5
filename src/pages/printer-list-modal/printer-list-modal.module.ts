import { PrinterListModalPage } from './printer-list-modal.page';

/** The Bluetooth device picker; the application also declares it and opens it by class. */
export class PrinterListModalPageModule {
  static readonly page = PrinterListModalPage;
  static readonly translated = false;
}
