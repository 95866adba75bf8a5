/*
 * Lays out the records of `p().productShow()` as cards and asks the same screen object for more
 * when the scroll nears its end. It keeps no list of its own, so cards follow the screen's signal,
 * matched by position rather than by identity.
 */
import { Component, input } from '@angular/core';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import type { PickingScreen } from '../../services/picking/picking';
import { CatalogueCardComponent } from './catalogue-card.component';
import type { PriceField } from './catalogue';

/** The card grid of the sale and item-kits screens, inside their `ion-content`, with its endless paging. */
@Component({
  selector: 'catalogue-grid',
  imports: [CatalogueCardComponent, IonInfiniteScroll, IonInfiniteScrollContent],
  template: `
    <div class="catalogue-grid" [id]="prefix() + '-cards'">
      @for (item of p().productShow(); track $index) {
        <div catalogue-card [p]="p()" [item]="item" [priceField]="priceField()"></div>
      }
    </div>
    <ion-infinite-scroll (ionInfinite)="doInfinite($event)">
      <ion-infinite-scroll-content></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class CatalogueGridComponent {
  readonly p = input.required<PickingScreen>();
  readonly prefix = input.required<string>();
  readonly priceField = input.required<PriceField>();

  doInfinite(event: Event): void {
    // The element is taken from the event at once, and the callback handed to the screen completes
    // it later. Until `complete()` runs, Ionic keeps the scroll in its loading state and raises no
    // further `ionInfinite`.
    const target = event.target as HTMLIonInfiniteScrollElement;
    void this.p().doInfinite(() => void target.complete());
  }
}
