/*
 * Runs checkout for one cart, from its figures to the recorded sale. calc() reads the cart from
 * the navigation parameters and the settings from the store, and fills the signals the template
 * shows; gift card and reward points change one input each and call it again. A pick or a suspend
 * first takes the cart in SaleLock, then buyOrder() hands the sale to the local database or to the
 * service. Refused and failed attempts go through unlock() so the cart can be sold again, while a
 * recorded sale leaves it taken. The lock follows the cart array, so that array must be passed on
 * and never copied.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { CLOCK } from '../../../platform/clock/clock';
import { DEVICE } from '../../../platform/device/device';
import { DIALOGS } from '../../../platform/dialogs/dialogs';
import { Events } from '../../../platform/events/events';
import { NavParams } from '../../../platform/navigation/nav-params';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE, isOn } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { ApiError } from '../../../providers/api-client';
import type { CartLine } from '../../../providers/models';
import { ProductsService, type SaleStatus } from '../../../providers/products.service';
import { storeOfflineSale } from '../../../services/checkout/offline-sale';
import { SaleLock, saySaleTaken } from '../../../services/checkout/sale-lock';
import { addOrderArgs, saleValues } from '../../../services/checkout/sale';
import { LocalDb } from '../../../services/local-db/local-db.service';
import {
  checkoutDisplay,
  checkoutFormats,
  computeCheckout,
  dueFor,
  giftFromReply,
  giftIsZero,
  paymentMethodFor,
  rewardBracket,
  rewardPoints,
  rewardToApply,
  saleMode,
  type CheckoutFigures,
} from '../../../services/money/checkout';
import { Money, ZERO, asHeld, plain } from '../../../services/money/money';
import { PressGuard } from '../../../services/press-guard';
import { screenLanguage } from '../../../services/screen-language';
import type { AppNavigation, ScreenNav } from '../../../services/screens';
import { plainText } from '../../../services/text';
import { PAYMENT_METHODS, saleOutcome } from './payment-rules';

const WARNING_MS = 3000;
const LONG_MS = 4000;

/** Checkout: the sale's figures, rewards, gift card, amount tendered; completing or suspending. */
@Component({
  selector: 'page-payments',
  imports: [
    FormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonTextarea,
    IonSelect,
    IonSelectOption,
    IonFooter,
  ],
  templateUrl: './payments.page.html',
  styleUrl: './payments.page.scss',
})
export class PaymentsPage implements AfterViewInit, OnDestroy {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly params = inject(NavParams);
  private readonly nav: ScreenNav = inject(PageNav);
  /**
   * The app's own navigation, as against nav, which moves within the stack or modal this page sits
   * in. A suspended sale needs this one to reach the root beneath the modal.
   */
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly events = inject(Events);
  private readonly productsService = inject(ProductsService);
  private readonly localDb = inject(LocalDb);
  private readonly clock = inject(CLOCK);
  private readonly saleLock = inject(SaleLock);
  private readonly lang = screenLanguage();
  private readonly giftGuard = new PressGuard();
  private readonly customerGuard = new PressGuard();
  /**
   * Read as ElementRef to get the DOM element instead of the component instance. It is unset until
   * the view exists, hence the optional type.
   */
  @ViewChild('methodItem', { read: ElementRef }) private methodItem?: ElementRef<HTMLElement>;

  readonly methods = PAYMENT_METHODS;
  readonly formats = checkoutFormats;

  /** The cart, held by reference. */
  products: CartLine[] = [];
  /**
   * Figures of an empty cart, so that display has something to work on before the constructor's
   * calc() replaces them.
   */
  readonly figures = signal<CheckoutFigures>(computeCheckout({ lines: [], mode: 'sale', rate: null, giftAmount: 0, useAmount: ZERO }));
  /**
   * Text and not Money, because it holds either the computed amount or whatever the cashier has
   * typed so far.
   */
  readonly amountTendered = signal<string>('');
  readonly amountDue = signal<Money>(ZERO);
  readonly taxName = signal('');
  readonly taxRate = signal('');
  readonly gcard = signal(true);
  readonly custLbl = signal('');
  readonly giftAmount = signal<number | string>(0);
  readonly isRewardsUse = signal(false);
  /**
   * The whole balance of points, not the part in use, which is use_amount. Null means the store
   * holds no usable number.
   */
  readonly rewardAmount = signal<Money | null>(null);
  readonly paymentMethod = signal<string | null>(null);
  getComment = '';
  gift_card_number: string | undefined;
  use_amount: Money = ZERO;
  /** The text typed into the amount-tendered field since the last computation. */
  private typed: string | null = null;
  /**
   * Looked up ahead of time so that the offline overlay can open without waiting; it stays empty
   * until the lookup is done.
   */
  private pleaseWait = '';

