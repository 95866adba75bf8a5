import { HomePage } from './home.page';

/** The home dashboard's module, with a translation state of its own. */
export class HomePageModule {
  static readonly page = HomePage;
  static readonly translated = true;
}
