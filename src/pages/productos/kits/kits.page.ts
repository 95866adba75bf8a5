import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonContent, IonFooter, IonHeader } from '@ionic/angular';
import { CatalogueGridComponent } from '../../../components/catalogue/catalogue-grid.component';
import { CatalogueHeaderComponent } from '../../../components/catalogue/catalogue-header.component';
import { SelectionPanelComponent } from '../../../components/catalogue/selection-panel.component';
import { SaleCatalogueScreen } from '../../../services/picking/sale-catalogue-screen';

/** Item kits: each kit added becomes one line per member, times the chosen kit quantity. */
@Component({
  selector: 'page-kits',
  imports: [TranslatePipe, IonHeader, IonContent, IonFooter, CatalogueHeaderComponent, CatalogueGridComponent, SelectionPanelComponent],
  templateUrl: './kits.page.html',
})
export class KitsPage extends SaleCatalogueScreen {
  constructor() {
    super({ mode: 'kit', source: 'kits' });
  }

  /** Every entry (not the closing of a modal over it) loads the first page again; no grant check here. */
  ionViewWillEnter(): void {
    void this.p.getProducts();
  }
}
