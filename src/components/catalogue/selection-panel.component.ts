/*
 * Shows the current selection with its picture, price and quantity, and forwards the presses to
 * the picking screen `p`. The panel changes nothing itself: minus, plus and the count button call
 * the screen, and the new quantity comes back through the `sel` input. The add button stays
 * disabled until the screen's `canAdd()` holds.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular';
import type { Selection } from '../../services/cart/cart';
import { pictureUrl, type PickingScreen, type Record_ } from '../../services/picking/picking';
import { priceOf, type PriceField } from './catalogue';

/** The selected item inside a picking screen's `ion-footer`: its quantity, clear and add. */
@Component({
  selector: 'selection-panel',
  imports: [TranslatePipe, IonButton],
  template: `
    <div class="top">
      <img class="picture" [src]="picture()" alt="" />
      <div class="info">
        <span class="name"><bdi>{{ sel().name }}</bdi></span>
        <span class="code">{{ sel().item_number }}</span>
        <span class="price">SAR {{ price() }}</span>
      </div>
      <div class="quantity">
        <ion-button [id]="prefix() + '-minus'" fill="outline" (click)="p().remove()" aria-label="-">−</ion-button>
        <ion-button [id]="prefix() + '-quantity'" fill="clear" class="count" (click)="p().showCountAlert()">{{ sel().quantity }}</ion-button>
        <ion-button [id]="prefix() + '-plus'" fill="outline" (click)="p().add()" aria-label="+">+</ion-button>
      </div>
    </div>
    <div class="actions">
      <ion-button [id]="prefix() + '-clear'" color="medium" (click)="p().close()">{{ 'CLEAR' | translate }}</ion-button>
      <ion-button [id]="prefix() + '-add'" [disabled]="!p().canAdd()" (click)="p().addProduct()">{{ 'ADD' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SelectionPanelComponent {
  readonly p = input.required<PickingScreen>();
  /**
   * Required and not nullable, so the parent may render this panel only while something is
   * selected.
   */
  readonly sel = input.required<Selection<Record_>>();
  /**
   * Starts the element ids of the buttons: prefix "kits" gives "kits-minus", "kits-add" and so on.
   */
  readonly prefix = input.required<string>();
  readonly priceField = input.required<PriceField>();

  picture(): string {
    return pictureUrl(this.p().baseUrl, this.sel());
  }

  /**
   * Reads the price from the selection itself under the screen's price field; the quantity is not
   * multiplied in here.
   */
  price(): unknown {
    return priceOf(this.sel(), this.priceField());
  }
}
