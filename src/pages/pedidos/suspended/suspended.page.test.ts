/*
 * Covers the suspended sales in two layers: the pure rules that turn a reply into cards and a card
 * into resume arguments, then the screen built on them. For the screen, resume requests and the
 * review modal stay pending until the test settles them, which lets it place touches between
 * request, reply and close. The screen tests call ionViewDidLoad themselves, since creating the
 * component does not load the list.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import enTable from '../../../../public/assets/i18n/en.json';
import { DIALOGS, FakeDialogs } from '../../../platform/dialogs/dialogs';
import { FakeDirection, TEXT_DIRECTION } from '../../../platform/direction/text-direction';
import { PageNav } from '../../../platform/navigation/navigation';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../../platform/storage/key-value-store';
import { OrdersService } from '../../../providers/orders.service';
import { LIST_ENTRIES } from '../../../testing';
import { SuspendedPage } from './suspended.page';
import { resumeArgs, suspendedViews } from './suspended-sales';

/**
 * A timer runs after the promise callbacks already queued, so replies that are settled have
 * reached the page by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The ids mix a text and a number on purpose, and the comment holds markup so that the screen test
 * can prove it is shown as plain text.
 */
const SALE = { suspended_sale_id: '71', dinner_table_id: '4', doc_id: 'D-1', sale_id: 71, sale_time: '2026-12-31 19:42', customer_id: 'Layla', comment: '<b>x</b>' };

