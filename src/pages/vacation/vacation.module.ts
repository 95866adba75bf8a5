/*
 * Static holder pairing the vacation page with a `translated` flag.
 */
import { VacationPage } from './vacation.page';

export class VacationPageModule {
  static readonly page = VacationPage;
  static readonly translated = true;
}