  /**
   * Typing an amount changes only amountDue, so the display follows it without the sale's figures
   * being computed again.
   */
  readonly display = computed(() => checkoutDisplay(this.figures(), this.giftAmount(), this.amountDue()));
  readonly giftShown = computed(() => !giftIsZero(this.giftAmount()));
  readonly rewardLabel = computed(() => rewardBracket(this.rewardAmount()));

  constructor() {
    this.calc();
    void this.lang.lookup('PLEASE_WAIT').then((t) => (this.pleaseWait = t));
  }

  ngAfterViewInit(): void {
    // The select opens its sheet on its own tap: a cart already taken must open nothing.
    this.methodItem?.nativeElement.addEventListener('click', this.refuseMethodTap, true);
  }

  ngOnDestroy(): void {
    // Removal works only with the same function object and the same capture flag as in
    // ngAfterViewInit(), which is why the handler is a field and not an inline function.
    this.methodItem?.nativeElement.removeEventListener('click', this.refuseMethodTap, true);
  }

  /**
   * Listens in the capture phase on the item around the select, so it runs before the tap reaches
   * the select and can stop it there. A free cart lets the tap pass unchanged.
   */
  private readonly refuseMethodTap = (ev: Event): void => {
    if (!this.saleLock.isTaken(this.products)) return;
    ev.stopPropagation();
    ev.preventDefault();
    void saySaleTaken(this.dialogs, this.lang);
  };

  /** The computation: every figure from zero, the amount tendered overwritten. */
  calc(): void {
    // The list is taken as it is, not copied: the lock, the sale and the customer page must all
    // see the same array. Anything that is not an array becomes an empty cart.
    const list = this.params.get<CartLine[]>('product');
    this.products = Array.isArray(list) ? list : [];
    // Read from the store each time, so the balance does not shrink when points are applied: with
    // 100 held and 31.05 in use it still says 100.
    this.rewardAmount.set(rewardPoints(this.store.get(Keys.points)));
    const rate = this.store.get(Keys.get_tax);
    const fig = computeCheckout({
      lines: this.products,
      mode: saleMode(this.store.get(Keys.mode)),
      rate,
      giftAmount: this.giftAmount(),
      useAmount: this.use_amount,
    });
    this.figures.set(fig);
    this.taxRate.set(rate ?? '');
    this.taxName.set(this.store.get(Keys.get_tax_name) ?? '');
    // Forgets what was typed, because the line below replaces it with the computed amount. With
    // null here the sale is sent as one where nothing was typed.
    this.typed = null;
    this.amountTendered.set(plain(fig.tendered));
    this.amountDue.set(fig.due);
    this.lang.apply(this.lang.storedLanguage());
    this.gcard.set(isOn(this.store, Keys.gcard));
    const name = this.store.get(Keys.customer_name);
    if (name !== null) this.custLbl.set(name);
    else void this.lang.lookup('SELECT_CUSTOMER').then((t) => this.custLbl.set(t));
  }

