/*
 * Runs the past order page with the real English texts, an in-memory database and fakes for the
 * device, dialogs, scanner and navigation. `setup` fills the store and the tables before the page
 * is built, because the constructor already reads the profile, claims the back button and asks for
 * the employees. The orders and the grant check wait for `ionViewDidLoad`, which each test calls
 * itself. List requests stay pending in `asked`, so tests can settle them late, out of order or
 * with an error, and then call `flush` and `render` before reading the screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import enTable from '../../../../public/assets/i18n/en.json';
import { BackButton } from '../../../platform/device/back-button';
import { DEVICE, FakeDevice } from '../../../platform/device/device';
import { DIALOGS, FakeDialogs } from '../../../platform/dialogs/dialogs';
import { FakeDirection, TEXT_DIRECTION } from '../../../platform/direction/text-direction';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { BARCODE_SCANNER, FakeBarcodeScanner } from '../../../platform/scanner/barcode-scanner';
import { MemorySqliteBridge } from '../../../platform/sqlite/memory-bridge';
import { SQLITE_BRIDGE } from '../../../platform/sqlite/sqlite-bridge';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../../platform/storage/key-value-store';
import { OrdersService } from '../../../providers/orders.service';
import { openKestroDb } from '../../../services/local-db/schema';
import { ListOrderPage } from './list-order.page';

/**
 * Waits n timer turns. The promise callbacks that are ready run before the next turn, so a longer
 * chain of awaits needs a larger n.
 */
const flush = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * The defaults of a user who sees the employee choice and passes the grant check; a test overrides
 * single keys through `keys`.
 */
const ADMIN = { lang: 'en', company_details: '{"roll":"admin"}', grants: '[{"module_id":"sales"}]' };
const entries = (person: string, from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ sale_id: `${person}-${from + i}`, sale_time: 't', payment_amount: '1', payment_type: 'CASH' }));

/**
 * A list request with its arguments and the functions that settle it.
 */
interface Asked {
  offset: number | string;
  person: string;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

async function setup(o: { keys?: Record<string, string>; online?: boolean; rows?: (string | null)[][]; customers?: (string | null)[][] } = {}) {
  // `flush` and the scroll tests wait on real timeouts and would hang under fake timers.
  vi.useRealTimers();
  // The later spread wins, so a test can replace a default but cannot remove one this way.
  const store = new MemoryKeyValueStore({ ...ADMIN, ...o.keys });
  const dialogs = new FakeDialogs();
  const device = new FakeDevice();
  device.online = o.online ?? true;
  const bridge = new MemorySqliteBridge();
  const db = await openKestroDb(bridge);
  // Each row is one order line with a product name, so an order with two products takes two rows
  // that repeat the order's own columns.
  for (const r of o.rows ?? [])
    await db.executeSql('INSERT INTO "local_orders" ("order_id", "customer_id", "time_stamp", "today_order", "paymentMethod", "total", "name") VALUES (?, ?, ?, ?, ?, ?, ?)', r);
  for (const c of o.customers ?? []) await db.executeSql('INSERT INTO "customers" ("firstName", "lastName", "customer_id") VALUES (?, ?, ?)', c);
  const asked: Asked[] = [];
  const orders = {
    getOrder: vi.fn((offset: number | string, person: string) => new Promise((answer, fail) => asked.push({ offset, person, answer, fail }))),
    getEmployee: vi.fn(() => Promise.resolve({ status: 1, result: [{ person_id: 2, first_name: 'Omar', last_name: 'Nasser' }] })),
  };
  // Both settle at once, so a press is over quickly unless a test replaces `push`.
  const nav = { push: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve()) };
  const navigation = { setRoot: vi.fn(() => Promise.resolve()) };
  const scanner = new FakeBarcodeScanner();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(() => ({ getTranslation: () => of(enTable) })) }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DIALOGS, useValue: dialogs },
      { provide: DEVICE, useValue: device },
      { provide: TEXT_DIRECTION, useValue: new FakeDirection() },
      { provide: SQLITE_BRIDGE, useValue: bridge },
      { provide: BARCODE_SCANNER, useValue: scanner },
      { provide: OrdersService, useValue: orders },
      { provide: PageNav, useValue: nav },
      { provide: Navigation, useValue: navigation },
    ],
  });
  const fixture = TestBed.createComponent(ListOrderPage);
  // This first render comes before `ionViewDidLoad`, so it shows neither local nor live orders.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const render = () => fixture.detectChanges();
  const liveIds = () => page.orderRows().map((r) => r.saleId);
  // Hands back the running promise without awaiting it: the request goes out only after the page's
  // wait, and the test has to answer it before `run` can finish.
  const scroll = () => {
    const done = vi.fn();
    return { done, run: page.doInfinite({ target: { complete: done } }) };
  };
  return { store, dialogs, device, bridge, orders, nav, navigation, scanner, page, el, render, asked, liveIds, scroll };
}

