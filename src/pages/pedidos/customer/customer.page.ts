/*
 * Lets the user pick a customer from a list or add a new one, records the choice in the key-value
 * store and moves on to PaymentsPage. The list and the add form work against the orders service
 * when online and the local database when offline. A pick and CONTINUE both pass the sale lock,
 * then a shared press guard, before checkout opens; an online add joins that path through
 * addOrder, while an offline add stays on the page with the new customer selected. The
 * customer_id, customer_name and points keys describe one customer and have to change together.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonInput, IonItem, IonList, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';
import { DEVICE } from '../../../platform/device/device';
import { DIALOGS } from '../../../platform/dialogs/dialogs';
import { MESSAGE_BOX } from '../../../platform/dialogs/message-box';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { isOk } from '../../../providers/api-client';
import type { CartLine, CustomerOption } from '../../../providers/models';
import { OrdersService } from '../../../providers/orders.service';
import {
  CUSTOMER_FIELDS,
  addLocalCustomer,
  addedCustomerName,
  emptyCustomerForm,
  missingRequired,
  newCustomerBody,
  readLocalCustomers,
  type CustomerForm,
} from '../../../services/customers/customers';
import { SaleLock, saySaleTaken } from '../../../services/checkout/sale-lock';
import { recordsOf } from '../../../services/lists/display';
import { LocalDb } from '../../../services/local-db/local-db.service';
import { PressGuard } from '../../../services/press-guard';
import { screenLanguage } from '../../../services/screen-language';
import type { ScreenNav } from '../../../services/screens';
import { plainText, storedText } from '../../../services/text';

const WARNING_MS = 3000;

/**
 * The add form's fields: placeholder key, its mark and the keyboard. Every value is text: the
 * numeric fields ask for a numeric keyboard only, since a number input would hand back a number
 * and lose a phone's leading zero.
 */
export const FORM_FIELDS: readonly {
  name: (typeof CUSTOMER_FIELDS)[number];
  key: string;
  mark: string;
  type: 'text' | 'email';
  inputmode: 'text' | 'email' | 'numeric' | 'decimal';
}[] = [
  { name: 'firstName', key: 'FIRST_NAME', mark: '*', type: 'text', inputmode: 'text' },
  { name: 'lastName', key: 'LAST_NAME', mark: '*', type: 'text', inputmode: 'text' },
  { name: 'email', key: 'EMAIL', mark: ' Email*', type: 'email', inputmode: 'email' },
  { name: 'phone', key: 'PHONE_NUMBER', mark: '*', type: 'text', inputmode: 'numeric' },
  { name: 'addres', key: 'ADDRESS', mark: '', type: 'text', inputmode: 'text' },
  { name: 'city', key: 'CITY', mark: '', type: 'text', inputmode: 'text' },
  { name: 'state', key: 'STATE', mark: '', type: 'text', inputmode: 'text' },
  { name: 'postal_code', key: 'POSTAL_CODE', mark: '', type: 'text', inputmode: 'text' },
  { name: 'country', key: 'COUNTRY', mark: '', type: 'text', inputmode: 'text' },
  { name: 'discount', key: 'DISCOUNT', mark: '', type: 'text', inputmode: 'decimal' },
  { name: 'account', key: 'ACCOUNT', mark: ' #', type: 'text', inputmode: 'text' },
];

/** Choosing or adding the sale's customer, then on to checkout. */
@Component({
  selector: 'page-customer',
  imports: [FormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFooter, IonList, IonItem, IonInput, IonSearchbar],
  templateUrl: './customer.page.html',
  styleUrl: './customer.page.scss',
})
export class CustomerPage {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly params = inject(NavParams);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly dialogs = inject(DIALOGS);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly device = inject(DEVICE);
  private readonly orders = inject(OrdersService);
  private readonly localDb = inject(LocalDb);
  private readonly saleLock = inject(SaleLock);
  private readonly lang = screenLanguage();
  /** A pick and CONTINUE lead to one checkout: the first press wins until it is open. */
  private readonly continueGuard = new PressGuard();

