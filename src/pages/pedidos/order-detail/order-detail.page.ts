/*
 * Loads one sale on construction, from the service or the local database, and turns it into a
 * `ReceiptView` signal that the rest of the screen works from. A payment also starts a countdown
 * to the next sale, and a live payment may print itself shortly after it loads. SALE, HOME, REFUND
 * and back share one guard and all call `leave`, which sets `left` and cancels the timers. Code
 * that resumes after a wait checks `left` before it touches the screen.
 */
import { Component, ElementRef, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CLOCK, type TimerHandle } from '../../../platform/clock/clock';
import { BARCODE_IMAGES } from '../../../platform/code128/code128';
import { DEVICE } from '../../../platform/device/device';
import { DIALOGS } from '../../../platform/dialogs/dialogs';
import { DOM_IMAGE } from '../../../platform/dom-image/dom-image';
import { EXTERNAL_HANDOFF } from '../../../platform/handoff/external-handoff';
import { NavParams } from '../../../platform/navigation/nav-params';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { SHARING } from '../../../platform/sharing/sharing';
import { KEY_VALUE_STORE, isOn } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { isRecord } from '../../../services/text';
import { OrdersService } from '../../../providers/orders.service';
import type { SaleDetail } from '../../../providers/models';
import { SERVICE_ROOT_URL } from '../../../service-root';
import { localOrderRows } from '../../../services/checkout/offline-sale';
import { LocalDb } from '../../../services/local-db/local-db.service';
import { PressGuard } from '../../../services/press-guard';
import { screenLanguage } from '../../../services/screen-language';
import type { AppNavigation, ScreenNav } from '../../../services/screens';
import { settings } from '../../../settings';
import { SAMPLE_PRINT_TEXT, intentAddress, liveReceipt, localReceipt, printAddress, type ReceiptView } from './receipt';

const NOTICE_MS = 3000;
/**
 * Counted from the arrival of the order, whereas `NEW_SALE_MS` counts from the opening of the
 * screen. A reply that takes longer than about nine seconds therefore finds the new sale starting
 * before the print.
 */
const AUTO_PRINT_MS = 1000;
const NEW_SALE_MS = 10_000;
/**
 * A stored `company_logo` equal to this path means there is no logo to show. The comparison is
 * exact, so the spelling has to stay as it is.
 */
const NO_LOGO = 'assets/icon/defualt.png';

