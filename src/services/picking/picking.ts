import { inject, signal } from '@angular/core';
import { DEVICE } from '../../platform/device/device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { Events } from '../../platform/events/events';
import { PageNav } from '../../platform/navigation/navigation';
import { BARCODE_SCANNER } from '../../platform/scanner/barcode-scanner';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { isOk } from '../../providers/api-client';
import type { CartLine, ItemKit, Product } from '../../providers/models';
import { ProductsService, type FreeTable, type StockLocation } from '../../providers/products.service';
import {
  addKitLines,
  addRefundLine,
  addSaleLine,
  badgeAfterAdd,
  canAdd,
  decrement,
  increment,
  isSelectedCard,
  promptQuantity,
  select,
  type PickMode,
  type Selection,
} from '../cart/cart';
import { CatalogueService, type CatalogueSource } from '../catalogue/catalogue.service';
import { _isContains, parseGrants } from '../grants';
import { NEXT_PAGE_WAIT_MS, CatalogueList, type PageTicket } from '../lists/catalogue-list';
import { isRecord, recordsOf } from '../lists/display';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../messages';
import { PressGuard } from '../press-guard';
import type { ScreenLanguage } from '../screen-language';

export const CLEAR_CART_EVENT = 'clear:cart';
export const ORDER_COMPLETE_EVENT = 'order_compalte';

/** Fixed English texts of these screens. */
export const PRODUCT_ADDED = 'Product Added';
export const ITEM_NOT_FOUND = 'Item not found';
export const PERMISSION_DENIED = 'Permission denied';
export const SCANNER_FAILED = 'Error occurr';
const NOTICE_MS = 1000;
const WARNING_MS = 3000;

export type Record_ = Product | ItemKit;

/** How a picking screen differs from the others. */
export interface PickingConfig {
  mode: PickMode;
  source: CatalogueSource;
  /** Wait before the next page; tests shorten it. */
  nextPageWaitMs?: number;
}

/** The picture of a record: the placeholder without a file name, else the service's item picture. */
export function pictureUrl(baseUrl: string | null, record: { pic_filename?: unknown } | null | undefined): string {
  const file = record?.pic_filename;
  if (file === null || file === undefined || file === '') return 'assets/imgs/item.svg';
  return (baseUrl ?? '') + 'uploads/item_pics/' + String(file);
}

/** The offer mark shows when `isOfert` is true (the service may send it as 1 or "1"). */
export function isOffer(record: { isOfert?: unknown }): boolean {
  const v = record.isOfert;
  return v === true || v === 1 || v === '1' || v === 'true';
}

/**
 * The state and behaviour that the sale, item-kits and refund screens share: the catalogue list
 * with its paging and search, the selection with its quantity, the cart with its badge, the scan,
 * and the pickers. A screen builds one in its injection context and wires its template to it.
 */
export class PickingScreen {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly dialogs = inject(DIALOGS);
  private readonly device = inject(DEVICE);
  private readonly events = inject(Events);
  private readonly catalogue = inject(CatalogueService);
  private readonly productsService = inject(ProductsService);
  private readonly scanner = inject(BARCODE_SCANNER, { optional: true });
  readonly nav = inject(PageNav);

  readonly mode: PickMode;
  readonly source: CatalogueSource;
  private readonly wait: number;

  /** The cart, handed by reference to the cart review and checkout. */
  productsOrder: CartLine[] = [];
  /** Sale and kits: the sum of the quantities added since the cart was last emptied. */
  readonly qty = signal(0);
  /** Refund: the number of lines. */
  readonly lines = signal(0);
  readonly productSelected = signal<Selection<Record_> | null>(null);
  readonly productFound = signal(false);
  readonly productShow = signal<Record_[]>([]);
  /** The page fetched last. */
  products: Record_[] = [];
  readonly searchText = signal('');
  readonly list = new CatalogueList();

  readonly table = signal<FreeTable[]>([]);
  readonly stock = signal<StockLocation[]>([]);
  readonly stockLocation = signal<string | null>(null);
  readonly tableId = signal<string | null>(null);
  readonly baseUrl: string | null;
  /** Kits, cart, checkout, DETAILS and the quantity prompt: one open at a time, until it closes. */
  private readonly press = new PressGuard();

