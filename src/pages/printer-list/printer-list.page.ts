/*
 * Runs a port search as soon as the screen is built, and again on Refresh, then lists the entries
 * it found. Choosing a row stores that entry in the picked signal and opens a question for its
 * model, whose answer is an emulation string. That string goes to savePrinter, which reads the
 * entry back from picked, saves the pair and leaves the screen. The order matters: picked has to
 * be set before savePrinter runs.
 */
import { Component, inject, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { MESSAGE_BOX } from '../../platform/dialogs/message-box';
import { NavParams } from '../../platform/navigation/nav-params';
import { PageNav } from '../../platform/navigation/navigation';
import type { DiscoveryEntry, PortType } from '../../platform/star-printer/star-printer';
import { AlertService } from '../../services/alert.service';
import { recordsOf } from '../../services/lists/display';
import { PressGuard } from '../../services/press-guard';
import { PrinterService } from '../../services/printer.service';
import { PRINTER_MODELS } from './printer-models';
import type { ScreenNav } from '../../services/screens';

/** Searches one interface for Star printers and saves the one picked, with its model's emulation. */
@Component({
  selector: 'page-printer-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonRadioGroup,
    IonRadio,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Search Port</ion-title>
        <ion-buttons slot="end">
          <ion-button id="port-refresh" (click)="portDiscovery()" aria-label="Refresh">
            <svg class="refresh-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path fill="currentColor" d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.75 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z" />
            </svg>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="port-list">
        <ion-radio-group [value]="picked()" (ionChange)="pick($event.detail.value)">
          <ion-item-divider>List</ion-item-divider>
          @for (entry of printers(); track $index) {
            <ion-item class="port-row">
              <ion-label class="ion-text-wrap">
                <h2><bdi>{{ entry.modelName }}</bdi></h2>
                <p><bdi dir="ltr">{{ entry.portName }} ({{ entry.macAddress }})</bdi></p>
              </ion-label>
              <ion-radio slot="end" [value]="entry"></ion-radio>
            </ion-item>
          }
        </ion-radio-group>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .port-list {
      max-width: 720px;
      margin: 0 auto;
    }
  `,
})
export class PrinterListPage {
  private readonly printer = inject(PrinterService);
  private readonly alerts = inject(AlertService);
  private readonly dialogs = inject(DIALOGS);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly nav: ScreenNav = inject(PageNav);

  /**
   * A missing or empty parameter falls back to 'All'. The type argument isn't checked at run time,
   * so the caller must pass a valid interface name.
   */
  readonly portType: PortType = inject(NavParams).get<PortType>('portType') || 'All';
  readonly printers = signal<DiscoveryEntry[]>([]);
  readonly picked = signal<DiscoveryEntry | null>(null);
  /** The rows: one model question at a time. */
  private readonly asking = new PressGuard();

  /**
   * Field initializers run before this body, so portType already has its value when the first
   * search starts.
   */
  constructor() {
    void this.portDiscovery();
  }

  portDiscovery(): Promise<void> {
    const loading = this.alerts.createLoading('Communicating');
    loading.present();
    // Both handlers sit in one then call, so each outcome dismisses the loading box exactly once,
    // before anything else is shown.
    return this.printer.portDiscovery(this.portType).then(
      (found) => {
        loading.dismiss();
        this.printers.set(recordsOf<DiscoveryEntry>(found));
      },
      (e) => {
        loading.dismiss();
        // The list keeps its previous rows.
        return this.messageBox.show('Error finding printers ' + this.alerts.text(e));
      },
    );
  }

  /** Selecting an entry makes it the picked one and asks for its model. */
  async pick(entry: DiscoveryEntry | null | undefined): Promise<void> {
    // A change event can carry no entry; it must not open a question about nothing.
    if (!entry) return;
    // picked is set inside the guarded call, so a choice turned away while a question is open
    // can't swap the entry that question is about.
    await this.asking.run(() => this.askModel(entry));
  }

  private async askModel(entry: DiscoveryEntry): Promise<void> {
    this.picked.set(entry);
    // The OK handler fills these two while the dialog is open, and they are read after the await.
    // Cancel leaves them undefined and false, so nothing is saved.
    let emulation: string | undefined;
    let ok = false;
    await this.dialogs.alert({
      title: 'Confirm. What is your printer?',
      inputs: PRINTER_MODELS.map((m) => ({ name: 'model', type: 'radio' as const, label: m.label, value: m.emulation })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (value: unknown) => {
            ok = true;
            // Only a string counts as an answer. OK with no model marked gives undefined here, and
            // the check after the dialog then skips the save.
            emulation = typeof value === 'string' ? value : undefined;
          },
        },
      ],
    });
    // "OK" without a model saves nothing: a printer with no emulation serves no request.
    if (ok && emulation) await this.savePrinter(emulation);
  }

  async savePrinter(emulation: string): Promise<void> {
    const entry = this.picked();
    if (!entry) {
      await this.messageBox.show('Please select the printer ');
      return;
    }
    // Saved before the pop, because the setup screen reads the default printer again when it is
    // re-entered.
    this.printer.saveDefaultPrinter(entry, emulation);
    await this.nav.pop();
  }
}