describe('past order list: local orders', () => {
  it('one entry per order in order-id text order, names filled in after, a quote kept', async () => {
    // Months count from 0, so 10 is November. The stamp is built in local time, which keeps the
    // expected text the same in any time zone.
    const t = String(new Date(2026, 10, 25, 15, 30, 0).getTime());
    const s = await setup({
      online: false,
      rows: [
        ['2', '103', t, '2', 'CASH', '30', 'Tea'],
        ['10', null, t, '3', 'CARD', '5', 'Cake'],
        ['2', '103', t, '2', 'CASH', '30', 'Coffee'],
        ['1', '999', t, '1', 'CASH', '12.5', 'Tea'],
      ],
      customers: [["Sean", "O'Brien", '103']],
    });
    s.page.ionViewDidLoad();
    // The order list is read first and a customer lookup follows for each order, so this takes
    // more turns than a single request.
    await flush(6);
    s.render();
    const cards = [...s.el.querySelectorAll<HTMLElement>('.local-order')];
    // As text '10' sorts before '2', which number order would reverse. The two rows of order 2
    // make one card.
    expect(cards.map((c) => c.dataset['order'])).toEqual(['1', '10', '2']);
    // Customer 999 is not in the table and order 10 has no customer id, so both names stay empty.
    expect(cards.map((c) => c.querySelector('.order-customer strong')?.textContent)).toEqual(['', '', "Sean O'Brien"]);
    // The clock runs over twelve hours with no morning or afternoon mark: 15:30 shows as 3:30.
    expect(cards[2].querySelector('.order-time')?.textContent).toBe('25 November  2026 3:30:00');
    expect(cards[2].querySelector('.order-invoice strong')?.textContent).toBe('A2');
    expect(cards[2].querySelector('.order-total strong')?.textContent).toBe('SAR.30');
    // Only a name that was found is stored, so the two lookups without a result leave this key
    // alone.
    expect(s.store.get('row_data_customer')).toBe("Sean O'Brien");
    // The customer's id travelled bound, never in the statement's text.
    expect(s.bridge.executed.filter((e) => e.sql.includes('"customers" WHERE')).map((e) => e.params)).toEqual([['999'], [null], ['103']]);
    // Offline: no live request and no live section.
    expect(s.orders.getOrder).not.toHaveBeenCalled();
    expect(s.el.querySelector('#live-orders')).toBeNull();
    cards[2].click();
    expect(s.nav.push).toHaveBeenCalledWith('OrderDetailPage', { order_id: '2', is_live: false });
  });

  it('no table yet: no local section, and the live list still loads', async () => {
    const s = await setup();
    // The local read is started without being awaited and catches its own error, so its failure
    // cannot hold up the live request.
    s.bridge.failNext('local_orders');
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: entries('all', 0, 2) });
    await flush();
    s.render();
    expect(s.el.querySelector('#local-orders')).toBeNull();
    expect(s.liveIds()).toEqual(['all-0', 'all-1']);
  });
});

