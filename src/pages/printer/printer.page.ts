import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonRow,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { BluetoothDevice } from '../../platform/bluetooth-serial/bluetooth-serial';
import { DATECS_PRINTER } from '../../platform/datecs-printer/datecs-printer';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { MESSAGE_BOX } from '../../platform/dialogs/message-box';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { PrintProvider } from '../../providers/print/print';
import { AlertService } from '../../services/alert.service';
import { DEVICE_PICKER_NAME, DEVICE_PICKER_PAGE } from '../../services/device-picker';
import { PrinterService, type StarPrinter } from '../../services/printer.service';
import { PressGuard } from '../../services/press-guard';
import { screenLanguage } from '../../services/screen-language';
import { BLUETOOTH_TEST_TEXT, CUT_PAPER_HEX, INTERFACE_CHOICES, STAR_TEST_JOB } from './bluetooth-test';
import type { AppNavigation, ScreenNav } from '../../services/screens';

/** Printer setup: the printer family, the Bluetooth printer and the default Star printer, with test prints. */
@Component({
  selector: 'page-printer',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
  ],
  templateUrl: './printer.page.html',
  styleUrl: './printer.page.scss',
})
export class PrinterPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly dialogs = inject(DIALOGS);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly datecs = inject(DATECS_PRINTER);
  private readonly printProvider = inject(PrintProvider);
  private readonly printer = inject(PrinterService);
  private readonly alerts = inject(AlertService);
  private readonly picker = inject(DEVICE_PICKER_PAGE);
  /** Add Printer and the Star destination rows: one picker or question at a time, until it is done. */
  private readonly opening = new PressGuard();

  readonly printerName = signal<string | null>(null);
  readonly printerType = signal<string | null>(null);
  readonly printerModel = signal<string | null>(null);
  /** The default Star printer as last read; none until the read completes. */
  readonly defaultPrinter = signal<StarPrinter | null>(null);

  constructor() {
    screenLanguage().apply(this.store.get(Keys.lang));
    this.printerName.set(this.store.get(Keys.PrinterName));
    this.printerType.set(this.store.get(Keys.printerType));
    this.printerModel.set(this.store.get(Keys.defaultPrinterModel));
  }

  /** Each showing, also on return from the port search. */
  ionViewWillEnter(): void {
    void this.printer.getDefaultPrinter().then((p) => {
      this.defaultPrinter.set(p);
      this.store.set(Keys.defaultPrinter, JSON.stringify(p ? inOrder(p) : null));
    });
  }

  back(): void {
    void this.nav.pop();
  }

  setModel(value: string | null | undefined): void {
    if (!value) return;
    this.printerModel.set(value);
    this.store.set(Keys.defaultPrinterModel, value);
  }

  setType(value: string | null | undefined): void {
    if (!value) return;
    this.printerType.set(value);
    this.store.set(Keys.printerType, value);
  }

  async listBTDevice(): Promise<void> {
    // The guard holds until the picker has answered. The notice after it holds nothing: a tap
    // made while that notice is still fading out opens the picker again.
    const notice = await this.opening.run(() => this.pickBtDevice());
    // The title is shown as text: a device name or a bridge's reason is never markup.
    if (notice) await this.dialogs.alert({ title: notice, buttons: ['Dismiss'] });
  }

  /** The picked device stored, and the notice to show for the outcome; none if nothing was picked. */
  private async pickBtDevice(): Promise<string | undefined> {
    let list: BluetoothDevice[];
    try {
      list = await this.printProvider.searchBt();
    } catch (e) {
      return 'ERROR ' + this.alerts.text(e);
    }
    const device = await this.navigation.modalOf<BluetoothDevice>(DEVICE_PICKER_NAME, this.picker, { data: list });
    if (!device) return undefined;
    this.store.set(Keys.PrinterId, device.id);
    this.store.set(Keys.PrinterName, device.name);
    this.store.set(Keys.Printeraddress, device.address);
    this.printerName.set(device.name);
    return device.name + ' selected';
  }

  /** Connects through the bridge and reports the outcome; the connection stays open. */
  testConnectPrinter(): Promise<void> {
    const id = this.store.get(Keys.PrinterId);
    if (!id) return this.messageBox.show('Printer Not Connected');
    return this.datecs.connect(id).then(
      () => this.messageBox.show('Success'),
      (e) => this.messageBox.show(this.alerts.json(e)),
    );
  }

  /** Connect, print, cut, each after the one before; any failure shows the bridge's reason. */
  testPrinter(): Promise<void> {
    const id = this.store.get(Keys.PrinterId);
    if (!id) return this.alerts.createAlert('Please select a printer!').then(() => undefined);
    const failed = (e: unknown) => this.messageBox.show(this.alerts.json(e));
    return this.datecs.connect(id).then(
      () =>
        this.datecs.printText(BLUETOOTH_TEST_TEXT, 'UTF8').then(
          () => this.datecs.write(CUT_PAPER_HEX).then(() => undefined, failed),
          failed,
        ),
      failed,
    );
  }

  async chooseInterface(): Promise<void> {
    await this.opening.run(() => this.askInterface());
  }

  private async askInterface(): Promise<void> {
    let chosen: string | undefined;
    await this.dialogs.alert({
      title: 'Select Interface',
      inputs: INTERFACE_CHOICES.map((c) => ({ name: 'portType', type: 'radio' as const, label: c, value: c, checked: c === 'LAN' })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => void (chosen = typeof value === 'string' ? value : undefined) },
      ],
    });
    if (chosen !== undefined) await this.nav.push('printer-list', { portType: chosen });
  }

  /** The Star test print on the stored port, opened for this one job. */
  printRawText(): Promise<unknown> {
    const p = this.defaultPrinter();
    if (!p) return this.alerts.createAlert('Please select a printer!');
    const loading = this.alerts.createLoading('Communicating...');
    loading.present();
    return this.printer.printRawText(p.portName, p.emulation, { ...STAR_TEST_JOB }).then(
      () => {
        loading.dismiss();
        return this.alerts.createAlert('Success!', 'Communication Result: ');
      },
      (e) => {
        loading.dismiss();
        return this.alerts.createAlert(e);
      },
    );
  }
}

function inOrder(p: StarPrinter): StarPrinter {
  return { modelName: p.modelName, portName: p.portName, macAddress: p.macAddress, emulation: p.emulation };
}
