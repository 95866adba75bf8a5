/*
 * Shows leave requests as a paged list and sends approve or reject decisions. The constructor, the
 * delayed search and a decision that got a reply all start a full load from offset 0, while
 * scrolling asks for the next page. Each list request holds a ticket from the PagedList, and its
 * reply reaches the `rows` and `found` signals only when the list accepts that ticket. Failed
 * requests are logged and reported by a toast, and the rows on show stay.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { PageNav } from '../../platform/navigation/navigation';
import { KEY_VALUE_STORE } from '../../platform/storage/key-value-store';
import { Keys } from '../../platform/storage/keys';
import { OrdersService } from '../../providers/orders.service';
import { PagedList, type ListTicket } from '../../services/lists/paged-list';
import { isRecord, shownText } from '../../services/lists/display';
import { REQUEST_FAILED, REQUEST_FAILED_MS } from '../../services/messages';
import { PressGuard } from '../../services/press-guard';
import { screenLanguage } from '../../services/screen-language';
import type { ScreenNav } from '../../services/screens';
import {
  APPROVE,
  DECISION_TOAST_MS,
  NEXT_PAGE_WAIT_MS,
  REASON_REFUSED_KEY,
  SEARCH_WAIT_MS,
  decisionPrompt,
  leaveView,
  reasonSendable,
  roleOf,
  type LeaveRequest,
  type LeaveView,
} from './leave-requests';

/** What the endless list's event hands over: the indicator to release. */
interface InfiniteEvent {
  /**
   * Ionic keeps the indicator in its loading state until complete() is called, so doInfinite calls
   * it on the early returns as well.
   */
  target: { complete(): void | Promise<void> };
}

/** The staff's leave requests, ten at a time, with a search and decisions for managers. */
@Component({
  selector: 'page-vacation',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './vacation.page.html',
  styleUrl: './vacation.page.scss',
})
export class VacationPage implements OnDestroy {
  private readonly orders = inject(OrdersService);
  private readonly dialogs = inject(DIALOGS);
  private readonly nav: ScreenNav = inject(PageNav);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly language = screenLanguage();

  private readonly list = new PagedList<LeaveRequest>();
  readonly rows = signal<LeaveView[]>([]);
  readonly found = signal<number | null>(null);
  /** What the search field holds. */
  searchText = '';
  /** The search of the list on show: its next pages ask with it. */
  private listSearch = '';
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly role: unknown;
  /** Approve and Reject, of every row: one decision at a time, from its prompt to its reply. */
  private readonly deciding = new PressGuard();

  constructor() {
    this.language.apply(this.store.get(Keys.lang));
    // Runs synchronously only as far as its first await, so show(), which needs `role`, cannot run
    // before the next statement has set it.
    void this.getVacations();
    this.role = roleOf(this.store.get(Keys.company_details));
  }

  ngOnDestroy(): void {
    // A timer still waiting would otherwise start a load, with its overlay, for a page that is
    // gone.
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  back(): void {
    void this.nav.pop();
  }

  /** A full load: a new list from offset 0 with the current search. */
  async getVacations(): Promise<void> {
    const ticket = this.list.startFull();
    // Copied before the request because searchText may change while it is out; listSearch must get
    // the text that was really sent.
    const search = this.searchText;
    const overlay = this.dialogs.loading('Loading');
    try {
      const reply = await this.orders.getVacation(0, search);
      // Taken with the reply: after a failed load the rows on show keep their own search.
      if (this.list.applyFull(ticket, resultOf(reply))) {
        this.listSearch = search;
        this.show();
      }
    } catch (e) {
      this.failed(ticket, e);
    } finally {
      // Runs after success and failure alike, so no load leaves its overlay on the screen.
      overlay.dismiss();
    }
  }

  /** Each change of the search text loads the list once it has stood for 500 ms. */
  onSearch(text: unknown): void {
    this.searchText = typeof text === 'string' ? text : '';
    // Restarts the wait: changes at 0 ms and 300 ms lead to a single load at 800 ms.
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.getVacations();
    }, SEARCH_WAIT_MS);
  }

  async doInfinite(event: InfiniteEvent): Promise<void> {
    const ticket = this.list.startNext();
    if (!ticket) {
      void event.target.complete();
      return;
    }
    await new Promise((r) => setTimeout(r, NEXT_PAGE_WAIT_MS));
    // A new search may have replaced the list during the wait, and the ticket's offset would then
    // belong to the old one.
    if (!this.list.isCurrent(ticket)) {
      void event.target.complete();
      return;
    }
    // The indicator is released once the request is out, not when it is answered. The promise is
    // awaited inside the try, so a rejection ends in failed().
    const sent = this.orders.getVacation(ticket.offset, this.listSearch);
    void event.target.complete();
    try {
      const reply = await sent;
      if (this.list.applyNext(ticket, resultOf(reply))) this.show();
    } catch (e) {
      this.failed(ticket, e);
    }
  }

  async doStatus(code: number, row: LeaveView): Promise<void> {
    // The decision does not wait for the reload it starts, so the guard is released without
    // waiting for the list.
    await this.deciding.run(() => this.decide(code, row));
  }

  private async decide(code: number, row: LeaveView): Promise<void> {
    const closed = await this.dialogs.alert({
      title: decisionPrompt(code),
      inputs: [{ name: 'reason', type: 'textarea', placeholder: 'Enter reason...' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: 'ok' },
      ],
    });
    // Anything but OK ends here, before a request is made.
    if (closed.role !== 'ok') return;
    // Missing values become an empty reason, which is sendable: a decision may go out without one.
    const reason = shownText(isRecord(closed.values) ? closed.values['reason'] : undefined);
    if (!reasonSendable(reason)) {
      this.dialogs.toast(await this.language.lookup(REASON_REFUSED_KEY), DECISION_TOAST_MS);
      return;
    }
    let reply: unknown;
    try {
      reply = await this.orders.vacationStatus(code, row.id ?? '', reason);
    } catch (e) {
      console.error('Leave decision failed:', e);
      void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
      // The list is not reloaded after a failure, so the row keeps its state and its buttons for
      // another try.
      return;
    }
    // Any reply that arrives reloads from the first page, since the cards change only through a
    // new list.
    void this.getVacations();
    // The message is a translation key such as leave_successful_approve; an empty one shows no
    // toast.
    const message = isRecord(reply) ? shownText(reply['message']) : '';
    if (message) this.dialogs.toast(await this.language.lookup(message), DECISION_TOAST_MS);
  }

  /**
   * Templates reach only members of the component, not constants of the module, so the code is
   * exposed here.
   */
  readonly approve = APPROVE;

  private show(): void {
    // Every card is rebuilt from the whole list after each accepted page, with the role read once
    // at start-up.
    this.rows.set(this.list.rows.map((r) => leaveView(r, this.role)));
    this.found.set(this.list.found);
  }

  /**
   * Shared by full loads and next pages. The toast is not awaited, so callers finish without
   * waiting for the translation.
   */
  private failed(ticket: ListTicket, e: unknown): void {
    console.error('Leave list request failed:', e);
    this.list.failed(ticket);
    void this.language.lookup(REQUEST_FAILED).then((t) => this.dialogs.toast(t, REQUEST_FAILED_MS));
  }
}

/**
 * A reply that is not a record gives undefined instead of throwing, and the list is left to deal
 * with it.
 */
function resultOf(reply: unknown): unknown {
  return isRecord(reply) ? reply['result'] : undefined;
}