  updateTotal(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value);
    this.typed = text;
    this.amountTendered.set(text);
    const fig = this.figures();
    // Counted from the total as shown: 0.155 is owed as 0.16, so a typed 0.104 leaves 0.056, shown
    // as 0.06. The figures themselves stay as they were.
    this.amountDue.set(dueFor(fig.mode, fig.grand, text));
  }

  /**
   * Points and a gift card exclude each other, and points need a customer; both are checked before
   * anything changes, so a refusal leaves the figures and the typed amount alone.
   */
  async useRewards(): Promise<void> {
    if (!giftIsZero(this.giftAmount())) {
      this.dialogs.toast('Giftcard and reward are not use in same time. Remove giftcard to use reward', LONG_MS);
      return;
    }
    if (this.store.get(Keys.customer_id) === null) {
      this.dialogs.toast(await this.lang.lookup('SELECT_CUSTOMER_FOR_GIFTCARD'), WARNING_MS);
      return;
    }
    // The points are applied to what is owed without them.
    const withoutPoints = computeCheckout({ ...this.inputs(), useAmount: ZERO }).grand;
    // Using the total that already had points taken off would make a second press work on the
    // remainder. With 31.05 owed and 100 points, 31.05 is applied, and pressing again gives the
    // same.
    const applied = rewardToApply(this.rewardAmount(), this.amountTendered(), withoutPoints);
    if (!applied) {
      this.dialogs.toast('Insufficient reward points', WARNING_MS);
      return;
    }
    this.isRewardsUse.set(true);
    // Has to be set before calc(), which reads it as an input.
    this.use_amount = applied;
    this.calc();
    this.dialogs.toast(plain(applied) + ' Reward points applied.', WARNING_MS);
  }

  removeRewards(): void {
    this.isRewardsUse.set(false);
    // Back to zero before calc(), so the total is whole again; the toast then names the full
    // balance.
    this.use_amount = ZERO;
    this.calc();
    const points = this.rewardAmount();
    this.dialogs.toast((points ? plain(points) : '0') + ' Reward points removed', WARNING_MS);
  }

  /** ADD GIEFTCARD: one prompt (and one check) at a time. */
  async showCountAlert(): Promise<void> {
    await this.giftGuard.run(() => this.askGiftCard());
  }

  private async askGiftCard(): Promise<void> {
    if (this.isRewardsUse()) {
      this.dialogs.toast('Giftcard and reward are not use in same time. Remove reward to use giftcard', LONG_MS);
      return;
    }
    if (!this.device.isOnline()) {
      this.dialogs.toast(await this.lang.lookup('GIFT_CARD_NOT_APPLY'), WARNING_MS);
      return;
    }
    if (this.store.get(Keys.customer_id) === null) {
      this.dialogs.toast(await this.lang.lookup('SELECT_CUSTOMER_FOR_GIFTCARD'), WARNING_MS);
      return;
    }
    const title = await this.lang.lookup('GIFTCARD_NUMBER');
    // Filled by the OK handler alone, so a cancelled prompt leaves it null and no check is sent.
    let entered: string | null = null;
    await this.dialogs.alert({
      title,
      inputs: [{ name: 'giftcard_number', type: 'number', placeholder: '', value: '', min: 0 }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'OK',
          handler: (raw?: unknown) => {
            const values = raw as Record<string, unknown> | undefined;
            const text = values?.['giftcard_number'] == null ? '' : String(values['giftcard_number']);
            this.gift_card_number = text;
            // An empty number is told to the cashier and leaves entered at null, so it never
            // reaches the service.
            if (!text) {
              this.dialogs.toast('Enter giftcard number', LONG_MS);
              return false;
            }
            entered = text;
            return true;
          },
        },
      ],
    });
    if (entered !== null) await this.checkGiftCard(entered);
  }

  private async checkGiftCard(number: string): Promise<void> {
    let reply;
    try {
      // The service is given the amount after discount and before tax: 27 for three items at 10.00
      // with 10 % off. If the request fails, the gift amount and the figures stay as they were.
      reply = await this.productsService.checkGiftCard({ giftcard_number: number, total_amount: plain(this.figures().net) });
    } catch (e) {
      console.error('Gift-card check failed:', e);
      this.dialogs.toast(await this.lang.lookup('CHECK_FAILED'), WARNING_MS);
      return;
    }
    const result = reply && typeof reply === 'object' ? reply.result : undefined;
    // A reply without a result, or with a null amount, applies 0. The computation follows in
    // either case, and a typed amount is dropped with it.
    this.giftAmount.set(giftFromReply(result && typeof result === 'object' ? result.gifcard_amount : undefined));
    this.calc();
    // A missing status equals neither 1 nor 0 even when compared loosely, so such a reply shows no
    // toast.
    const status = reply?.status;
    // Loose on purpose: the service sends numbers or numeric text.
    if (status == 1 || status == 0) this.dialogs.toast(asHeld(reply?.message), WARNING_MS);
  }

  removeGiftcard(): void {
    // Zero also opens the way for reward points again, which useRewards() refuses while a gift
    // amount is set.
    this.giftAmount.set(0);
    this.calc();
  }

  async selectCustomer(): Promise<void> {
    // Asks about the lock without taking it: choosing a customer is no sale, but a cart on its way
    // to one may not be carried to another page.
    if (this.saleLock.isTaken(this.products)) {
      await saySaleTaken(this.dialogs, this.lang);
      return;
    }
    await this.customerGuard.run(async () => {
      const params = { product: this.products };
      // Checkout is popped before the customer page is pushed, so the new page takes its place
      // instead of lying on top of it. With nothing beneath, the customer page becomes the root.
      // Both ways pass the same array on, and the lock with it.
      if (this.nav.stack.canGoBack()) {
        await this.nav.pop();
        await this.nav.push('CustomerPage', params);
      } else {
        await this.nav.setRoot('CustomerPage', params);
      }
    });
  }

  close(): void {
    if (this.nav.stack.canGoBack()) void this.nav.pop();
    else void this.nav.dismiss();
  }

  /** The method select: the sale completes 100 ms later. The cart is taken from the first pick. */
  setPayment(value: unknown): void {
    // An empty value, such as the null unlock() puts back, must not take the cart.
    if (typeof value !== 'string' || !value) return;
    // Taken here and not when the timer fires, so a second pick or a suspend within those 100 ms
    // is refused.
    if (!this.saleLock.take(this.products)) {
      void saySaleTaken(this.dialogs, this.lang);
      return;
    }
    this.paymentMethod.set(value);
    this.clock.setTimeout(() => void this.buyOrder('COMPLETED'), 100);
  }

  suspend(): void {
    // Needs the lock just as a pick does, but starts without delay and without a method.
    if (!this.saleLock.take(this.products)) {
      void saySaleTaken(this.dialogs, this.lang);
      return;
    }
    void this.buyOrder('SUSPENDED');
  }

  /** Completes or suspends the sale; the caller has taken the cart. */
  async buyOrder(status: SaleStatus): Promise<void> {
    // Read once and handed on, so later changes on the screen do not alter the sale under way.
    const fig = this.figures();
    const method = paymentMethodFor(fig, this.paymentMethod());
    // Written back because sendOnline() reads the method from the signal, while storeOffline()
    // receives it as an argument.
    if (method) this.paymentMethod.set(method);
    if (!method && status === 'COMPLETED') {
      this.dialogs.toast('Please select payment method', WARNING_MS);
      // Each early return has to give the cart back, or no checkout could sell this list again.
      this.unlock();
      return;
    }
    const offline = !this.device.isOnline();
    if (offline && status === 'SUSPENDED') {
      // Refused before the picking carts are emptied, and a method can still complete the sale.
      this.dialogs.toast('Suspend not work in offline', WARNING_MS);
      this.unlock();
      return;
    }
    // Sent before the outcome is known and once for each attempt that gets this far, so a retry
    // after a failure publishes it again.
    this.events.publish('clear:cart', 'clear', this.clock.now());
    if (offline) await this.storeOffline(fig, method);
    else await this.sendOnline(fig, status);
  }

  private async storeOffline(fig: CheckoutFigures, method: string | null | undefined): Promise<void> {
    const overlay = this.dialogs.loading(this.pleaseWait);
    const k = (key: string) => this.store.get(key);
    let outcome;
    try {
      // A failed store comes back as an outcome with a reason. The finally below still closes the
      // overlay if something throws, and does so before an alert opens.
      outcome = await storeOfflineSale(
        {
          lines: this.products,
          figures: fig,
          giftAmount: this.giftAmount(),
          comment: this.getComment,
          paymentMethod: method,
          keys: {
            customer_id: k(Keys.customer_id),
            store_id: k(Keys.store_id),
            tableId: k(Keys.tableId),
            stockLocation: k(Keys.stockLocation),
            mode: k(Keys.mode),
          },
        },
        {
          // Passed as functions so that the order number is read and moved on while the sale is
          // stored, not beforehand: with 41 in the store the sale gets id 41 and the key becomes
          // 42.
          db: () => this.localDb.open(),
          readKey: () => k(Keys.totalAppOrder),
          writeKey: (t) => this.store.set(Keys.totalAppOrder, t),
          now: () => this.clock.now(),
        },
      );
    } finally {
      overlay.dismiss();
    }
    if (!outcome.ok) {
      if (outcome.reason === 'failed') console.error('Offline sale not stored:', outcome.error);
      await this.tell(outcome.reason === 'memory' ? 'NO_OFFLINE_STORAGE' : 'OFFLINE_SALE_FAILED');
      this.unlock();
      return;
    }
    // Reached only when the sale is stored. There is no unlock() here, so checkout beneath the
    // receipt cannot store the same cart twice.
    for (const key of [Keys.customer_name, Keys.customer_id, Keys.points]) this.store.remove(key);
    await this.nav.push('OrderDetailPage', { order_id: outcome.orderId, is_payment: true, is_live: false });
  }

  private async sendOnline(fig: CheckoutFigures, status: SaleStatus): Promise<void> {
    // Built before the first await, so comment, gift and method are those of the moment the sale
    // was started.
    const values = saleValues(
      fig,
      {
        giftAmount: this.giftAmount(),
        giftCardNumber: this.gift_card_number,
        comment: this.getComment,
        chosenMethod: this.paymentMethod(),
        typedTendered: this.typed,
      },
      status,
    );
    let reply: unknown;
    try {
      reply = await this.productsService.addOrder(...addOrderArgs(this.products, values));
    } catch (e) {
      console.error('Sale request failed:', e);
      // A gateway that timed out (the service worker answers so when the reply is lost) is no refusal.
      if (e instanceof ApiError && e.kind === 'http' && e.status !== 504) {
        // The service answered with an error status, HTTP 500 for example, so this counts as not
        // recorded. A 504 or a failure without any status takes the other branch.
        await this.tell('SALE_NOT_RECORDED');
        this.unlock();
      } else {
        // The sale may be on the service: say so before anything is sent again.
        await this.tell('SALE_OUTCOME_UNKNOWN', true);
        // Comes after the cashier has closed the alert; until then a pick in any checkout of this
        // list is told that the sale is already taken.
        this.unlock();
      }
      return;
    }
    const outcome = saleOutcome(reply);
    if (!outcome.ok) {
      // The service's message is shown without waiting for it to be closed, so the cart is free
      // again while the alert is still up.
      if (outcome.message) void this.dialogs.alert({ title: '', subTitle: outcome.message, buttons: ['OK'] });
      else await this.tell('SALE_REFUSED');
      this.unlock();
      return;
    }
    // Returns before the keys are touched, so customer, points, table and order number outlive a
    // suspended sale.
    if (status === 'SUSPENDED') {
      await this.navigation.setRoot('HomePage');
      // The modal that held checkout goes with it: the one home is the root beneath.
      if (this.nav.inModal) await this.nav.dismiss();
      return;
    }
    this.store.remove(Keys.return_sale_id);
    this.store.remove(Keys.tableId);
    // Without a number in the reply the stored one stays: 41 remains 41, while a reply with 60
    // replaces it.
    if (outcome.totalAppOrder !== null) this.store.set(Keys.totalAppOrder, outcome.totalAppOrder);
    for (const key of [Keys.customer_name, Keys.customer_id, Keys.points]) this.store.remove(key);
    if (outcome.saleId === null) {
      // Recorded, but nothing names its receipt: never send it again, go on to the new sale.
      this.events.publish('order_compalte', 'done');
      this.dialogs.toast(await this.lang.lookup('RECEIPT_UNAVAILABLE'), LONG_MS);
      if (this.nav.inModal) await this.nav.dismiss();
      else await this.nav.setRoot('HomePage', { is_home: true });
      return;
    }
    // Home becomes the root first and the receipt goes on top of it, so going back from the
    // receipt leads home and not to a checkout already sold.
    await this.nav.setRoot('HomePage');
    this.events.publish('order_compalte', 'done');
    await this.nav.push('OrderDetailPage', { order_id: outcome.saleId, is_payment: true, is_live: true });
  }

  /** Nothing was recorded, or the cashier has read that the outcome is unknown: the cart may go again. */
  private unlock(): void {
    // Called on the roads that leave the sale open for another try; after a recorded or suspended
    // sale the cart stays taken for good.
    this.saleLock.release(this.products);
    // The same method must be pickable again.
    this.paymentMethod.set(null);
  }

  /** An alert with one of our own texts; resolves when the cashier has closed it. */
  private async tell(key: string, wait = false): Promise<void> {
    const text = await this.lang.lookup(key);
    const shown = this.dialogs.alert({ title: '', subTitle: text, buttons: ['OK'] });
    // With wait the caller goes on when the alert has been closed, without it as soon as the alert
    // has been asked for. Only the unknown outcome needs the wait.
    if (wait) await shown;
  }

  /**
   * The same inputs calc() uses, for a trial computation: useRewards() spreads them and puts its
   * own useAmount last, so that one wins and no signal changes.
   */
  private inputs() {
    return {
      lines: this.products,
      mode: saleMode(this.store.get(Keys.mode)),
      rate: this.store.get(Keys.get_tax),
      giftAmount: this.giftAmount(),
      useAmount: this.use_amount,
    };
  }

  /** The column head "Total * QTY": "QTY" is in neither table and shows as the key. */
  readonly qtyKey = 'QTY';

  /**
   * Templates reach only members of the class, so this and the members below hand imported helpers
   * on to the template.
   */
  lineTotal(line: CartLine): string {
    return this.formats.lineTotal(line);
  }

  held(v: unknown): string {
    return asHeld(v);
  }

  readonly plainText = plainText;
}
