import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BackButton } from '../../../platform/device/back-button';
import { DEVICE } from '../../../platform/device/device';
import { DIALOGS } from '../../../platform/dialogs/dialogs';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { BARCODE_SCANNER } from '../../../platform/scanner/barcode-scanner';
import { KEY_VALUE_STORE } from '../../../platform/storage/key-value-store';
import { Keys } from '../../../platform/storage/keys';
import { OrdersService } from '../../../providers/orders.service';
import { claimBackToHome } from '../../../services/back-to-home';
import { _isContains, parseGrants } from '../../../services/grants';
import { isRecord } from '../../../services/lists/display';
import { PagedList, type ListTicket } from '../../../services/lists/paged-list';
import { LocalDb } from '../../../services/local-db/local-db.service';
import { localCustomerName, localOrderList } from '../../../services/local-db/local-orders';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../../services/messages';
import { PressGuard } from '../../../services/press-guard';
import { screenLanguage } from '../../../services/screen-language';
import type { AppNavigation, ScreenNav } from '../../../services/screens';
import {
  NEXT_PAGE_WAIT_MS,
  PERMISSION_DENIED_MS,
  employeeOptions,
  liveView,
  localView,
  roleOf,
  type EmployeeOption,
  type LiveView,
  type LocalView,
  type OrderListEntry,
} from './order-list';

/** What the endless list's event hands over: the indicator to release. */
interface InfiniteEvent {
  target: { complete(): void | Promise<void> };
}

/** Past orders: the local ones not yet sent, and the live ones of the service by employee. */
@Component({
  selector: 'page-list-order',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './list-order.page.html',
  styleUrl: './list-order.page.scss',
})
export class ListOrderPage {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly navigation: AppNavigation = inject(Navigation);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly localDb = inject(LocalDb);
  private readonly scanner = inject(BARCODE_SCANNER);
  private readonly lang = screenLanguage();
  /** The entries and scan: one receipt opening at a time. */
  private readonly opening = new PressGuard();

  readonly localOrders = signal<LocalView[]>([]);
  readonly orderRows = signal<LiveView[]>([]);
  /** Set by the first live reply, never reset: the live section shows from then on. */
  readonly live = signal(false);
  readonly employees = signal<EmployeeOption[]>([]);
  person_id = 'all';
  readonly roll: unknown;

  private readonly list = new PagedList<OrderListEntry>();
  /** The employee of the live rows on show: their next pages ask for the same one. */
  private listPerson = this.person_id;
  /** The employee of the live rows on show or on their way; a failed load leaves the one on show. */
  private askedPerson = this.person_id;
  /** Each load reads the local orders anew; a lookup of an earlier load writes nothing. */
  private localLoad = 0;
  private pleaseWait = '';

  constructor() {
    const language = this.lang.storedLanguage();
    this.roll = roleOf(this.store.get(Keys.company_details));
    claimBackToHome(inject(BackButton), this.navigation);
    void this.device.ready().then(() => this.getEmployee());
    this.lang.apply(language);
    void this.lang.lookup('PLEASE_WAIT').then((t) => (this.pleaseWait = t));
  }

  get isAdmin(): boolean {
    return this.roll === 'admin';
  }

  ionViewDidLoad(): void {
    void this.getOrder();
    void this.checkGrant();
  }

  back(): void {
    void this.nav.pop();
  }

  /** Both sections: the local orders, and online a new live list from offset 0. */
  async getOrder(): Promise<void> {
    void this.loadLocal();
    if (!this.device.isOnline()) return;
    const ticket = this.list.startFull();
    const person = this.person_id;
    this.askedPerson = person;
    const overlay = this.dialogs.loading(this.pleaseWait);
    try {
      const reply = await this.orders.getOrder(ticket.offset, person);
      if (this.list.applyFull(ticket, resultOf(reply))) {
        this.listPerson = person;
        this.showLive();
        this.live.set(true);
      }
    } catch (e) {
      if (this.list.isCurrent(ticket)) this.askedPerson = this.listPerson;
      void this.failed(ticket, e);
    } finally {
      overlay.dismiss();
    }
  }

