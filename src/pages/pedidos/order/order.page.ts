import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { close as closeIcon, eye as eyeIcon, trash as binIcon } from 'ionicons/icons';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { DIALOGS } from '../../../platform/dialogs/dialogs';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import type { CartLine } from '../../../providers/models';
import { SaleLock, saySaleTaken } from '../../../services/checkout/sale-lock';
import { cartReviewFormats } from '../../../services/money/checkout';
import { PressGuard } from '../../../services/press-guard';
import { screenLanguage } from '../../../services/screen-language';
import type { ScreenNav } from '../../../services/screens';

/** The cart review: the lines of a cart, held by reference, with view and delete. */
@Component({
  selector: 'page-order',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter],
  templateUrl: './order.page.html',
  styleUrl: './order.page.scss',
})
export class OrderPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly params = inject(NavParams);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly dialogs = inject(DIALOGS);
  private readonly saleLock = inject(SaleLock);
  private readonly lang = screenLanguage();
  /** One sheet at a time for the cards; one screen at a time for CUSTOMER and CHECKOUT. */
  private readonly sheetGuard = new PressGuard();
  private readonly goGuard = new PressGuard();

  readonly formats = cartReviewFormats;
  /** The opener's own list: a deletion here shortens its cart. */
  readonly order: CartLine[];
  readonly siteBaseUrl = this.store.get(Keys.site_base_url) ?? '';
  /** Bumped after an in-place deletion so the cards follow the list. */
  readonly version = signal(0);

  constructor() {
    const list = this.params.get<CartLine[]>('order');
    this.order = Array.isArray(list) ? list : [];
    this.lang.apply(this.lang.storedLanguage());
  }

  picture(line: CartLine): string {
    const file = line.pic_filename;
    return typeof file === 'string' && file !== '' ? this.siteBaseUrl + 'uploads/item_pics/' + file : 'assets/imgs/item.svg';
  }

  async showActionSheet(line: CartLine, index: number): Promise<void> {
    await this.sheetGuard.run(async () => {
      const [title, view, del, cancel] = await Promise.all(['OPTION', 'VIEW', 'DELETE', 'CANCEL'].map((k) => this.lang.lookup(k)));
      // The icons travel in the bundle as data addresses: they show offline too.
      await this.dialogs.actionSheet({
        title,
        buttons: [
          { text: view, icon: eyeIcon, handler: () => void this.nav.push('ProductPage', { product: line }) },
          { text: del, icon: binIcon, role: 'destructive', handler: () => void this.showAlertDelete(line, index) },
          { text: cancel, icon: closeIcon, role: 'cancel' },
        ],
      });
    });
  }

  async showAlertDelete(line: CartLine, index: number): Promise<void> {
    const [title, message, no, yes] = await Promise.all(['ARE_YOU_SURE', 'ORDER_DELETE', 'NO', 'YES'].map((k) => this.lang.lookup(k)));
    void this.dialogs.alert({
      title,
      subTitle: message,
      buttons: [
        { text: no, role: 'cancel' },
        {
          text: yes,
          handler: () => {
            // The same line at the same place: a list changed meanwhile loses nothing else.
            if (this.order[index] === line) this.order.splice(index, 1);
            this.version.update((v) => v + 1);
          },
        },
      ],
    });
  }

  addOrder(): Promise<void> {
    return this.goOn('CustomerPage');
  }

  checkout(): Promise<void> {
    return this.goOn('PaymentsPage');
  }

  private async goOn(name: 'CustomerPage' | 'PaymentsPage'): Promise<void> {
    if (this.saleLock.isTaken(this.order)) {
      await saySaleTaken(this.dialogs, this.lang);
      return;
    }
    await this.goGuard.run(() => this.open(name));
  }

  private async open(name: 'CustomerPage' | 'PaymentsPage'): Promise<void> {
    if (!this.order.length) {
      this.dialogs.toast(await this.lang.lookup('ITEM_NOT_FOUND_IN_CART'), 3000);
      return;
    }
    // The whole customer goes: a name and points left behind would label and pay for nobody.
    for (const key of [Keys.customer_id, Keys.customer_name, Keys.points]) this.store.remove(key);
    await this.nav.push(name, { product: this.order });
  }

  close(): void {
    if (this.nav.stack.canGoBack()) void this.nav.pop();
    else void this.nav.dismiss();
  }
}
