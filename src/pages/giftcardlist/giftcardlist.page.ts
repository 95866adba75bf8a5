import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButton } from '../../platform/device/back-button';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { OrdersService } from '../../providers/orders.service';
import { claimBackToHome } from '../../services/back-to-home';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import { PressGuard } from '../../services/press-guard';
import { screenLanguage } from '../../services/screen-language';
import type { ScreenNav, AppNavigation } from '../../services/screens';
import { giftCardViews, type GiftCardView } from './gift-card-list';

/** The store's gift cards: reloaded at every arrival, deleted after a confirmation. */
@Component({
  selector: 'page-giftcardlist',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './giftcardlist.page.html',
  styleUrl: './giftcardlist.page.scss',
})
export class GiftcardlistPage {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly language = screenLanguage();

  readonly cards = signal<GiftCardView[]>([]);
  /** "+" and the delete icons: one at a time, until the add screen is open or the delete is done. */
  private readonly press = new PressGuard();

  constructor() {
    claimBackToHome(inject(BackButton), this.navigation);
    this.language.apply(this.store.get(Keys.lang));
  }

  /** Every arrival at the front: first showing, and back from the add screen. */
  ionViewWillEnter(): void {
    void this.getGift();
  }

  back(): void {
    void this.nav.pop();
  }

  add(): void {
    void this.press.run(() => this.nav.push('GiftcardPage'));
  }

  async getGift(): Promise<void> {
    return this.load(await this.language.lookup('PLEASE_WAIT'));
  }

  /** The list load, its overlay opened at once with the text given. */
  private async load(pleaseWait: string): Promise<void> {
    const overlay = this.dialogs.loading(pleaseWait);
    try {
      this.cards.set(giftCardViews(await this.orders.getGiftCardist()));
    } catch (e) {
      this.failed(e);
    } finally {
      overlay.dismiss();
    }
  }

  async deleteGiftcard(card: GiftCardView): Promise<void> {
    await this.press.run(() => this.confirmDelete(card));
  }

  private async confirmDelete(card: GiftCardView): Promise<void> {
    const [title, no, yes] = await Promise.all(['ARE_YOU_SURE', 'NO', 'YES'].map((k) => this.language.lookup(k)));
    const closed = await this.dialogs.alert({
      title,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'yes' },
      ],
    });
    if (closed.role !== 'yes') return;
    const pleaseWait = await this.language.lookup('PLEASE_WAIT');
    const overlay = this.dialogs.loading(pleaseWait);
    try {
      await this.orders.deleteGiftCard(card.id ?? '');
    } catch (e) {
      overlay.dismiss();
      this.failed(e);
      return;
    }
    // The reload's overlay is up before this one goes, so the screen stays covered.
    const reload = this.load(pleaseWait);
    overlay.dismiss();
    await reload;
  }

  private failed(e: unknown): void {
    console.error('Gift-card request failed:', e);
    void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
  }
}