  async loadLocal(): Promise<void> {
    const load = ++this.localLoad;
    let rows;
    let db;
    try {
      db = await this.localDb.open();
      rows = await localOrderList(db);
    } catch (e) {
      // No table before the first sync: no local section.
      console.error('Local orders not read:', e);
      return;
    }
    if (load !== this.localLoad) return;
    const views = rows.map(localView);
    this.localOrders.set(views);
    views.forEach((view, i) => {
      localCustomerName(db, view.customerId).then(
        (name) => {
          if (name === null || load !== this.localLoad) return;
          this.store.set(Keys.row_data_customer, name);
          this.localOrders.update((list) => list.map((v, k) => (k === i ? { ...v, customer: name } : v)));
        },
        (e) => console.error('Local customer not read:', e),
      );
    });
  }

  async doInfinite(event: InfiniteEvent): Promise<void> {
    const ticket = this.list.startNext();
    if (!ticket) {
      void event.target.complete();
      return;
    }
    await new Promise((r) => setTimeout(r, NEXT_PAGE_WAIT_MS));
    if (!this.list.isCurrent(ticket)) {
      void event.target.complete();
      return;
    }
    try {
      const reply = await this.orders.getOrder(ticket.offset, this.listPerson);
      if (this.list.applyNext(ticket, resultOf(reply))) this.showLive();
    } catch (e) {
      void this.failed(ticket, e);
    } finally {
      void event.target.complete();
    }
  }

  /** Admins only: the live list starts again at offset 0 for the chosen employee. */
  chooseEmployee(value: unknown): void {
    if (typeof value !== 'string' && typeof value !== 'number') return;
    const chosen = String(value);
    // Only the list on show or on its way is not asked again: a failed choice can be retried.
    if (chosen === this.person_id && chosen === this.askedPerson) return;
    this.person_id = chosen;
    void this.getOrder();
  }

  async scanOrder(): Promise<void> {
    await this.opening.run(() => this.scanAndOpen());
  }

  private async scanAndOpen(): Promise<void> {
    let outcome;
    try {
      outcome = await this.scanner.scan();
    } catch (e) {
      console.error('Scan failed:', e);
      return;
    }
    if (outcome.kind !== 'text') return;
    // No "is_live": the receipt asks the service for it.
    await this.nav.push('OrderDetailPage', { order_id: outcome.text });
  }

  openLocal(view: LocalView): void {
    void this.opening.run(() => this.nav.push('OrderDetailPage', { order_id: view.orderId, is_live: false }));
  }

  openLive(view: LiveView): void {
    void this.opening.run(() => this.nav.push('OrderDetailPage', { order_id: view.saleId, is_live: true }));
  }

  private async getEmployee(): Promise<void> {
    try {
      const reply: unknown = await this.orders.getEmployee();
      this.employees.set(employeeOptions(resultOf(reply)));
    } catch (e) {
      console.error('Employee request failed:', e);
      // Offline it is expected to fail, and the live section is not shown.
      if (this.device.isOnline()) this.dialogs.toast(await this.lang.lookup(REQUEST_FAILED), REQUEST_FAILED_MS);
    }
  }

  private async checkGrant(): Promise<void> {
    if (_isContains(parseGrants(this.store.get(Keys.grants)), 'sales') === true) return;
    this.dialogs.toast('Permission denied', PERMISSION_DENIED_MS);
    await this.nav.pop();
  }

  private showLive(): void {
    this.orderRows.set(this.list.rows.map(liveView));
  }

  private async failed(ticket: ListTicket, e: unknown): Promise<void> {
    console.error('Order list request failed:', e);
    this.list.failed(ticket);
    this.dialogs.toast(await this.lang.lookup(REQUEST_FAILED), REQUEST_FAILED_MS);
  }
}

function resultOf(reply: unknown): unknown {
  return isRecord(reply) ? reply['result'] : undefined;
}
