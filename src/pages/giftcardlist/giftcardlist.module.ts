/*
 * Exposes the gift-card list page as a static member, next to a `translated` flag.
 */
import { GiftcardlistPage } from './giftcardlist.page';

export class GiftcardlistPageModule {
  static readonly page = GiftcardlistPage;
  static readonly translated = true;
}