/** The receipt of one sale, live from the service or local from "local_orders". */
@Component({
  selector: 'page-order-detail',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter],
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
})
export class OrderDetailPage implements OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly params = inject(NavParams);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly orders = inject(OrdersService);
  private readonly localDb = inject(LocalDb);
  private readonly clock = inject(CLOCK);
  private readonly handoff = inject(EXTERNAL_HANDOFF);
  private readonly sharing = inject(SHARING);
  private readonly domImage = inject(DOM_IMAGE);
  private readonly barcodes = inject(BARCODE_IMAGES);
  private readonly serviceRootUrl = inject(SERVICE_ROOT_URL);
  private readonly lang = screenLanguage();

  readonly orderId: unknown = this.params.get('order_id');
  /**
   * Only a literal false selects the local database; a missing parameter means a live order.
   * `isPayment` is the reverse and needs a literal true.
   */
  readonly isLive = this.params.get('is_live') !== false;
  readonly isPayment = this.params.get('is_payment') === true;

  /**
   * Null until an order has loaded. Sharing and refunding do nothing while it is null.
   */
  readonly view = signal<ReceiptView | null>(null);
  readonly company = signal('');
  readonly address = signal('');
  readonly logo = signal<string | null>(null);
  readonly barcodeSrc = signal<string | null>(null);
  /**
   * Read when the screen is created. The local load reads it again before use, while the live load
   * uses this first value.
   */
  private b64logo = this.store.get(Keys.b64logo);
  private readonly showLogo: boolean;
  private readonly autoPrint: boolean;
  private newSaleTimer: TimerHandle | null = null;
  private printTimer: TimerHandle | null = null;
  /** Set once the screen is left, by whatever way: nothing may act for it afterwards. */
  private left = false;
  /** SALE, HOME, REFUND and back each leave the screen: while one is under way, the others are ignored. */
  private readonly leaving = new PressGuard();
  /**
   * Separate from `leaving`, so a share in progress does not block the ways out.
   */
  private readonly shareGuard = new PressGuard();
  private pleaseWait = '';
  /** The barcode picture's address, until it is released. */
  private barcodeHeld: string | null = null;

  /**
   * Unset while the template has not rendered the receipt element; sharing then returns quietly.
   */
  @ViewChild('receipt', { read: ElementRef }) private receiptBlock?: ElementRef<HTMLElement>;

  constructor() {
    void this.lang.lookup('ORDER_NO');
    this.lang.apply(this.lang.storedLanguage());
    void this.lang.lookup('PLEASE_WAIT').then((t) => (this.pleaseWait = t));
    this.showLogo = isOn(this.store, Keys.showLogo);
    this.autoPrint = isOn(this.store, Keys.autoPrint);
    void (this.isLive ? this.orderDetail() : this.orderDetailLocal());
    // Armed whether or not the order loads, so a payment screen moves on even after a failed
    // request.
    if (this.isPayment) this.newSaleTimer = this.clock.setTimeout(() => this.fireNewSale(), NEW_SALE_MS);
  }

  /**
   * Covers removal by a route other than the buttons. After a normal exit the second `leave` finds
   * the timers and the barcode address already null.
   */
  ngOnDestroy(): void {
    this.leave();
  }

  /**
   * Ends in one of three ways: a failed request shows a notice and keeps the screen, a reply with
   * status 0 or of the wrong shape shows a notice and closes it, and anything else becomes the
   * receipt. The overlay is dismissed on each path.
   */
  async orderDetail(): Promise<void> {
    const overlay = this.dialogs.loading(this.pleaseWait);
    let reply;
    try {
      reply = await this.orders.getOrderDetail(this.orderId as string);
    } catch (e) {
      console.error('Order details failed:', e);
      overlay.dismiss();
      if (!this.left) this.dialogs.toast(await this.lang.lookup('REQUEST_FAILED'), NOTICE_MS);
      return;
    }
    overlay.dismiss();
    // A reply after the screen was left arms nothing.
    if (this.left) return;
    // Loose on purpose: 0 or "0".
    if (!isRecord(reply) || reply['status'] == 0) {
      this.dialogs.toast('Order not found', NOTICE_MS);
      this.close();
      return;
    }
    // A `result` that is not an object becomes an empty detail, which still yields a receipt, but
    // one with a null `saleId`, so it cannot be refunded.
    const detail = (isRecord(reply['result']) ? reply['result'] : {}) as SaleDetail;
    this.view.set(liveReceipt(detail));
    this.readStore();
    if (this.isPayment && this.autoPrint) this.printTimer = this.clock.setTimeout(() => this.printOrder(), AUTO_PRINT_MS);
  }

  async orderDetailLocal(): Promise<void> {
    const overlay = this.dialogs.loading(this.pleaseWait);
    let rows: Record<string, unknown>[];
    try {
      rows = await localOrderRows(await this.localDb.open(), this.orderId as string);
    } catch (e) {
      console.error('Local order read failed:', e);
      overlay.dismiss();
      if (!this.left) this.dialogs.toast(await this.lang.lookup('LOCAL_ORDER_READ_FAILED'), NOTICE_MS);
      return;
    }
    overlay.dismiss();
    if (this.left) return;
    if (!rows.length) {
      this.dialogs.toast('Order not found', NOTICE_MS);
      this.close();
      return;
    }
    // Has to come before `readStore`, which builds the logo from this field.
    this.b64logo = this.store.get(Keys.b64logo);
    const view = localReceipt(rows);
    this.view.set(view);
    this.readStore();
    if (view.barcode?.kind === 'code128') {
      // Drawn without holding up the receipt, which is already visible. If drawing fails, the
      // error is logged and the receipt stays without a barcode.
      this.barcodes.code128(view.barcode.text).then(
        (src) => {
          // `leave` has already run and could not know of this address, so it is released here.
          if (this.left) return this.barcodes.release(src);
          this.barcodeHeld = src;
          this.barcodeSrc.set(src);
        },
        (e) => console.error('Barcode not drawn:', e),
      );
    }
  }

  private readStore(): void {
    this.company.set(this.store.get(Keys.company) ?? '');
    this.address.set(this.store.get(Keys.address) ?? '');
    const logo = this.store.get(Keys.company_logo);
    // Three conditions must hold together: the setting is on, the stored path is not the
    // placeholder, and there is image data. Otherwise the signal is null.
    this.logo.set(this.showLogo && logo !== NO_LOGO && this.b64logo ? 'data:image/png;base64,' + this.b64logo : null);
  }

  /** Auto-print: the service's public receipt page through the print address. */
  printOrder(): void {
    // The timer has fired, so its handle is dropped and `leave` has nothing to cancel.
    this.printTimer = null;
    this.openAddress(printAddress(this.serviceRootUrl, settings.printAppAuthority, this.orderId));
  }

  /** PRINT: the fixed sample text through the intent address, whatever the receipt shows. */
  sendToQuickPrinterChrome(): void {
    this.openAddress(intentAddress(SAMPLE_PRINT_TEXT, settings.quickPrinterPackage));
  }

  /**
   * An error thrown by the hand-off is logged and goes no further, so it reaches neither the timer
   * callback nor the button handler.
   */
  private openAddress(address: string): void {
    try {
      this.handoff.open(address);
    } catch (e) {
      console.error('Hand-off refused:', e);
    }
  }

  async share(): Promise<void> {
    await this.shareGuard.run(() => this.shareImage());
  }

  private async shareImage(): Promise<void> {
    const view = this.view();
    const block = this.receiptBlock?.nativeElement;
    if (!view || !block) return;
    try {
      await this.device.ready();
      // JPEG has no transparency, so unpainted areas of the receipt need an explicit background.
      const image = await this.domImage.toJpeg(block, { quality: 1.0, backgroundColor: '#ffffff' });
      const label = await this.lang.lookup('ORDER_NO');
      const caption = `${label} ${view.shareNumber}`;
      await this.sharing.share({ text: caption, subject: caption, image });
    } catch (e) {
      console.error('Share failed:', e);
    }
  }

  private fireNewSale(): void {
    this.newSaleTimer = null;
    void this.newOrder();
  }

  newOrder(): Promise<void> {
    return this.leaving.run(() => this.startNewSale()).then(() => undefined);
  }

  /**
   * The `left` check stops a call that comes once the guard is free again. `leave` runs before the
   * first wait, so auto-print cannot fire while the navigation is under way.
   */
  private async startNewSale(): Promise<void> {
    if (this.left) return;
    this.leave();
    if (this.isPayment) {
      // After a sale: close the checkout's modal stack; the picking screen shows again.
      if (this.nav.inModal) await this.nav.dismiss();
      else await this.nav.setRoot('ProductsPage');
      return;
    }
    // The receipt comes off first, so that going back from ProductsPage does not lead to it.
    await this.popOrDismiss();
    await this.navigation.push('ProductsPage');
  }

  /**
   * Refusals return before the guard is touched, so each press gets its notice and the other exits
   * stay usable. Only a sale marked 'yes' that has an id gets as far as the request.
   */
  async refundOrder(): Promise<void> {
    const view = this.view();
    if (!view) return;
    if (view.refundable === 'local') {
      this.dialogs.toast(await this.lang.lookup('LOCAL_ORDER_NO_REFUND'), NOTICE_MS);
      return;
    }
    if (view.refundable === 'refunded-sale') {
      this.dialogs.toast("Refunded order can't be refund!", NOTICE_MS);
      return;
    }
    if (view.refundable === 'already-refunded') {
      this.dialogs.toast('Order already refund!', NOTICE_MS);
      return;
    }
    const saleId = view.saleId;
    if (saleId === null) return;
    // Claimed before the first wait, so that a second tap sends no second refund.
    await this.leaving.run(() => this.refund(saleId));
  }

  /**
   * Leaves the screen first and sends the request afterwards, so the overlay and any failure
   * notice appear over whatever lies beneath. The receipt is gone by then, and another attempt has
   * to start from a receipt opened again.
   */
  private async refund(saleId: string): Promise<void> {
    if (this.left) return;
    this.leave();
    const failed = await this.lang.lookup('REQUEST_FAILED');
    await this.popOrDismiss();
    const overlay = this.dialogs.loading(this.pleaseWait);
    let reply;
    try {
      reply = await this.orders.refundOrder(saleId);
    } catch (e) {
      console.error('Refund request failed:', e);
      overlay.dismiss();
      this.dialogs.toast(failed, NOTICE_MS);
      return;
    }
    overlay.dismiss();
    // A reply without a list of lines counts as a failure. The service's own message is shown if
    // it is non-empty text, otherwise the general one.
    if (!Array.isArray(reply?.result)) {
      this.dialogs.toast(typeof reply?.message === 'string' && reply.message ? reply.message : failed, NOTICE_MS);
      return;
    }
    // Return mode only once the lines are here: a failed refund leaves the device as it was.
    this.store.set(Keys.mode, 'return');
    // Stored together with the mode and before OrderPage opens, so both keys are in place when
    // that page starts.
    this.store.set(Keys.return_sale_id, saleId);
    void this.navigation.modal('OrderPage', { order: reply.result });
  }

  home(): void {
    void this.leaving.run(() => {
      // The guard frees itself once an exit has finished, so this check is what stops a later
      // press from navigating again.
      if (this.left) return;
      this.leave();
      return this.nav.setRoot('HomePage', { is_home: true });
    });
  }

  /**
   * Serves the not-found branches as well as the user's way back.
   */
  close(): void {
    void this.leaving.run(() => {
      if (this.left) return;
      this.leave();
      return this.popOrDismiss();
    });
  }

  /**
   * Without an earlier page in the stack there is nothing to pop, so the modal itself is
   * dismissed.
   */
  private popOrDismiss(): Promise<void> {
    return this.nav.stack.canGoBack() ? this.nav.pop() : this.nav.dismiss();
  }

  /** Cancels both timers; each fires at most once, and never after the screen was left. */
  private leave(): void {
    this.left = true;
    this.clock.clearTimeout(this.newSaleTimer);
    this.clock.clearTimeout(this.printTimer);
    this.newSaleTimer = this.printTimer = null;
    // The picture stays in the page until the screen is removed; its address is not needed after.
    if (this.barcodeHeld) this.barcodes.release(this.barcodeHeld);
    // Cleared so that a second `leave` does not release the same address again.
    this.barcodeHeld = null;
  }
}
