/*
 * Draws one record as a pressable card and leaves the state to the picking screen passed in as
 * `p`. The host asks `p` whether this item is selected and reports a click, Enter or Space to the
 * same `clickedProduct`. Space has its default prevented, as the browser would otherwise scroll
 * the page. The details button stops its click from reaching the host, so opening the details does
 * not also select the item.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular';
import { isOffer, pictureUrl, type PickingScreen, type Record_ } from '../../services/picking/picking';
import { priceOf, type PriceField } from './catalogue';

/** One catalogue card: picture, offer mark, name, price, code and details; a press selects it. */
@Component({
  selector: '[catalogue-card]',
  imports: [TranslatePipe, IonButton],
  host: {
    class: 'catalogue-card',
    '[class.selected]': 'p().isSelected(item())',
    tabindex: '0',
    role: 'button',
    '(click)': 'p().clickedProduct(item())',
    '(keydown.enter)': 'p().clickedProduct(item())',
    '(keydown.space)': '$event.preventDefault(); p().clickedProduct(item())',
    '[attr.data-item-id]': 'item().item_id',
  },
  template: `
    <img class="picture" [src]="picture()" alt="" loading="lazy" />
    @if (offer()) {
      <img class="offer" src="assets/imgs/offer.svg" alt="" />
    }
    <div class="body">
      <span class="name"><bdi>{{ item().name }}</bdi></span>
      <span class="price">Price: SAR {{ price() }}</span>
      @if (item().item_number !== null && item().item_number !== undefined) {
        <span class="code">Code:{{ item().item_number }}</span>
      }
    </div>
    <ion-button size="small" fill="outline" class="details" (click)="$event.stopPropagation(); p().detailProduct(item())">{{ 'DETAILS' | translate }}</ion-button>
  `,
})
export class CatalogueCardComponent {
  readonly p = input.required<PickingScreen>();
  readonly item = input.required<Record_>();
  /**
   * Names the record field read as the price, so one card serves screens that price by unit and by
   * kit total.
   */
  readonly priceField = input.required<PriceField>();

  picture(): string {
    return pictureUrl(this.p().baseUrl, this.item());
  }

  offer(): boolean {
    return isOffer(this.item());
  }

  /**
   * Typed unknown because the field is looked up by name. The template prints it as it comes, and
   * a record without the field leaves nothing after "SAR".
   */
  price(): unknown {
    return priceOf(this.item(), this.priceField());
  }
}
