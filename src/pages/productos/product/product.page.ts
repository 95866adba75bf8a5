/*
 * Shows the record handed over by navigation without changing it. The record is turned into
 * display strings once, while the page is constructed, and the template reads those strings, so a
 * later change to the record does not appear on an open page. The only action is going back.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { pictureUrl } from '../../../services/picking/picking';
import { screenLanguage } from '../../../services/screen-language';
import { itemDetails } from './item-details';

/** One item, read-only: a product, a kit, a "pos_items" row or a cart line. */
@Component({
  selector: 'page-product',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="product-back" (click)="back()" aria-label="Back">
            <img src="assets/imgs/back.svg" alt="" class="back-arrow" />
          </ion-button>
        </ion-buttons>
        <ion-title>Item Details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="item-details" id="product-details">
        <img class="picture" [src]="picture" alt="" />
        <h2 class="name">{{ d.name }}</h2>
        <p>{{ 'PRICE' | translate }}: <b id="product-price">SAR {{ d.price }}</b></p>
        <p>{{ 'BARCODE' | translate }}: <b id="product-barcode">{{ d.barcode }}</b></p>
        <p>{{ 'QUTY' | translate }}: <b id="product-quantity">{{ d.quantity }}</b></p>
        <p>{{ 'REORDER_LEVEL' | translate }}: <b id="product-reorder">{{ d.reorderLevel }}</b></p>
        <p>{{ 'CATEGORY' | translate }}: <b id="product-category">{{ d.category }}</b></p>
        <p class="description" id="product-description">{{ d.description }}</p>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .item-details {
        max-width: 560px;
        margin: 0 auto;
        background: #fff;
        border-radius: 12px;
        padding: 16px 20px;
        box-shadow: 0 1px 4px rgba(0, 0, 0, 0.08);
      }
      .picture {
        display: block;
        margin: 0 auto 8px;
        width: 180px;
        height: 180px;
        object-fit: cover;
        border-radius: 12px;
        background: #e8edf5;
      }
      .name {
        text-align: center;
        overflow-wrap: anywhere;
        unicode-bidi: plaintext;
      }
      p {
        margin: 8px 0;
        overflow-wrap: anywhere;
      }
    `,
  ],
})
export class ProductPage {
  private readonly nav = inject(PageNav);
  private readonly store = inject(KEY_VALUE_STORE);
  /**
   * The type argument is a promise to the compiler, not a check at run time. The value can be
   * undefined when the page is opened without parameters.
   */
  readonly product = inject(NavParams).get<Record<string, unknown> | undefined>('product');
  /**
   * A missing record still gives a full set of empty strings, so the template needs no branch for
   * it. This line has to stay below product, because initialisers run in order.
   */
  readonly d = itemDetails(this.product);
  /**
   * Takes the raw record instead of d, since the display strings carry nothing about a picture.
   */
  readonly picture = pictureUrl(this.store.get(Keys.site_base_url), this.product);

  constructor() {
    // Runs in the constructor, before the template is first rendered.
    screenLanguage().apply(this.store.get(Keys.lang));
  }

  back(): void {
    // Tried in this order: history is popped first, a modal without history is dismissed, and a
    // page opened directly by its address, with nothing behind it, makes HomePage the root. The
    // promises are not awaited, so back() returns before the move has finished.
    if (this.nav.stack.canGoBack()) void this.nav.pop();
    else if (this.nav.inModal) void this.nav.dismiss();
    else void this.nav.setRoot('HomePage');
  }
}