describe('past order list: live orders', () => {
  it('loads offset 0 once, then pages of 10 at 10 and 20; an empty page moves nothing', async () => {
    const s = await setup();
    s.page.ionViewDidLoad();
    // Checked before any `flush`: the request is sent within the `ionViewDidLoad` call itself.
    expect(s.asked.map((a) => [a.offset, a.person])).toEqual([[0, 'all']]);
    s.asked[0].answer({ result: entries('all', 0, 10) });
    await flush();
    s.render();
    expect(s.el.querySelector('#live-orders')).not.toBeNull();
    expect(s.dialogs.loadings.every((l) => l.dismissed)).toBe(true);
    // Each pair is the offset expected and the number of rows answered. The empty page at 20
    // leaves the offset where it was, so the next scroll asks for 20 again and gets 3 rows.
    for (const [offset, n] of [[10, 10], [20, 0], [20, 3]] as const) {
      const sc = s.scroll();
      await new Promise((r) => setTimeout(r, 520));
      expect(s.asked.at(-1)!.offset).toBe(offset);
      s.asked.at(-1)!.answer({ result: entries('all', offset, n) });
      await sc.run;
      expect(sc.done).toHaveBeenCalled();
    }
    // 10 from the first load, then 10, 0 and 3.
    expect(s.liveIds()).toHaveLength(23);
  });

  it('a next page answered after an employee choice is dropped, and the new list pages on by itself', async () => {
    const s = await setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: entries('all', 0, 10) });
    await flush();
    const late = s.scroll();
    await new Promise((r) => setTimeout(r, 520));
    expect(s.asked[1]).toMatchObject({ offset: 10, person: 'all' });
    // A second scroll meanwhile asks nothing.
    const again = s.scroll();
    // Ends without a request, as a page is already on its way.
    await again.run;
    expect(s.asked).toHaveLength(2);
    // Starts a new full load, which makes the ticket of the pending page out of date.
    s.page.chooseEmployee('2');
    expect(s.asked[2]).toMatchObject({ offset: 0, person: '2' });
    s.asked[2].answer({ result: entries('2', 0, 10) });
    await flush();
    // The old page answers last, after the new list is on show. Without the ticket check its 'all'
    // rows would be added to those of employee 2.
    s.asked[1].answer({ result: entries('all', 10, 10) });
    await late.run;
    expect(s.liveIds()).toEqual(entries('2', 0, 10).map((e) => e.sale_id));
    const next = s.scroll();
    await new Promise((r) => setTimeout(r, 520));
    // The dropped reply has not moved the offset: the new list holds 10 rows, so its next page
    // starts at 10.
    expect(s.asked[3]).toMatchObject({ offset: 10, person: '2' });
    s.asked[3].answer({ result: [] });
    await next.run;
  });

  it('a failed request takes the overlay down, says so, and the same page can be asked again', async () => {
    const s = await setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: entries('all', 0, 10) });
    await flush();
    const sc = s.scroll();
    await new Promise((r) => setTimeout(r, 520));
    s.asked[1].fail(new Error('offline'));
    await sc.run;
    // The scroll does not wait for the failure message, whose text is looked up first, so the
    // toast needs these extra turns.
    await flush();
    expect(sc.done).toHaveBeenCalled();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['Request failed. Please try again.']);
    const retry = s.scroll();
    await new Promise((r) => setTimeout(r, 520));
    // The failure frees the list for another request and keeps the offset, so the same page is
    // asked for again.
    expect(s.asked[2].offset).toBe(10);
    s.asked[2].answer({ result: [] });
    await retry.run;
    // Empties the record so that the next request is at index 0.
    s.asked.length = 0;
    s.page.chooseEmployee('2');
    s.asked[0].fail(new Error('offline'));
    await flush();
    // Paging shows no overlay; the ones checked here belong to the full loads, the last of which
    // has just failed.
    expect(s.dialogs.loadings.every((l) => l.dismissed)).toBe(true);
  });

  it('asks the employees when ready, for every role; only admins see the choice', async () => {
    // 'bad' is not JSON, which leaves the page without a role and so without the choice.
    for (const [details, shown] of [['{"roll":"admin"}', true], ['{"roll":"employee"}', false], ['bad', false]] as const) {
      // The three cases run within one test, and a module that has been used cannot be configured
      // again without a reset.
      TestBed.resetTestingModule();
      const s = await setup({ keys: { company_details: details } });
      s.page.ionViewDidLoad();
      s.asked[0].answer({ result: [] });
      await flush();
      s.render();
      expect(s.orders.getEmployee).toHaveBeenCalledTimes(1);
      expect(s.el.querySelector('#list-order-employee') !== null).toBe(shown);
      expect(s.el.querySelector('#list-order-not-found')?.textContent).toBe('Order not found');
    }
  });
});

