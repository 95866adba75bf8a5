import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Events } from '../../../platform/events/events';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { ORDER_COMPLETE_EVENT, PickingScreen, isOffer, pictureUrl, type Record_ } from '../../../services/picking/picking';
import { screenLanguage } from '../../../services/screen-language';
import { SYNC_EVENT } from '../../../services/sync/sync.service';

/** The cashier's sale screen: the catalogue, the selection panel, the cart and its way to checkout. */
@Component({
  selector: 'page-products',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './products.page.html',
})
export class ProductsPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly events = inject(Events);
  private readonly language = screenLanguage();
  readonly p: PickingScreen;
  readonly toggled = signal(false);

  constructor() {
    this.store.set(Keys.mode, 'sale');
    this.language.apply(this.store.get(Keys.lang));
    this.p = new PickingScreen({ mode: 'sale', source: 'products' }, this.language);
    this.events.subscribe(ORDER_COMPLETE_EVENT, () => undefined);
  }

  ionViewDidLoad(): void {
    this.p.loadPickers();
    this.events.publish(SYNC_EVENT, '', Date.now());
  }

  /** Every entry (not the closing of a modal over it) loads the first page again. */
  ionViewWillEnter(): void {
    this.p.checkGrant();
    void this.p.getProducts();
  }

  toggleSearch(): void {
    this.toggled.update((t) => !t);
  }

  doInfinite(event: Event): void {
    const target = event.target as HTMLIonInfiniteScrollElement;
    void this.p.doInfinite(() => void target.complete());
  }

  /** Item kits as a modal; its own first stock location must not outlive it. */
  async kits(): Promise<void> {
    await this.p.nav.modal('KitsPage');
    this.p.restorePicks();
  }

  closes(): void {
    void this.p.closeScreen();
  }

  picture(record: Record_): string {
    return pictureUrl(this.p.baseUrl, record);
  }

  readonly isOffer = isOffer;
}
