import { StarIoExtManagerPage } from './star-io-ext-manager.page';

/** The Star test screen, reached by its address: fixed English texts, brings the components module. */
export class StarIoExtManagerPageModule {
  static readonly page = StarIoExtManagerPage;
  static readonly translated = false;
}
