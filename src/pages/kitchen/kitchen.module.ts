import { KitchenPage } from './kitchen.page';

/** The kitchen board's module (its class name is shared with the gift-card list's). */
export class GiftcardlistPageModule {
  static readonly page = KitchenPage;
  static readonly translated = true;
}