  constructor(
    config: PickingConfig,
    private readonly language: ScreenLanguage,
  ) {
    this.mode = config.mode;
    this.source = config.source;
    this.wait = config.nextPageWaitMs ?? NEXT_PAGE_WAIT_MS;
    this.baseUrl = this.store.get(Keys.site_base_url);
    // Subscriptions last for the app's life: the handler holds the screen weakly, so that a
    // closed screen and its catalogue rows can be collected (offline refund: the whole table).
    const screen = new WeakRef(this);
    this.events.subscribe(CLEAR_CART_EVENT, () => screen.deref()?.clearCart());
  }

  /** "clear:cart": a new list; the one handed to checkout keeps its lines. */
  private clearCart(): void {
    this.productsOrder = [];
    this.qty.set(0);
    this.lines.set(0);
  }

  get online(): boolean {
    return this.device.isOnline();
  }

  private text(key: string): string {
    const t = this.language.translate.instant(key);
    return typeof t === 'string' ? t : key;
  }

  private failed(): void {
    this.dialogs.toast(this.text(REQUEST_FAILED), REQUEST_FAILED_MS);
  }

  /** The pickers' lookups go out whatever the network; a failure that finds the device offline is no news. */
  private lookupFailed(): void {
    if (this.online) this.failed();
  }

  private message(text: unknown): void {
    if (typeof text === 'string' && text) this.dialogs.toast(text, NOTICE_MS);
  }

  // ---- catalogue -------------------------------------------------------------------------

  /** The sale screen's grant check: a missing "items" grant closes the screen, the load goes on. */
  checkGrant(): boolean {
    if (_isContains(parseGrants(this.store.get(Keys.grants)), 'items')) return true;
    this.dialogs.toast(PERMISSION_DENIED, NOTICE_MS);
    void this.closeScreen();
    return false;
  }

  /** The first-page load: a new list from offset 0 (refund offline: every row of "pos_items"). */
  getProducts(): Promise<void> {
    const overlay = this.dialogs.loading(this.text('PLEASE_WAIT'));
    let done: Promise<void>;
    if (this.online) {
      done = this.firstOnlinePage(this.searchText(), (rows) => {
        this.products = rows;
        this.productShow.set(rows);
      });
    } else if (this.mode === 'refund') {
      done = this.firstLocal(() => this.catalogue.localAll(), true, (rows) => {
        this.products = rows;
        this.productShow.set(rows);
      });
    } else {
      done = this.firstLocal(() => this.catalogue.localFirstPage(), false, (rows) => {
        this.products = rows;
        this.productShow.set(rows);
      });
    }
    // The overlay does not wait for the rows.
    overlay.dismiss();
    return done;
  }

  private async firstOnlinePage(search: string, apply: (rows: Record_[]) => void, overlay?: { dismiss(): void }): Promise<void> {
    const ticket = this.list.start();
    try {
      const page = await this.fetch(0, search);
      if (!this.list.firstPage(ticket)) return;
      apply(page.rows);
      this.message(page.message);
    } catch {
      this.list.firstPageFailed(ticket);
      if (this.list.isCurrent(ticket)) this.failed();
    } finally {
      overlay?.dismiss();
    }
  }

  private async firstLocal(
    read: () => Promise<Product[]>,
    ended: boolean,
    apply: (rows: Record_[]) => void,
    overlay?: { dismiss(): void },
  ): Promise<void> {
    const ticket = this.list.start({ ended });
    try {
      const rows = await read();
      if (this.list.firstPage(ticket)) apply(rows);
    } catch (e) {
      this.list.firstPageFailed(ticket);
      if (this.list.isCurrent(ticket)) this.catalogue.reportLocal(e);
    } finally {
      overlay?.dismiss();
    }
  }

  private fetch(offset: number, search: string) {
    const off = offset === 0 ? '0' : offset;
    return this.source === 'kits' ? this.catalogue.page('kits', off, search) : this.catalogue.page('products', off, search);
  }

  /** The end of the list was reached: after 500 ms, the next page, if the list may ask. */
  doInfinite(complete: () => void): Promise<void> {
    return new Promise<void>((r) => setTimeout(r, this.wait)).then(() => this.nextPage(complete));
  }

  private async nextPage(complete: () => void): Promise<void> {
    const ticket = this.list.next();
    if (!ticket) return complete();
    if (this.mode === 'refund') return this.nextRefundPage(ticket, complete);
    if (!this.online) {
      try {
        const rows = await this.catalogue.localPage(ticket.offset);
        if (this.list.page(ticket, rows.length, true)) this.append(rows);
      } catch (e) {
        this.list.pageFailed(ticket);
        this.catalogue.reportLocal(e);
      }
      return complete();
    }
    // The kits screen frees its list once the request is sent; the offset is still held until the reply.
    if (this.mode === 'kit') complete();
    try {
      const page = await this.fetch(ticket.offset, this.searchText());
      if (!this.list.page(ticket, page.sent, false)) return;
      if (this.mode === 'sale' || page.rows.length > 0) this.products = page.rows;
      this.append(page.rows);
    } catch {
      this.list.pageFailed(ticket);
      this.failed();
    } finally {
      if (this.mode === 'sale') complete();
    }
  }

