import { PrinterPage } from './printer.page';

/** Printer setup; its module bears the same class name as the settings screen's. */
export class SettingPageModule {
  static readonly page = PrinterPage;
  static readonly translated = true;
}
