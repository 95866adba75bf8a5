import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonHeader, IonRow, IonTitle, IonToolbar } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { ComponentsModule } from '../../components/components.module';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { CAMERA, type PictureOptions } from '../../platform/camera/camera';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { STAR_PRINTER, type StatusEvent } from '../../platform/star-printer/star-printer';
import { AlertService } from '../../services/alert.service';
import { PrinterService, type StarPrinter } from '../../services/printer.service';
import { ReceiptService, paperSize } from '../../services/receipt.service';

type Texts = 'connection' | 'cover' | 'paper' | 'drawer';

/** What each status event sets; any other event changes nothing. */
export const STATUS_TEXTS: Record<string, [Texts, string]> = {
  printerOnline: ['connection', 'Online'],
  printerOffline: ['connection', 'Offline'],
  printerImpossible: ['connection', 'Impossible'],
  printerPaperEmpty: ['paper', 'Empty'],
  printerPaperNearEmpty: ['paper', 'Near Empty'],
  printerPaperReady: ['paper', 'Ready'],
  printerCoverOpen: ['cover', 'Open'],
  printerCoverClose: ['cover', 'Closed'],
  cashDrawerOpen: ['drawer', 'Open'],
  cashDrawerClose: ['drawer', 'Closed'],
};

export const BITMAP_WIDTHS: Record<string, number> = { '2': 384, '3': 576, '4': 832 };

const PAPER_CHOICES = [
  { value: '2', label: '2" (384dots)' },
  { value: '3', label: '3" (576dots)' },
  { value: '4', label: '4" (832dots)' },
];

const picture = (source: PictureOptions['source']): PictureOptions => ({
  quality: 100,
  source,
  destination: 'file',
  encoding: 'jpeg',
  media: 'picture',
});

/** Keeps a connection to the default Star printer while shown; live status and test jobs. Fixed English texts. */
@Component({
  selector: 'page-star-io-ext-manager',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonButton, ComponentsModule],
  templateUrl: './star-io-ext-manager.page.html',
  styleUrl: './star-io-ext-manager.page.scss',
})
export class StarIoExtManagerPage implements OnDestroy {
  private readonly printer = inject(PrinterService);
  private readonly alerts = inject(AlertService);
  private readonly dialogs = inject(DIALOGS);
  private readonly receipts = inject(ReceiptService);
  private readonly camera = inject(CAMERA);
  private readonly options = inject(STAR_PRINTER).options;
  private readonly lifecycle = inject(APP_LIFECYCLE);

  readonly connection = signal('');
  readonly cover = signal('');
  readonly paper = signal('');
  readonly drawer = signal('');
  /** The default printer as read at the last showing, or none. */
  readonly held = signal<StarPrinter | null>(null);
  /** Pause and resume act only while the screen is shown. */
  private shown = false;
  private readonly statusEvents: Subscription;
  private readonly stops: (() => void)[] = [];

  constructor() {
    // Once, for the screen's whole life: through disconnects and reconnects.
    this.statusEvents = this.printer.getStatus().subscribe({ next: (e) => this.onStatus(e), error: () => undefined });
    this.stops.push(
      this.lifecycle.onPause(() => {
        if (this.shown) void this.disconnect();
      }),
      this.lifecycle.onResume(() => {
        if (this.shown && this.held()) this.connect();
      }),
    );
  }

  ionViewWillEnter(): void {
    this.shown = true;
    void this.printer.getDefaultPrinter().then((p) => {
      if (p) {
        this.held.set(p);
        this.connect();
      } else {
        void this.alerts.createAlert('Please select a printer');
      }
    });
  }

  ionViewWillLeave(): void {
    if (!this.shown) return;
    this.shown = false;
    void this.disconnect();
  }

  ngOnDestroy(): void {
    // Removed without a leave (its stack replaced): the connection still closes.
    this.ionViewWillLeave();
    this.statusEvents.unsubscribe();
    for (const stop of this.stops) stop();
  }

  connect(): void {
    const p = this.held();
    if (!p) return;
    const loading = this.alerts.createLoading('Communicating...');
    loading.present();
    let opened = false;
    this.printer.connect(p.portName, p.emulation, false).subscribe({
      next: () => {
        if (opened) return;
        opened = true;
        loading.dismiss();
      },
      error: (e) => {
        loading.dismiss();
        void this.alerts.createAlert(e, 'Communication Error: ');
      },
    });
  }