  readonly fields = FORM_FIELDS;
  /**
   * This one array is what the sale lock is asked about, what addOrder sends and what PaymentsPage
   * receives. A missing parameter gives an empty cart.
   */
  readonly product: CartLine[] = this.params.get<CartLine[]>('product') ?? [];
  readonly customers = signal<CustomerOption[]>([]);
  readonly search = signal('');
  readonly picked = signal<CustomerOption | null>(null);
  /**
   * Matches the search text anywhere in the label, ignoring case and outer spaces: ' ALI ' becomes
   * 'ali' and finds 'Sara Ali'. A blank search shows the whole list, and an entry without a label
   * counts as empty text, so any real search hides it.
   */
  readonly shown = computed(() => {
    const q = this.search().trim().toLowerCase();
    const list = this.customers();
    return q ? list.filter((c) => String(c?.label ?? '').toLowerCase().includes(q)) : list;
  });
  form: CustomerForm = emptyCustomerForm();
  /**
   * Set while an add is running, so a second tap cannot create the same customer twice. It is
   * separate from continueGuard, which covers only the way to checkout.
   */
  private busy = false;

  constructor() {
    this.lang.apply(this.lang.storedLanguage());
    void this.getCustomerList();
  }

  /**
   * Loads the list from the source that fits the connection, at construction and again after an
   * add. Failures are handled here and not thrown, which lets callers start it without awaiting
   * it; the customers already shown then stay in place.
   */
  async getCustomerList(): Promise<void> {
    if (!this.device.isOnline()) {
      let db;
      try {
        db = await this.localDb.open();
      } catch {
        return;
      }
      try {
        this.customers.set(await readLocalCustomers(db));
      } catch (e) {
        this.messageBox.show('error ' + JSON.stringify(e));
      }
      return;
    }
    try {
      const reply = await this.orders.getCustomerList();
      // Keeps only the entries that are records, since the reply's result is not certain to be a
      // clean list. A missing reply is passed on as undefined.
      this.customers.set(recordsOf<CustomerOption>(reply?.result));
    } catch (e) {
      console.error('Customer list failed:', e);
      this.dialogs.toast(await this.lang.lookup('REQUEST_FAILED'), WARNING_MS);
    }
  }

  /**
   * Selects a customer and goes straight to checkout. The lock is tested first, so on a taken cart
   * the stored customer stays as it was.
   */
  async portChange(entry: CustomerOption): Promise<void> {
    if (this.saleLock.isTaken(this.product)) {
      await saySaleTaken(this.dialogs, this.lang);
      return;
    }
    await this.continueGuard.run(() => {
      // Picking happens inside the guard so that a press which loses also writes nothing. If it
      // ran before the guard, a quick second tap could put another customer's keys under a
      // checkout already opening.
      this.pick(entry);
      return this.openCheckout();
    });
  }

  /**
   * Writes all three customer keys before checkout is opened, replacing those of the customer
   * before. For Sara that means id '101', her label as the name, and '40' points.
   */
  private pick(entry: CustomerOption): void {
    this.picked.set(entry);
    this.store.set(Keys.customer_id, storedText(entry?.value));
    this.store.set(Keys.customer_name, storedText(entry?.label));
    // An entry without points leaves no number under "points".
    const points = plainText(entry?.points);
    if (points === null) this.store.remove(Keys.points);
    else this.store.set(Keys.points, points);
  }

  /**
   * Checks the required fields before setting busy, so an incomplete form can be corrected and
   * sent again at once. The finally block below releases busy and the overlay whichever branch ran
   * and however it ended.
   */
  async doAdd(): Promise<void> {
    if (this.busy) return;
    if (missingRequired(this.form)) {
      this.dialogs.toast(await this.lang.lookup('ENTER_REQUIRED_FIELDS'), WARNING_MS);
      return;
    }
    this.busy = true;
    const overlay = this.dialogs.loading(await this.lang.lookup('PLEASE_WAIT'));
    try {
      if (!this.device.isOnline()) await this.addOffline(overlay);
      else await this.addOnline(overlay);
    } finally {
      // The branches usually dismiss the overlay themselves, so that it is gone before a message
      // appears. This call covers an exit by an unexpected error, which means dismiss can be
      // called twice on one overlay.
      overlay.dismiss();
      this.busy = false;
    }
  }

