/*
 * Requests a printer's status each time the screen is entered or refreshed and shows it as badges.
 * The port and emulation come from the navigation parameters, and without both of them no request
 * is sent. A successful answer goes into the status signal, from which the computed rows and the
 * template follow, while a failure ends in an alert and leaves the signal alone.
 */
import { Component, computed, inject, signal } from '@angular/core';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { NavParams } from '../../platform/navigation/nav-params';
import type { PrinterStatus } from '../../platform/star-printer/star-printer';
import { AlertService } from '../../services/alert.service';
import { PrinterService } from '../../services/printer.service';
import { statusRows } from './status-rows';

/** Asks one Star printer, named by the address, for its status. Fixed English texts. */
@Component({
  selector: 'page-status',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonBadge],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Device Status</ion-title>
        <ion-buttons slot="end">
          <ion-button id="status-refresh" (click)="checkStatus()" aria-label="Refresh">
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
            </svg>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="status-list">
        <ion-item-divider>Device Status</ion-item-divider>
        @for (row of rowList(); track row.id) {
          <ion-item [attr.data-row]="row.id">
            <ion-label>{{ row.label }}</ion-label>
            @if (row.badge) {
              <ion-badge slot="end" [color]="row.badge.warning ? 'warning' : 'primary'">{{ row.badge.text }}</ion-badge>
            }
          </ion-item>
        }
        <ion-item-divider>Firmware Information</ion-item-divider>
        <ion-item data-row="model">
          <ion-label>Model Name:</ion-label>
          @if (rows()?.modelName) {
            <ion-badge slot="end" color="primary">{{ rows()!.modelName }}</ion-badge>
          }
        </ion-item>
        <ion-item data-row="firmware">
          <ion-label>Firmware Version:</ion-label>
          @if (rows()?.firmwareVersion) {
            <ion-badge slot="end" color="primary">{{ rows()!.firmwareVersion }}</ion-badge>
          }
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .status-list {
      max-width: 720px;
      margin: 0 auto;
    }
    ion-badge {
      border-radius: 12px;
      padding: 5px 10px;
    }
  `,
})
export class StatusPage {
  private readonly printer = inject(PrinterService);
  private readonly alerts = inject(AlertService);
  private readonly params = inject(NavParams);

  /**
   * Read once, when the page is built; each later refresh asks the same port with the same
   * emulation.
   */
  readonly portName = this.params.get<string | undefined>('portName');
  readonly emulation = this.params.get<string | undefined>('emulation');
  /** The record of the last successful request. */
  readonly status = signal<PrinterStatus | null>(null);
  /**
   * Null until the first successful answer, which keeps "nothing known yet" apart from an empty
   * record, whose flags all count as good.
   */
  readonly rows = computed(() => {
    const s = this.status();
    return s ? statusRows(s) : null;
  });
  /**
   * The four labels are listed even before there is a status; badge is then undefined and the
   * template leaves it out.
   */
  readonly rowList = computed(() => {
    const r = this.rows();
    return [
      { id: 'online', label: 'Online', badge: r?.online },
      { id: 'cover', label: 'Cover', badge: r?.cover },
      { id: 'paper', label: 'Paper', badge: r?.paper },
      { id: 'cutter', label: 'Paper Cutter', badge: r?.cutter },
    ];
  });

  ionViewWillEnter(): void {
    // Runs at every showing, so returning to the screen asks the printer again.
    void this.checkStatus();
  }

  checkStatus(): Promise<unknown> {
    // An empty text counts as missing too. The check precedes the loading notice, so this path has
    // none to dismiss.
    if (!this.portName || !this.emulation) return this.alerts.createAlert('No printer selected');
    const loading = this.alerts.createLoading('Communicating...');
    loading.present();
    // Both outcomes dismiss the loading notice first, so on failure it is gone before the alert
    // opens. The error is handed to the alert and not rethrown, which lets callers discard the
    // promise.
    return this.printer.checkStatus(this.portName, this.emulation).then(
      (status) => {
        loading.dismiss();
        // An answer that is no object is stored as an empty record, so the badges read Online,
        // Closed, Ready and Ready, and the model and firmware rows stay without one.
        this.status.set(status && typeof status === 'object' ? status : {});
      },
      (e) => {
        loading.dismiss();
        // The earlier record, if any, stays shown.
        return this.alerts.createAlert(e);
      },
    );
  }
}
