/*
 * Loads the kitchen's orders when the screen is built and sends state changes, redrawing the cards
 * from the reply. Both calls go through request, which holds the busy flag and the overlay and
 * turns a failure into a toast and undefined. Callers take undefined as "leave the screen alone",
 * so the cards already shown survive a failed call.
 */
import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { OrdersService } from '../../providers/orders.service';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import { screenLanguage } from '../../services/screen-language';
import type { ScreenNav } from '../../services/screens';
import { boardOf, cardView, type CardView, type StateButton } from './kitchen-board';

/** The kitchen's board of current orders, with their kitchen-state buttons. */
@Component({
  selector: 'page-kitchen',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  templateUrl: './kitchen.page.html',
  styleUrl: './kitchen.page.scss',
})
export class KitchenPage {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly language = screenLanguage();

  readonly cards = signal<CardView[]>([]);
  /** Cards of the last board load; null until its reply. A state change leaves it. */
  readonly found = signal<number | null>(null);
  /** The overlay covers the screen meanwhile; this keeps a second request out all the same. */
  private busy = false;

  constructor() {
    this.language.apply(this.store.get(Keys.lang));
    void this.getTables();
  }

  back(): void {
    void this.nav.pop();
  }

  /**
   * A failed first load leaves found at null rather than 0, so "not loaded" and "loaded but empty"
   * stay distinct.
   */
  async getTables(): Promise<void> {
    const reply = await this.request(() => this.orders.getTables());
    if (reply === undefined) return;
    const board = boardOf(reply);
    this.cards.set(board.map(cardView));
    this.found.set(board.length);
  }

  /**
   * The reply is itself a board, so no second load follows. A card without a sale id sends an
   * empty string.
   */
  async doStatus(button: StateButton, card: CardView): Promise<void> {
    const reply = await this.request(() => this.orders.orderStatus(card.saleId ?? '', button.code));
    if (reply === undefined) return;
    this.cards.set(boardOf(reply).map(cardView));
  }

  private async request(send: () => Promise<unknown>): Promise<unknown> {
    if (this.busy) return undefined;
    this.busy = true;
    const overlay = this.dialogs.loading('Loading');
    try {
      // The await keeps the promise inside the try: returned bare, a rejection would miss the
      // catch, and finally would close the overlay before the reply.
      return await send();
    } catch (e) {
      console.error('Kitchen board request failed:', e);
      void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
      return undefined;
    } finally {
      overlay.dismiss();
      this.busy = false;
    }
  }
}
