/*
 * Names the settings page and gives it a translation state of its own.
 */
import { SettingPage } from './setting.page';

export class SettingPageModule {
  static readonly page = SettingPage;
  static readonly translated = true;
}
