import { Component, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonItem, IonSelect, IonSelectOption, IonTitle, IonToolbar } from '@ionic/angular';
import type { PickingScreen } from '../../services/picking/picking';
import { CatalogueSearchComponent } from './catalogue-search.component';

/**
 * The header of the sale and item-kits screens, inside their `ion-header`: back, title, the
 * search toggle, the screen's own buttons (projected), cart and checkout; then the search box
 * and the stock-location and table pickers.
 */
@Component({
  selector: 'catalogue-header',
  imports: [TranslatePipe, IonToolbar, IonButtons, IonButton, IonTitle, IonItem, IonSelect, IonSelectOption, CatalogueSearchComponent],
  templateUrl: './catalogue-header.component.html',
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class CatalogueHeaderComponent {
  readonly p = input.required<PickingScreen>();
  readonly prefix = input.required<string>();
  readonly title = input.required<string>();
  readonly toggled = signal(false);

  toggleSearch(): void {
    this.toggled.update((t) => !t);
  }

  closes(): void {
    void this.p().closeScreen();
  }
}