describe('suspended sale rules', () => {
  // A reply that is no record, or whose result is no list, gives no cards. In the last row the
  // number 5 becomes the text '5', the object comment and the absent fields become empty, and the
  // null entry gets no card.
  it.each([
    { reply: { result: [SALE] }, shown: [['2026-12-31 19:42', 'D-1', '71', 'Layla', '<b>x</b>']] },
    { reply: { result: [] }, shown: [] },
    { reply: { result: null }, shown: [] },
    { reply: { result: { a: 1 } }, shown: [] },
    { reply: 'nonsense', shown: [] },
    { reply: { result: [{ sale_time: 5, comment: { x: 1 } }, null] }, shown: [['5', '', '', '', '']] },
  ])('cards of $reply', ({ reply, shown }) => {
    expect(suspendedViews(reply).map((v) => [v.heading, v.docId, v.saleId, v.customer, v.comment])).toEqual(shown);
  });

  // A sale suspended without a customer comes back with what the app sent for none.
  it.each([
    ['Layla', 'Layla'],
    [103, '103'],
    ['null', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['Null', 'Null'],
  ])('a customer of %j shows %j after "Customer name: "', (customer_id, shown) => {
    // The match is exact: 'null' is emptied, while 'Null' could be a real name and stays.
    expect(suspendedViews({ result: [{ ...SALE, customer_id }] })[0].customer).toBe(shown);
  });

  it.each(LIST_ENTRIES)('a list holding %s shows a card for each record only', (kind, entry) => {
    // SALE accounts for one card, so the count reaches 2 only when the added entry is itself a
    // record.
    expect(suspendedViews({ result: [SALE, entry] })).toHaveLength(kind === 'a record' ? 2 : 1);
  });

  // Texts and numbers pass with their type unchanged, '71' as text and 72 as a number. Anything
  // else becomes null, even the one-element list ['4'], which is not unwrapped.
  it.each([
    [SALE, ['71', '4']],
    [{ suspended_sale_id: 72, dinner_table_id: null }, [72, null]],
    [{}, [null, null]],
    [{ suspended_sale_id: { x: 1 }, dinner_table_id: ['4'] }, [null, null]],
  ])('resume values of %j', (sale, args) => {
    expect(resumeArgs(sale)).toEqual(args);
  });
});

function setup() {
  const dialogs = new FakeDialogs();
  // Each resume request adds its resolve and its reject at the same index, so resumes[0] and
  // resumeFails[0] both belong to the first request and a test picks its outcome.
  const resumes: ((v: unknown) => void)[] = [];
  const resumeFails: ((e: unknown) => void)[] = [];
  const orders = {
    getSuspendedOrder: vi.fn(() => Promise.resolve({ status: 1, result: [SALE, { ...SALE, suspended_sale_id: '72' }] })),
    unSuspendedorder: vi.fn(
      (_id: unknown, _table: unknown) =>
        new Promise((resolve, reject) => {
          resumes.push(resolve);
          resumeFails.push(reject);
        }),
    ),
  };
  // One entry per opened modal; calling it closes that review, which is what the page awaits
  // before it accepts another touch.
  const closes: (() => void)[] = [];
  const nav = {
    pop: vi.fn(() => Promise.resolve()),
    modal: vi.fn((_name: string, _params: { order: unknown }) => new Promise<undefined>((r) => closes.push(() => r(undefined)))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(enTable) })) }),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore({ lang: 'en' }) },
      { provide: DIALOGS, useValue: dialogs },
      { provide: TEXT_DIRECTION, useValue: new FakeDirection() },
      { provide: OrdersService, useValue: orders },
      { provide: PageNav, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(SuspendedPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Looked up anew on each call, because the cards exist only after the list has been loaded and
  // rendered.
  const card = (i: number) => el.querySelectorAll<HTMLElement>('.suspended-card')[i];
  return { fixture, el, card, dialogs, orders, nav, resumes, resumeFails, closes };
}

describe('suspended sales screen', () => {
  it('"Order not found" until the list comes, then one card per sale; overlays go at once', async () => {
    const s = setup();
    expect(s.el.querySelector('#suspended-not-found')?.textContent).toBe('Order not found');
    s.fixture.componentInstance.ionViewDidLoad();
    // Checked before the flush: the overlay is already gone while the list request is still
    // unanswered.
    expect(s.dialogs.loadings).toEqual([{ text: '', dismissed: true }]);
    await flush();
    s.fixture.detectChanges();
    expect(s.el.querySelectorAll('.suspended-card')).toHaveLength(2);
    expect(s.el.querySelector('#suspended-not-found')).toBeNull();
    // Shown as text, never as markup.
    expect(s.card(0).querySelector('.suspended-comment strong')?.textContent).toBe('<b>x</b>');
  });

  it('a double tap (card and its button) opens one review; once it has closed a touch resumes again', async () => {
    const s = setup();
    s.fixture.componentInstance.ionViewDidLoad();
    await flush();
    s.fixture.detectChanges();
    s.card(0).click();
    // Both this press and the one on the second card come while the first request is pending, so
    // the guard drops them and a single request for sale 71 remains.
    s.card(0).querySelector<HTMLElement>('.suspended-resume')!.click();
    s.card(1).click();
    expect(s.orders.unSuspendedorder.mock.calls).toEqual([['71', '4']]);
    const lines = [{ item_id: 3, quantity: 2 }];
    s.resumes[0]({ status: 1, result: lines });
    await flush();
    expect(s.nav.modal.mock.calls).toEqual([['OrderPage', { order: lines }]]);
    // Identity matters beyond equal content: the review deletes lines in place, so it must receive
    // the very list from the reply.
    expect(s.nav.modal.mock.calls[0]![1].order).toBe(lines);
    // The reply has arrived but the review is still open, and the guard is held until it closes.
    s.card(0).click();
    expect(s.orders.unSuspendedorder).toHaveBeenCalledTimes(1);
    s.closes[0]();
    await flush();
    s.card(1).click();
    expect(s.orders.unSuspendedorder.mock.calls[1]).toEqual(['72', '4']);
  });

  it('a failed resume opens nothing, says so, and lets the next touch try again', async () => {
    const s = setup();
    s.fixture.componentInstance.ionViewDidLoad();
    await flush();
    s.fixture.detectChanges();
    s.card(0).click();
    s.resumeFails[0](new Error('offline'));
    // The toast comes after the rejection and a further wait for its translated text, hence a
    // second flush.
    await flush();
    await flush();
    expect(s.nav.modal).not.toHaveBeenCalled();
    expect(s.dialogs.toasts).toEqual([{ message: 'Request failed. Please try again.', durationMs: 3000 }]);
    expect(s.dialogs.loadings.every((l) => l.dismissed)).toBe(true);
    // The guard is released before the failure message is looked up, so this touch sends a second
    // request.
    s.card(0).click();
    expect(s.orders.unSuspendedorder).toHaveBeenCalledTimes(2);
  });

  it('a failed list request keeps "Order not found" and says the request failed', async () => {
    const s = setup();
    // The rejection is made here and awaited by the page in the same turn, as the load follows at
    // once, so it never counts as unhandled.
    s.orders.getSuspendedOrder.mockReturnValueOnce(Promise.reject(new Error('offline')));
    s.fixture.componentInstance.ionViewDidLoad();
    await flush();
    await flush();
    s.fixture.detectChanges();
    expect(s.el.querySelector('#suspended-not-found')).not.toBeNull();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['Request failed. Please try again.']);
  });
});
