/*
 * Drives the past order page against a fake orders service whose list replies stay pending until a
 * test settles them, so the test decides when, and in which order, each load ends. Every list
 * request lands in `asked`, oldest first, and tests answer or fail it by its index. Nothing loads
 * until a test calls `ionViewDidLoad`, but building the page already starts the employee request.
 * After a reply, `flush` gives the page's promise chain time to finish before the assertions read
 * its state.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { OrdersService } from '../../../providers/orders.service';
import { LIST_ENTRIES, flush, platformFakes } from '../../../testing';
import { ListOrderPage } from './list-order.page';

const FAILED = 'Request failed. Please try again.';

/**
 * One pending list request: the arguments the page sent, and the two functions that settle its
 * promise.
 */
interface Asked {
  offset: number | string;
  person: string;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

/**
 * The ids carry the employee and the position, so a row shows which request brought it:
 * entries('all', 10, 2) gives all-10 and all-11.
 */
const entries = (person: string, from: number, n: number) => Array.from({ length: n }, (_, i) => ({ sale_id: `${person}-${from + i}`, sale_time: 't' }));

function setup(o: { online?: boolean; employees?: () => Promise<unknown> } = {}) {
  // The "sales" grant matters even here: without it the page would add a permission toast and pop
  // itself, which would upset the toast assertions.
  const fakes = platformFakes({
    store: { lang: 'en', company_details: '{"roll":"admin"}', grants: '[{"module_id":"sales"}]' },
    device: { online: o.online ?? true },
  });
  const asked: Asked[] = [];
  const orders = {
    getOrder: vi.fn((offset: number | string, person: string) => new Promise((answer, fail) => asked.push({ offset, person, answer, fail }))),
    getEmployee: vi.fn(o.employees ?? (() => Promise.resolve({ result: [{ person_id: 2, first_name: 'Omar', last_name: 'Nasser' }] }))),
  };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: OrdersService, useValue: orders },
      { provide: PageNav, useValue: { push: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve()) } },
      { provide: Navigation, useValue: { setRoot: vi.fn(() => Promise.resolve()) } },
    ],
  });
  const fixture = TestBed.createComponent(ListOrderPage);
  const page = fixture.componentInstance;
  // Read anew on each call, since the page replaces its rows with every applied reply.
  const liveIds = () => page.orderRows().map((r) => r.saleId);
  return { ...fakes, fixture, page, orders, asked, liveIds };
}

afterEach(() => TestBed.resetTestingModule());

describe('past order list: choosing an employee again', () => {
  // The outcome of the first choice of employee 2, and what choosing 2 again asks.
  it.each([
    { first: 'fail', again: [[0, '2']] },
    { first: 'ok', again: [] },
  ])('a choice whose load went $first, chosen again, asks $again', async ({ first, again }) => {
    const s = setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: entries('all', 0, 10) });
    await flush();
    s.page.chooseEmployee('2');
    const load = s.asked[1];
    expect([load.offset, load.person]).toEqual([0, '2']);
    if (first === 'ok') load.answer({ result: entries('2', 0, 10) });
    else load.fail(new Error('offline'));
    await flush();
    // The number 2 becomes the text '2' in the page, so it counts as the same choice. After a
    // failure the page has gone back to 'all' as the asked employee, the comparison no longer
    // matches, and a new request goes out.
    s.page.chooseEmployee(2);
    expect(s.asked.slice(2).map((a) => [a.offset, a.person])).toEqual(again);
    // The repeated request is left unanswered, so its overlay is still up: one open after a
    // failure, none after a success.
    expect(s.dialogs.openLoadings).toBe(again.length);
  });

  it('a choice still loading, chosen again, asks nothing more', async () => {
    const s = setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: [] });
    await flush();
    s.page.chooseEmployee('2');
    // The first choice is noted as asked before its reply comes, so this one is ignored.
    s.page.chooseEmployee('2');
    expect(s.asked.map((a) => a.person)).toEqual(['all', '2']);
  });

  it('after a failed choice the rows on show page on for their own employee', async () => {
    const s = setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: entries('all', 0, 10) });
    await flush();
    s.page.chooseEmployee('2');
    s.asked[1].fail(new Error('offline'));
    await flush();
    const done = vi.fn();
    const scrolled = s.page.doInfinite({ target: { complete: done } });
    // Just longer than the page's 500 ms wait, after which the request is made.
    await new Promise((r) => setTimeout(r, 520));
    // The chosen employee is now '2', but the rows on show belong to 'all'. Paging follows the
    // rows; otherwise two employees' orders would mix in one list.
    expect(s.asked[2]).toMatchObject({ offset: 10, person: 'all' });
    s.asked[2].answer({ result: entries('all', 10, 10) });
    await scrolled;
    expect(s.liveIds()).toEqual(entries('all', 0, 20).map((e) => e.sale_id));
  });
});

describe('past order list: the employee request and choice', () => {
  it.each([
    { online: true, toasts: [FAILED] },
    { online: false, toasts: [] },
  ])('a failed employee request, online $online, says $toasts', async ({ online, toasts }) => {
    const s = setup({ online, employees: () => Promise.reject(new Error('no reply')) });
    // The toast comes at the end of a chain: the device being ready, the rejected request, then
    // the text lookup. Hence more turns than the default.
    await flush(6);
    expect(s.orders.getEmployee).toHaveBeenCalledTimes(1);
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(toasts);
  });

  it('the employee choice is labelled "Employee"', async () => {
    const s = setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: [] });
    await flush();
    // The page is not rendered by `setup`, so the select exists only from here on.
    s.fixture.detectChanges();
    // The select's own control carries the name.
    const control = (s.fixture.nativeElement as HTMLElement).querySelector('#list-order-employee')?.shadowRoot?.querySelector('button');
    expect(control?.getAttribute('aria-label')).toBe('Employee');
  });
});

describe('past order list: malformed live lists', () => {
  it.each(LIST_ENTRIES)('a live list holding %s shows an entry for each record only', async (kind, entry) => {
    const s = setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: [{ sale_id: 'a' }, entry] });
    await flush();
    s.fixture.detectChanges();
    // The sample record has no sale_id, yet it still counts as an order and gives a row with an
    // undefined id. Entries of other kinds are dropped.
    expect(s.liveIds()).toEqual(kind === 'a record' ? ['a', undefined] : ['a']);
    const cards = (s.fixture.nativeElement as HTMLElement).querySelectorAll('.live-order');
    expect(cards).toHaveLength(kind === 'a record' ? 2 : 1);
  });

  it('a next page of holes moves on: the page after it is asked next', async () => {
    const s = setup();
    s.page.ionViewDidLoad();
    s.asked[0].answer({ result: entries('all', 0, 10) });
    await flush();
    // The first reply has ten entries but no record among them. The offset must still go from 10
    // to 20, or the list would ask for the same page for ever.
    for (const [offset, result] of [[10, [null, 'x', 3, [1], null, null, null, null, null, null]], [20, entries('all', 20, 1)]] as const) {
      const scrolled = s.page.doInfinite({ target: { complete: vi.fn() } });
      await new Promise((r) => setTimeout(r, 520));
      expect(s.asked.at(-1)!.offset).toBe(offset);
      s.asked.at(-1)!.answer({ result });
      await scrolled;
    }
    // 10 rows from the first load, none from the page of holes and 1 from the last page.
    expect(s.liveIds()).toHaveLength(11);
  });
});