  private async nextRefundPage(ticket: PageTicket, complete: () => void): Promise<void> {
    const request = this.fetch(ticket.offset, this.searchText());
    complete();
    try {
      const page = await request;
      if (!this.list.page(ticket, page.sent, true)) return;
      this.products = page.rows;
      this.append(page.rows);
    } catch {
      this.list.pageFailed(ticket);
      this.failed();
    }
  }

  private append(rows: Record_[]): void {
    if (rows.length) this.productShow.update((shown) => shown.concat(rows));
  }

  /** The native input event of the search box: a box left empty reloads at once. */
  searchClear(value: string): Promise<void> | void {
    this.searchText.set(value);
    if (value !== '') return;
    if (this.mode !== 'refund') return this.getProducts();
    if (!this.online) {
      return this.firstLocal(() => this.catalogue.localAll(), true, (rows) => this.productShow.set(rows));
    }
    // No overlay; the page fetched last stays as it was.
    return this.firstOnlinePage('', (rows) => this.productShow.set(rows));
  }

  /** The search button: the trimmed text, online from offset 0, offline every match at once. */
  search(): Promise<void> {
    const overlay = this.dialogs.loading(this.text('PLEASE_WAIT'));
    const text = this.searchText();
    if (text === '') {
      this.productShow.set(this.products);
      overlay.dismiss();
      return Promise.resolve();
    }
    const trimmed = text.trim();
    if (this.online || this.mode === 'refund') {
      return this.firstOnlinePage(trimmed, (rows) => this.productShow.set(rows), overlay);
    }
    return this.firstLocal(() => this.catalogue.localSearch(trimmed), true, (rows) => this.productShow.set(rows), overlay);
  }

  // ---- selection and cart ----------------------------------------------------------------

  clickedProduct(record: Record_): void {
    this.productSelected.set(select(record, this.mode));
    this.productFound.set(true);
  }

  isSelected(record: Record_): boolean {
    return isSelectedCard(record as Product, this.productSelected() as Product | null);
  }

  add(): void {
    this.setQuantity(increment(this.quantity()));
  }

  remove(): void {
    this.setQuantity(decrement(this.quantity(), this.mode));
  }

  quantity(): number {
    return this.productSelected()?.quantity ?? 0;
  }

  canAdd(): boolean {
    return canAdd(this.quantity());
  }

  private setQuantity(q: number): void {
    const s = this.productSelected();
    if (s) this.productSelected.set({ ...s, quantity: q });
  }

  /** The quantity prompt; its entry is read however it is closed. */
  async showCountAlert(): Promise<void> {
    await this.press.run(() => this.askQuantity());
  }

  private async askQuantity(): Promise<void> {
    const current = this.quantity();
    const result = await this.dialogs.alert({
      title: this.text('QUANTITY_ADD'),
      inputs: [{ name: 'quantity', type: 'number', value: current, min: 0 }],
      buttons: [{ text: this.text('ACCEPT') }],
    });
    const entry = (result.values as Record<string, unknown> | undefined)?.['quantity'];
    this.setQuantity(promptQuantity(this.quantity(), entry, this.mode));
  }

  addProduct(): void {
    const selection = this.productSelected();
    if (!selection || !canAdd(selection.quantity)) return;
    const location = this.store.get(Keys.stockLocation);
    if (this.mode === 'sale') {
      addSaleLine(this.productsOrder, selection as Selection<Product>, location);
      this.qty.update((q) => badgeAfterAdd(q, selection.quantity));
    } else if (this.mode === 'kit') {
      const added = addKitLines(this.productsOrder, selection, selection.quantity, location);
      if (added.length === 0) {
        this.dialogs.toast(this.text('KIT_HAS_NO_MEMBERS'), WARNING_MS);
        return;
      }
      this.qty.update((q) => badgeAfterAdd(q, selection.quantity));
    } else {
      addRefundLine(this.productsOrder, selection as Selection<Product>);
      this.lines.set(this.productsOrder.length);
    }
    this.productSelected.set(null);
    this.dialogs.toast(PRODUCT_ADDED, NOTICE_MS);
  }

