import { Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonContent, IonFooter, IonHeader } from '@ionic/angular';
import { CatalogueGridComponent } from '../../../components/catalogue/catalogue-grid.component';
import { CatalogueHeaderComponent } from '../../../components/catalogue/catalogue-header.component';
import { SelectionPanelComponent } from '../../../components/catalogue/selection-panel.component';
import { SaleCatalogueScreen } from '../../../services/picking/sale-catalogue-screen';

/** The cashier's sale screen: the catalogue, the selection panel, the cart and its way to checkout. */
@Component({
  selector: 'page-products',
  imports: [TranslatePipe, IonHeader, IonContent, IonFooter, IonButton, CatalogueHeaderComponent, CatalogueGridComponent, SelectionPanelComponent],
  templateUrl: './products.page.html',
})
export class ProductsPage extends SaleCatalogueScreen {
  constructor() {
    super({ mode: 'sale', source: 'products' });
  }

  /** Every entry (not the closing of a modal over it) loads the first page again. */
  ionViewWillEnter(): void {
    this.p.checkGrant();
    void this.p.getProducts();
  }

  kits(): Promise<void> {
    return this.p.openKits();
  }
}