  /**
   * Saves the form in the local database and makes the new row the sale's customer. The store is
   * touched only after the insert has succeeded, so a failed open or insert leaves the previous
   * customer selected.
   */
  private async addOffline(overlay: { dismiss(): void }): Promise<void> {
    let db;
    try {
      db = await this.localDb.open();
    } catch (e) {
      overlay.dismiss();
      this.messageBox.show('error ' + JSON.stringify(e));
      return;
    }
    let id: string;
    try {
      id = await addLocalCustomer(db, this.form, this.store.get(Keys.store_id));
    } catch (e) {
      overlay.dismiss();
      this.messageBox.show('INSERT ' + JSON.stringify(e));
      return;
    }
    this.store.set(Keys.customer_id, id);
    // The new customer's own name, and no points carried over from the one before.
    this.store.set(Keys.customer_name, addedCustomerName(this.form));
    this.store.remove(Keys.points);
    overlay.dismiss();
    this.dialogs.toast('New customer added and selected', WARNING_MS);
    await this.getCustomerList();
  }

  /**
   * Sends the form to the service, selects the customer it returns and continues to checkout. A
   * failed request or a refused reply returns early, with the stored customer unchanged and the
   * typed form kept for another try.
   */
  private async addOnline(overlay: { dismiss(): void }): Promise<void> {
    let reply;
    try {
      reply = await this.orders.addCustomer(newCustomerBody(this.form));
    } catch (e) {
      console.error('Add customer failed:', e);
      overlay.dismiss();
      this.dialogs.toast(await this.lang.lookup('REQUEST_FAILED'), WARNING_MS);
      return;
    }
    overlay.dismiss();
    if (!isOk(reply)) {
      void this.dialogs.alert({ title: '', subTitle: storedText(reply?.message), buttons: ['OK'] });
      return;
    }
    // On success the reply's result is the new customer's id, for example 202, and it is stored as
    // text like the other keys.
    this.store.set(Keys.customer_id, storedText(reply.result));
    this.dialogs.toast(storedText(reply.message), WARNING_MS);
    // Runs alongside the move to checkout and is not waited for, so a slow reload does not hold up
    // the sale.
    void this.getCustomerList();
    this.store.set(Keys.customer_name, addedCustomerName(this.form));
    this.store.remove(Keys.points);
    // Cleared only after the name has been built from it; in the reverse order an empty name would
    // be stored.
    this.form = emptyCustomerForm();
    // Awaited, so doAdd stays busy until checkout has opened or the press has been turned away.
    await this.addOrder();
  }

  /**
   * Goes to checkout with whichever customer is stored. It shares the lock test and the guard with
   * portChange, so only one of them can open PaymentsPage at a time.
   */
  async addOrder(): Promise<void> {
    if (this.saleLock.isTaken(this.product)) {
      await saySaleTaken(this.dialogs, this.lang);
      return;
    }
    await this.continueGuard.run(() => this.openCheckout());
  }

  /**
   * Sends the order first and navigates only once that has resolved; a rejection leaves this page
   * open. Callers are expected to hold continueGuard.
   */
  private async openCheckout(): Promise<void> {
    await this.orders.addOrder(this.product);
    const params = { product: this.product };
    // Popping before pushing puts checkout in this page's place, so going back from it leads to
    // the page before this one. With nothing beneath, there is nothing to pop to and PaymentsPage
    // becomes the root.
    if (this.nav.stack.canGoBack()) {
      await this.nav.pop();
      await this.nav.push('PaymentsPage', params);
    } else {
      await this.nav.setRoot('PaymentsPage', params);
    }
  }

  /**
   * Leaves without choosing: back to the page below if there is one, otherwise by dismissing. The
   * store is not changed.
   */
  close(): void {
    if (this.nav.stack.canGoBack()) void this.nav.pop();
    else void this.nav.dismiss();
  }
}
