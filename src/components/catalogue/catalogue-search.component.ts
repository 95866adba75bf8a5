/*
 * Ties a search bar and its button to the picking screen's search state. Input passes the current
 * text to `searchClear`, the button calls `search()`, and clearing or cancelling writes an empty
 * string straight to `searchText`. The bar's value is read back from that signal, so a change made
 * by the screen shows here too.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonSearchbar } from '@ionic/angular';
import type { PickingScreen } from '../../services/picking/picking';

/** The search box of a picking screen: typing filters, the button asks again. */
@Component({
  selector: 'catalogue-search',
  imports: [TranslatePipe, IonSearchbar, IonButton],
  template: `
    <div class="catalogue-search">
      <ion-searchbar
        [id]="prefix() + '-search'"
        [value]="p().searchText()"
        [debounce]="400"
        showCancelButton="focus"
        [placeholder]="'SEARCH' | translate"
        (input)="p().searchClear($any($event.target).value ?? '')"
        (ionClear)="p().searchText.set('')"
        (ionCancel)="p().searchText.set('')"
      ></ion-searchbar>
      <ion-button [id]="prefix() + '-search-button'" (click)="p().search()">{{ 'SEARCH' | translate }}</ion-button>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class CatalogueSearchComponent {
  /**
   * Owner of `searchText`; this component holds no copy of the text.
   */
  readonly p = input.required<PickingScreen>();
  /** The screen's prefix of element ids ("products", "kits", "return"). */
  readonly prefix = input.required<string>();
}