  close(): void {
    this.productSelected.set(null);
  }

  /** The badge's figure: the count on the sale and kits screens, the lines on the refund screen. */
  badge(): number {
    return this.mode === 'refund' ? this.lines() : this.qty();
  }

  // ---- scan ------------------------------------------------------------------------------

  async scan(): Promise<void> {
    const outcome = this.scanner ? await this.scanner.scan() : { kind: 'failed' as const, reason: 'other' as const, message: 'no scanner' };
    if (outcome.kind === 'failed') {
      this.dialogs.toast(SCANNER_FAILED, NOTICE_MS);
      return;
    }
    if (this.mode === 'refund') {
      const text = outcome.kind === 'text' ? outcome.text : '';
      // Only the page fetched last is searched.
      const found = this.products.find((p) => String(p.item_id) === text);
      if (found) this.clickedProduct(found);
      else {
        this.productSelected.set(null);
        this.dialogs.toast(this.text('ITEM_NOT_FOUND_IN_CART'), NOTICE_MS);
      }
      return;
    }
    if (outcome.kind === 'cancelled') return;
    try {
      const reply = await this.productsService.getScanitem(outcome.text);
      if (isOk(reply) && isRecord(reply.result)) {
        this.clickedProduct(reply.result);
      } else {
        this.productFound.set(false);
        this.productSelected.set(null);
        this.dialogs.toast(ITEM_NOT_FOUND, NOTICE_MS);
      }
    } catch {
      this.failed();
    }
  }

  // ---- pickers ---------------------------------------------------------------------------

  /** First load of the sale and kits screens: tables, then stock locations. */
  loadPickers(): void {
    this.productsService.getTable().then(
      (reply) => this.table.set(recordsOf<FreeTable>(reply?.result)),
      () => this.lookupFailed(),
    );
    this.productsService.getStock().then(
      (reply) => {
        const list = recordsOf<StockLocation>(reply?.result);
        this.stock.set(list);
        if (list.length > 0 && list[0]?.location_id !== undefined && list[0]?.location_id !== null) {
          const first = String(list[0].location_id);
          this.stockLocation.set(first);
          this.store.set(Keys.stockLocation, first);
        }
      },
      () => this.lookupFailed(),
    );
  }

  getStockId(value: unknown): void {
    if (value === undefined || value === null) return;
    this.stockLocation.set(String(value));
    this.store.set(Keys.stockLocation, String(value));
  }

  getTableId(value: unknown): void {
    if (value === undefined || value === null) return;
    this.tableId.set(String(value));
    this.store.set(Keys.tableId, String(value));
  }

  /** After a modal over this screen closed: its own picks are stored again. */
  restorePicks(): void {
    const location = this.stockLocation();
    if (location !== null) this.store.set(Keys.stockLocation, location);
    const table = this.tableId();
    if (table !== null) this.store.set(Keys.tableId, table);
  }

  // ---- navigation ------------------------------------------------------------------------

  detailProduct(record: Record_): void {
    void this.press.run(() => {
      this.productSelected.set(null);
      return this.nav.push('ProductPage', { product: record });
    });
  }

  /** The cart review, with the cart itself. */
  async openCart(): Promise<void> {
    await this.press.run(async () => {
      await this.nav.modal('OrderPage', { order: this.productsOrder });
      this.afterModal();
    });
  }

  /** Item kits as a modal over the sale screen; its own first stock location must not outlive it. */
  async openKits(): Promise<void> {
    await this.press.run(async () => {
      await this.nav.modal('KitsPage');
      this.restorePicks();
    });
  }

  /** Checkout, unless the cart is empty. */
  async openCheckout(): Promise<void> {
    if (this.productsOrder.length === 0) {
      this.dialogs.toast(this.text('ITEM_NOT_FOUND_IN_CART'), WARNING_MS);
      return;
    }
    await this.press.run(async () => {
      await this.nav.modal('PaymentsPage', { product: this.productsOrder });
      this.afterModal();
    });
  }

  /** Closing a modal is no entry: nothing reloads; the line count follows deletions, the picks are stored again. */
  afterModal(): void {
    this.lines.set(this.productsOrder.length);
    if (this.mode !== 'refund') this.restorePicks();
  }

  /** Dismissed when a modal, popped when pushed. */
  async closeScreen(): Promise<void> {
    if (this.nav.inModal) await this.nav.dismiss();
    else await this.nav.pop();
  }
}
