import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonHeader, IonRow, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { ComponentsModule } from '../../components/components.module';
import { APP_LIFECYCLE } from '../../platform/app-lifecycle/app-lifecycle';
import { CAMERA, type PictureOptions } from '../../platform/camera/camera';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { STAR_PRINTER, type StatusEvent } from '../../platform/star-printer/star-printer';
import { AlertService, type LoadingOverlay } from '../../services/alert.service';
import { PressGuard } from '../../services/press-guard';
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

/** The texts an event sets; only the table's own names count, nothing inherited. */
export function statusText(dataType: unknown): [Texts, string] | null {
  return typeof dataType === 'string' && Object.hasOwn(STATUS_TEXTS, dataType) ? STATUS_TEXTS[dataType] : null;
}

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

/** One connect stream and its overlay. */
interface Link {
  readonly sub: Subscription;
  readonly overlay: LoadingOverlay;
  opened: boolean;
  /** Let go while still opening: closed as soon as the device answers. */
  closing: boolean;
}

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
  private paused = false;
  /** Counts showings and leavings: a printer read goes on only for the showing that asked. */
  private showing = 0;
  private link: Link | null = null;
  /** The paper-size question and the picture pick: one at a time. */
  private readonly asking = new PressGuard();
  private readonly statusEvents: Subscription;
  private readonly stops: (() => void)[] = [];

  constructor() {
    // Once, for the screen's whole life: through disconnects and reconnects.
    this.statusEvents = this.printer.getStatus().subscribe({ next: (e) => this.onStatus(e), error: () => undefined });
    this.stops.push(
      this.lifecycle.onPause(() => {
        this.paused = true;
        if (!this.shown) return;
        this.letGo();
        void this.disconnect();
      }),
      this.lifecycle.onResume(() => {
        this.paused = false;
        if (this.shown && this.held()) this.connect();
      }),
    );
  }

  ionViewWillEnter(): void {
    this.shown = true;
    const showing = ++this.showing;
    void this.printer.getDefaultPrinter().then((p) => {
      if (showing !== this.showing) return;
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
    this.showing++;
    this.letGo();
    void this.disconnect();
  }

  ngOnDestroy(): void {
    // Removed without a leave (its stack replaced): the connection still closes. A connect still
    // opening keeps its stream until the device answers, so that it can be closed then.
    this.ionViewWillLeave();
    this.statusEvents.unsubscribe();
    for (const stop of this.stops) stop();
  }

  connect(): void {
    const p = this.held();
    if (!p) return;
    // A stream of an earlier connect (closed by a pause since) is dropped: this one replaces it.
    this.drop();
    const overlay = this.alerts.createLoading('Communicating...');
    overlay.present();
    const link: Link = { sub: new Subscription(), overlay, opened: false, closing: false };
    this.link = link;
    link.sub.add(
      this.printer.connect(p.portName, p.emulation, false).subscribe({
        next: () => {
          if (link.opened) return;
          link.opened = true;
          overlay.dismiss();
          if (link.closing) this.closeLate(link);
        },
        error: (e) => {
          overlay.dismiss();
          // Let go: the screen that asked has gone, and nothing was opened.
          if (link.closing) return this.forget(link);
          void this.alerts.createAlert(e, 'Communication Error: ');
        },
      }),
    );
  }

  /** Pausing or leaving: the overlay goes now; a stream still opening is kept until the device answers. */
  private letGo(): void {
    const link = this.link;
    if (!link) return;
    link.overlay.dismiss();
    if (link.opened) return this.drop();
    link.closing = true;
  }

  private drop(): void {
    if (this.link) this.forget(this.link);
  }

  private forget(link: Link): void {
    link.overlay.dismiss();
    link.sub.unsubscribe();
    if (this.link === link) this.link = null;
  }

  /**
   * The connection opened after it was let go: the disconnect sent then may have come first, so it
   * is closed again, unless the screen shows once more in the foreground and wants it.
   */
  private closeLate(link: Link): void {
    this.forget(link);
    if (this.shown && !this.paused) return;
    this.printer.disconnect().catch((e: unknown) => console.error('Star printer left open:', e));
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
      const size = await this.ask(() => this.askPaperSize());
      if (size !== null) await this.send(() => this.printer.printRasterReceipt(null, p.emulation, this.receipts.rasterReceiptExample(size)));
    });
  }

  openCashDrawer(): Promise<unknown> {
    return this.withPrinter((p) => this.send(() => this.printer.openCashDrawer(null, p.emulation)));
  }

  printCommands(): Promise<unknown> {
    return this.withPrinter(async (p) => {
      const size = await this.ask(() => this.askPaperSize());
      if (size !== null) await this.send(() => this.printer.print(null, p.emulation, this.receipts.getExampleReceipt(size)));
    });
  }

  horizontalTab(): Promise<unknown> {
    return this.withPrinter((p) => this.send(() => this.printer.print(null, p.emulation, this.receipts.getExampleReceipt('3', true))));
  }

  qrCode(): Promise<unknown> {
    return this.withPrinter(async (p) => {
      const size = await this.ask(() => this.askPaperSize());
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
      const answer = await this.ask(async () => {
        const size = await this.askPaperSize();
        if (size === null) return null;
        try {
          return { size, uri: await this.camera.getPicture(picture('library')) };
        } catch (e) {
          return { failure: e };
        }
      });
      if (!answer) return undefined;
      if ('failure' in answer) return this.alerts.createAlert(answer.failure);
      const { size, uri } = answer;
      const width = BITMAP_WIDTHS[paperSize(size)];
      return this.send(() =>
        this.printer.print(null, p.emulation, [
          { appendBitmap: uri, diffusion: true, width, bothScale: true },
          { appendCutPaper: this.options.CutPaperAction.PartialCutWithFeed },
        ]),
      );
    });
  }

  /** The picture first; the printer is tested once it has been delivered. */
  private async pictureJob(source: PictureOptions['source'], failure: string): Promise<unknown> {
    if (!this.asking.begin()) return undefined;
    let uri: string;
    try {
      uri = await this.camera.getPicture(picture(source));
    } catch (e) {
      return this.alerts.createAlert(e, failure);
    } finally {
      this.asking.end();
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

  /** A second press while a question or a picture pick is up is ignored (null, as a cancel); the job itself is not held. */
  private async ask<T>(question: () => Promise<T | null>): Promise<T | null> {
    return (await this.asking.run(question)) ?? null;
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
    const entry = statusText(event?.dataType);
    if (!entry) return;
    const [which, text] = entry;
    ({ connection: this.connection, cover: this.cover, paper: this.paper, drawer: this.drawer })[which].set(text);
  }
}
