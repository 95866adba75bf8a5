import { StatacticsPage } from './statactics.page';

/** The statistics screen's module (its class name is shared with home's). */
export class HomePageModule {
  static readonly page = StatacticsPage;
  static readonly translated = true;
}
