/*
 * Shows the devices passed under 'data' as rows and closes with the tapped one. The list is read
 * once, while the component is being created, and stays fixed afterwards. The back arrow and the
 * hardware back button both run the same close, so the opener tells a choice from a cancel by
 * whether a device came back. The hardware button is claimed for the component's lifetime and
 * released when it is destroyed.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import type { BluetoothDevice } from '../../platform/bluetooth-serial/bluetooth-serial';
import { BackButton } from '../../platform/device/back-button';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import { recordsOf } from '../../services/lists/display';
import type { ScreenNav } from '../../services/screens';

/** Picks one paired Bluetooth device; every close but a row tap hands back nothing. */
@Component({
  selector: 'page-printer-list-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button id="bt-picker-back" (click)="close()" aria-label="Back">
            <img src="assets/imgs/back.svg" alt="" class="back-arrow" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'PRINTER_LIST' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="bt-picker-list">
        @for (device of devices; track $index) {
          <ion-item button detail="false" class="bt-picker-row" (click)="select(device)">
            <ion-label><bdi>{{ device.name }}</bdi>{{ ' ' }}<bdi dir="ltr">{{ device.id }}</bdi></ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class PrinterListModalPage implements OnDestroy {
  private readonly nav: ScreenNav = inject(PageNav);
  /**
   * Entries that are not records are dropped here, and a value that is no list gives no rows, so
   * the template can read name and id from each entry.
   */
  readonly devices: BluetoothDevice[] = recordsOf<BluetoothDevice>(inject(NavParams).get('data'));
  // The hardware back button closes the picker, handing back nothing.
  private readonly claim = inject(BackButton).claim(() => this.close());

  /**
   * Hands back the entry itself, with fields the row does not show, such as the address.
   */
  select(device: BluetoothDevice): void {
    void this.nav.dismiss(device);
  }

  close(): void {
    void this.nav.dismiss();
  }

  /**
   * Without the release, the hardware back button would go on calling close() on a picker that is
   * gone.
   */
  ngOnDestroy(): void {
    this.claim.release();
  }
}
