import { StatusPage } from './status.page';

/** The Star status screen, reached by its address: fixed English texts, no translation state. */
export class StatusPageModule {
  static readonly page = StatusPage;
  static readonly translated = false;
}