describe('past order list: one receipt opening at a time', () => {
  type S = Awaited<ReturnType<typeof setup>>;
  // A part of a view is enough, since `openLocal` reads only the order id and `openLive` only the
  // sale id.
  const local = { orderId: '1' } as Parameters<ListOrderPage['openLocal']>[0];
  const live = { saleId: '345' } as Parameters<ListOrderPage['openLive']>[0];
  const presses: [string, (s: S) => unknown][] = [
    ['a local entry', (s) => s.page.openLocal(local)],
    ['a live entry', (s) => s.page.openLive(live)],
    ['scan', (s) => s.page.scanOrder()],
  ];
  it.each(presses)('%s: a second press, or any other, while its receipt opens opens nothing more', async (name, press) => {
    const s = await setup();
    let opened!: () => void;
    // Keeps the receipt opening until the test calls `opened`, so the guard stays taken in
    // between.
    s.nav.push.mockImplementation(() => new Promise<void>((r) => (opened = r)));
    // One answer for every scan press the test can make: the first, the one in the loop and the
    // last.
    s.scanner.answer({ kind: 'text', text: '345' }, { kind: 'text', text: '345' }, { kind: 'text', text: '345' });
    press(s);
    // The loop includes the first press again, which covers the double press as well as the mixed
    // ones.
    for (const [, other] of presses) other(s);
    await flush();
    // The guard is taken before the scanner starts, so a refused scan press does not even open the
    // scanner.
    expect([s.nav.push.mock.calls.length, s.scanner.scans]).toEqual([1, name === 'scan' ? 1 : 0]);
    opened();
    await flush();
    // Once the first receipt has opened the guard is free, and the same press works again.
    press(s);
    await flush();
    expect(s.nav.push).toHaveBeenCalledTimes(2);
  });
});

describe('past order list: scan, grant and hardware back', () => {
  it('a scan pushes the receipt with no "is_live"; a cancelled or failed scan does nothing', async () => {
    const s = await setup();
    s.scanner.answer({ kind: 'cancelled' }, { kind: 'failed', reason: 'denied', message: 'no' }, { kind: 'text', text: '345' });
    // Each scan is awaited, since a second one started during the first would be ignored by the
    // guard.
    for (let i = 0; i < 3; i++) await s.page.scanOrder();
    expect(s.nav.push.mock.calls).toEqual([['OrderDetailPage', { order_id: '345' }]]);
  });

  it.each([
    ['[{"module_id":"sales"}]', false],
    ['[{"module_id":"Sales"}]', true],
    ['[]', true],
    [null, true],
  ])('grants %j: denied %s (after the load has started)', async (grants, denied) => {
    const s = await setup({ keys: grants === null ? {} : { grants } });
    // The defaults always bring a grant, so a missing one is made by removing the key. This is
    // early enough, as the page reads the grants only in `ionViewDidLoad`.
    if (grants === null) s.store.remove('grants');
    s.page.ionViewDidLoad();
    await flush();
    // The load starts before the grant check, so a denied user has sent one request too. The
    // module name must match in case: 'Sales' is denied.
    expect(s.orders.getOrder).toHaveBeenCalledTimes(1);
    expect(s.dialogs.toasts).toEqual(denied ? [{ message: 'Permission denied', durationMs: 1000 }] : []);
    expect(s.nav.pop).toHaveBeenCalledTimes(denied ? 1 : 0);
  });

  it('claims the hardware back once: the first press, even after leaving, makes home the root', async () => {
    const s = await setup();
    const back = TestBed.inject(BackButton);
    expect(back.claimCount).toBe(1);
    // The page's own back only pops and does not give up the claim on the hardware button.
    s.page.back();
    back.press();
    expect(s.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    // The press uses up the claim, so a later press no longer belongs to this page.
    expect(back.claimCount).toBe(0);
  });
});
