/*
 * Loads the customers to choose from, proposes a card number and sends the new card. The
 * constructor starts the load, which goes to the service when online and to the local database
 * otherwise; both sources pass through `toPicks` into `options`. The picker narrows that list by
 * its search text and stores the choice in `picked`, which `doAdd` reads together with the two
 * fields. Once a reply has come, accepted or refused, the screen closes; a failed request leaves
 * it open with its fields intact.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonLabel, IonList, IonSearchbar, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButton } from '../../platform/device/back-button';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { MESSAGE_BOX } from '../../platform/dialogs/message-box';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { isOk } from '../../providers/api-client';
import type { CustomerOption } from '../../providers/models';
import { OrdersService } from '../../providers/orders.service';
import { claimBackToHome } from '../../services/back-to-home';
import { localCustomerOption, type LocalCustomerRow } from '../../services/customers/customer-options';
import { LocalDb } from '../../services/local-db/local-db.service';
import { isRecord, recordsOf, shownText } from '../../services/lists/display';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import { screenLanguage } from '../../services/screen-language';
import type { ScreenNav, AppNavigation } from '../../services/screens';
import { fieldsMissing, giftCardBody, proposeCardNumber } from './gift-card';

const TOAST_MS = 3000;

/**
 * One line of the picker. The value is the customer's id, sent in the form it was received, number
 * or text.
 */
interface Pick {
  value: number | string;
  label: string;
}

/** Issues a gift card to a picked customer. The pick stays on this screen: the sale's customer is not touched. */
@Component({
  selector: 'page-giftcard',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonInput, IonSearchbar],
  templateUrl: './giftcard.page.html',
  styleUrl: './giftcard.page.scss',
})
export class GiftcardPage {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly messageBox = inject(MESSAGE_BOX);
  private readonly device = inject(DEVICE);
  private readonly localDb = inject(LocalDb);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly language = screenLanguage();

  readonly options = signal<Pick[]>([]);
  readonly picked = signal<Pick | null>(null);
  readonly pickerOpen = signal(false);
  readonly pickerSearch = signal('');
  /**
   * Case and outer spaces of the search are ignored: " LAY" finds "Layla Haddad". A blank search
   * shows the full list.
   */
  readonly shownOptions = computed(() => {
    const needle = this.pickerSearch().trim().toLocaleLowerCase();
    return needle ? this.options().filter((o) => o.label.toLocaleLowerCase().includes(needle)) : this.options();
  });
  readonly giftcardNumber = signal('');
  readonly giftcardAmount = signal('');
  /**
   * Set while an addition is under way, so a second press cannot issue a second card. It is
   * released when the request fails; after a reply it stays set while the screen closes.
   */
  private busy = false;

  constructor() {
    const proposed = proposeCardNumber();
    claimBackToHome(inject(BackButton), this.navigation);
    this.language.apply(this.store.get(Keys.lang));
    void this.getCustomerList();
    this.giftcardNumber.set(proposed);
  }

  back(): void {
    void this.nav.pop();
  }

  /**
   * Replaces `options` on success and leaves them as they were on failure. Errors are handled in
   * here, which lets callers start it without awaiting it.
   */
  async getCustomerList(): Promise<void> {
    if (this.device.isOnline()) {
      try {
        const reply = await this.orders.getCustomerList();
        // The reply is untyped, so it is checked to be a record before its `result` is read.
        const result = isRecord(reply) ? reply['result'] : undefined;
        this.options.set(toPicks(recordsOf(result)));
      } catch (e) {
        console.error('Customer list request failed:', e);
        void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
      }
      // Leaves after a failed request as well: the local customers serve the offline case, not as
      // a fallback for an error.
      return;
    }
    let db;
    try {
      db = await this.localDb.open();
    } catch {
      // Without a local database the picker keeps its present options and no message is shown.
      return;
    }
    try {
      const res = await db.executeSql('SELECT * FROM "customers"');
      const rows: CustomerOption[] = [];
      // The result set is read by index through `item(i)`, and rows are converted to the option
      // shape that `toPicks` takes.
      for (let i = 0; i < res.rows.length; i++) rows.push(localCustomerOption(res.rows.item(i) as LocalCustomerRow));
      this.options.set(toPicks(rows));
    } catch (e) {
      void this.messageBox.show('error ' + JSON.stringify(e));
    }
  }

  togglePicker(): void {
    this.pickerOpen.update((open) => !open);
    // The search is emptied on opening and on closing, so the picker opens with the full list.
    this.pickerSearch.set('');
  }

  portChange(option: Pick): void {
    this.picked.set(option);
    this.pickerOpen.set(false);
  }

  /**
   * Checks the fields, sends the card and reports the outcome. The order matters: `busy` is set
   * only after the check, so a press with a field missing does not block the next one, and it is
   * set before the first await of the request.
   */
  async doAdd(): Promise<void> {
    if (this.busy) return;
    const number = this.giftcardNumber();
    const amount = this.giftcardAmount();
    if (fieldsMissing(number, amount)) {
      this.dialogs.toast(await this.language.lookup('ENTER_REQUIRED_FIELDS'), TOAST_MS);
      return;
    }
    this.busy = true;
    const overlay = this.dialogs.loading('');
    let reply: unknown;
    try {
      // No pick sends null. `??` replaces only null and undefined, so an id of 0 would go out as
      // 0.
      reply = await this.orders.addGiftCard(giftCardBody(number, amount), this.picked()?.value ?? null);
    } catch (e) {
      console.error('Gift card addition failed:', e);
      // The overlay is closed on this path too; otherwise it would cover the screen the user needs
      // for another try.
      overlay.dismiss();
      this.busy = false;
      void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
      return;
    }
    // Emptied for a refused card as well, since the screen closes in both cases.
    this.giftcardNumber.set('');
    this.giftcardAmount.set('');
    overlay.dismiss();
    if (isOk(reply)) {
      this.dialogs.toast(await this.language.lookup('gift_success'), TOAST_MS);
      void this.getCustomerList();
      void this.nav.pop();
    } else {
      void this.nav.pop();
      // A refusal shows the service's own message, or an empty text when the reply is not a
      // record.
      const message = isRecord(reply) ? shownText(reply['message']) : '';
      this.dialogs.toast(message, TOAST_MS);
    }
  }
}

/**
 * Numbers are kept as numbers and other values become text, so an entry with neither field yields
 * an empty value and label instead of failing.
 */
function toPicks(list: readonly { value?: unknown; label?: unknown }[]): Pick[] {
  return list.map((o) => ({
    value: typeof o.value === 'number' ? o.value : shownText(o.value),
    label: shownText(o.label),
  }));
}
