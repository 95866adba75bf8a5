/*
 * Exposes the gift-card page as a static member, next to a `translated` flag.
 */
import { GiftcardPage } from './giftcard.page';

export class GiftcardPageModule {
  static readonly page = GiftcardPage;
  static readonly translated = true;
}
