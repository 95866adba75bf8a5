/*
 * Lets the cashier pick items to refund; the picking itself is done by a PickingScreen in refund
 * mode, which the page builds and the template works through p. The constructor stores the mode,
 * claims the hardware back button and applies the language before p is created. After that the
 * page only passes on loading, scrolling and leaving.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CatalogueCardComponent } from '../../../components/catalogue/catalogue-card.component';
import { CatalogueSearchComponent } from '../../../components/catalogue/catalogue-search.component';
import { SelectionPanelComponent } from '../../../components/catalogue/selection-panel.component';
import { BackButton } from '../../../platform/device/back-button';
import { Navigation } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { claimBackToHome } from '../../../services/back-to-home';
import { PickingScreen } from '../../../services/picking/picking';
import { PressGuard } from '../../../services/press-guard';
import { screenLanguage } from '../../../services/screen-language';

/** The refund screen: items picked with negative quantities; checkout reads "mode" "return". */
@Component({
  selector: 'page-return',
  imports: [
    ScrollingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    CatalogueSearchComponent,
    CatalogueCardComponent,
    SelectionPanelComponent,
  ],
  templateUrl: './return.page.html',
  styles: [
    `
      .return-viewport {
        height: 100%;
        padding-top: 10px;
      }
    `,
  ],
})
export class ReturnPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly navigation = inject(Navigation);
  private readonly language = screenLanguage();
  readonly p: PickingScreen;
  private readonly leaving = new PressGuard();

  constructor() {
    this.store.set(Keys.mode, 'return');
    // The claim is given the app-wide Navigation and nothing of this page, because it can outlive
    // the screen. A callback that captured the page would keep all its loaded rows in memory.
    claimBackToHome(inject(BackButton), this.navigation);
    this.language.apply(this.store.get(Keys.lang));
    this.p = new PickingScreen({ mode: 'refund', source: 'products' }, this.language);
  }

  /** The first page loads once; entering again reloads nothing. */
  ionViewDidLoad(): void {
    void this.p.getProducts();
  }

  doInfinite(event: Event): void {
    const target = event.target as HTMLIonInfiniteScrollElement;
    // Ionic's infinite scroll stays in its loading state until complete() is called, so the call
    // is handed over as a callback for when the load is done.
    void this.p.doInfinite(() => void target.complete());
  }

  closeBack(): void {
    // The guard ignores a second tap while the first setRoot is still pending, so a quick double
    // tap opens one home.
    void this.leaving.run(() => this.p.nav.setRoot('HomePage'));
  }

  /**
   * Identifies a row by its position and not by its item, so a view tracked this way can be reused
   * for another item that moves to the same index.
   */
  trackRow(index: number): number {
    return index;
  }
}