  disconnect(): Promise<unknown> {
    const loading = this.alerts.createLoading('Communicating...');
    loading.present();
    return this.printer.disconnect().then(
      () => loading.dismiss(),
      (e) => {
        loading.dismiss();
        return this.alerts.createAlert(e, 'Communication Error: ');
      },
    );
  }

  rawText(): Promise<unknown> {
    return this.withPrinter((p) =>
      this.send(() => this.printer.printRawText(null, p.emulation, { text: this.receipts.header(), cutReceipt: true, openCashDrawer: false })),
    );
  }

  rasterReceipt(): Promise<unknown> {
    return this.withPrinter(async (p) => {
      const size = await this.askPaperSize();
      if (size !== null) await this.send(() => this.printer.printRasterReceipt(null, p.emulation, this.receipts.rasterReceiptExample(size)));
    });
  }

  openCashDrawer(): Promise<unknown> {
    return this.withPrinter((p) => this.send(() => this.printer.openCashDrawer(null, p.emulation)));
  }

  printCommands(): Promise<unknown> {
    return this.withPrinter(async (p) => {
      const size = await this.askPaperSize();
      if (size !== null) await this.send(() => this.printer.print(null, p.emulation, this.receipts.getExampleReceipt(size)));
    });
  }

  horizontalTab(): Promise<unknown> {
    return this.withPrinter((p) => this.send(() => this.printer.print(null, p.emulation, this.receipts.getExampleReceipt('3', true))));
  }

  qrCode(): Promise<unknown> {
    return this.withPrinter(async (p) => {
      const size = await this.askPaperSize();
      if (size !== null) await this.send(() => this.printer.print(null, p.emulation, this.receipts.getExampleReceipt(size, false, true)));
    });
  }

  takePicture(): Promise<unknown> {
    return this.pictureJob('camera', 'Camera Error: ');
  }

  choosePicture(): Promise<unknown> {
    return this.pictureJob('library', 'Photo Library Error: ');
  }

  bitmap(): Promise<unknown> {
    return this.withPrinter(async (p) => {
      const size = await this.askPaperSize();
      if (size === null) return;
      let uri: string;
      try {
        uri = await this.camera.getPicture(picture('library'));
      } catch (e) {
        await this.alerts.createAlert(e);
        return;
      }
      const width = BITMAP_WIDTHS[paperSize(size)];
      await this.send(() =>
        this.printer.print(null, p.emulation, [
          { appendBitmap: uri, diffusion: true, width, bothScale: true },
          { appendCutPaper: this.options.CutPaperAction.PartialCutWithFeed },
        ]),
      );
    });
  }

  /** The picture first; the printer is tested once it has been delivered. */
  private async pictureJob(source: PictureOptions['source'], failure: string): Promise<unknown> {
    let uri: string;
    try {
      uri = await this.camera.getPicture(picture(source));
    } catch (e) {
      return this.alerts.createAlert(e, failure);
    }
    return this.withPrinter((p) =>
      this.send(() => this.printer.printImage(null, p.emulation, { uri, paperWidth: 576, cutReceipt: true, openCashDrawer: false })),
    );
  }

  private withPrinter(run: (p: StarPrinter) => Promise<unknown>): Promise<unknown> {
    const p = this.held();
    if (!p) return this.alerts.createAlert('Please select a printer!');
    return run(p);
  }

  /** Jobs go over the kept connection; whatever the bridge answers is shown. */
  private send(job: () => Promise<unknown>): Promise<unknown> {
    const loading = this.alerts.createLoading('Communicating...');
    loading.present();
    return job().then(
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

  /** The chosen size once the question has closed, or null on Cancel. */
  private async askPaperSize(): Promise<string | null> {
    let chosen: string | null = null;
    await this.dialogs.alert({
      title: 'Select Paper Size',
      inputs: PAPER_CHOICES.map((c) => ({ name: 'paper', type: 'radio' as const, label: c.label, value: c.value, checked: c.value === '2' })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', handler: (value: unknown) => void (chosen = typeof value === 'string' ? value : null) },
      ],
    });
    return chosen;
  }

  private onStatus(event: StatusEvent): void {
    const entry = STATUS_TEXTS[event?.dataType];
    if (!entry) return;
    const [which, text] = entry;
    ({ connection: this.connection, cover: this.cover, paper: this.paper, drawer: this.drawer })[which].set(text);
  }
}
