/*
 * Names the suspended sales screen and marks it as translated.
 */
import { SuspendedPage } from './suspended.page';

export class SuspendedPageModule {
  static readonly page = SuspendedPage;
  static readonly translated = true;
}
