/*
 * Drives VacationPage through its public methods, with a hand-made orders service and the platform
 * fakes in place of dialogs and storage. Creating the component already starts the first load, so
 * each test sets up the service replies before opening the screen. The tests then cover three
 * things: the toast after a failed load, the search and offset that later pages are asked with,
 * and the way a decision is guarded, sent and followed by a reload.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import arTable from '../../../public/assets/i18n/ar.json';
import enTable from '../../../public/assets/i18n/en.json';
import { PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { LIST_ENTRIES, platformFakes } from '../../testing';
import { VacationPage } from './vacation.page';

/** The leave screen on the platform's stand-ins, with the given service replies and keys. */
function openScreen(orders: object, keys: Record<string, string> = { lang: 'en' }) {
  const fakes = platformFakes({ store: keys });
  // TestBed refuses new configuration once it has been instantiated, so any earlier module is
  // dropped before this one is set up.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: OrdersService, useValue: orders }, { provide: PageNav, useValue: { pop: vi.fn() } }],
  });
  return { page: TestBed.createComponent(VacationPage).componentInstance, dialogs: fakes.dialogs };
}

describe('leave requests screen', () => {
  it.each([
    ['en', enTable.REQUEST_FAILED],
    ['ar', arTable.REQUEST_FAILED],
  ])('a failed load tells the user in their language (%s), not by the key', async (lang, text) => {
    const { dialogs } = openScreen({ getVacation: vi.fn(() => Promise.reject(new Error('offline'))) }, { lang });
    // The toast comes only after the rejection has been handled and its text looked up, both
    // asynchronous, so it is polled for.
    await vi.waitFor(() => expect(dialogs.toasts).toEqual([{ message: text, durationMs: 3000 }]));
    expect(dialogs.loadings.every((l) => l.dismissed)).toBe(true);
  });
});

describe('leave requests screen: the list stays in step with its search', () => {
  interface Asked {
    offset: number;
    search: string;
    answer: (v: unknown) => void;
    fail: (e: unknown) => void;
  }
  // Ids carry the search and the position, so rows('Lina', 0, 10) runs from Lina-0 to Lina-9 and a
  // mix of two lists would show in the ids.
  const rows = (search: string, from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `${search}-${from + i}`, first_name: search || 'all', status: 1 }));

  function setup() {
    const asked: Asked[] = [];
    const { page, dialogs } = openScreen({
      getVacation: vi.fn((offset: number, search: string) => new Promise((answer, fail) => asked.push({ offset, search, answer, fail }))),
    });
    const ids = () => page.rows().map((r) => r.id);
    return { page, asked, dialogs, ids };
  }

  // A zero timer runs after the queued promise callbacks, so the page has dealt with the reply or
  // the failure by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  // Each load: the search it was started with, and whether its reply came or it failed.
  it.each([
    { name: 'a failed search', loads: [['', 'ok'], ['Lina', 'fail']], next: [10, ''] },
    { name: 'a failed refresh', loads: [['', 'ok'], ['', 'fail']], next: [10, ''] },
    { name: 'a search, then a failed one', loads: [['', 'ok'], ['Lina', 'ok'], ['Omar', 'fail']], next: [10, 'Lina'] },
    { name: 'a search that loaded', loads: [['', 'ok'], ['Lina', 'ok']], next: [10, 'Lina'] },
  ])('after $name, the next page is asked with the search of the rows on show', async ({ loads, next }) => {
    const s = setup();
    let shown = '';
    for (const [i, [search, outcome]] of loads.entries()) {
      // The first load is the constructor's own. Later ones call getVacations directly, which
      // skips the 500 ms search wait.
      if (i > 0) {
        s.page.searchText = search;
        void s.page.getVacations();
      }
      const a = s.asked.at(-1)!;
      expect([a.offset, a.search]).toEqual([0, search]);
      if (outcome === 'ok') {
        a.answer({ result: rows(search, 0, 10) });
        shown = search;
      } else a.fail(new Error('offline'));
      await settled();
    }
    const scrolled = s.page.doInfinite({ target: { complete: vi.fn() } });
    // doInfinite waits 500 ms before it asks, so after 520 ms the last entry in `asked` is the
    // next page's request.
    await new Promise((r) => setTimeout(r, 520));
    const a = s.asked.at(-1)!;
    // After '' has loaded and 'Lina' has failed, searchText is 'Lina' but the rows still belong to
    // '', so the page is asked with offset 10 and ''.
    expect([a.offset, a.search]).toEqual(next);
    a.answer({ result: rows(a.search, a.offset, 10) });
    await scrolled;
    // Only the rows of one list are on show.
    expect(s.ids()).toEqual(rows(shown, 0, 20).map((r) => r.id));
  });

  it.each(LIST_ENTRIES)('a leave list holding %s shows a card for each record only', async (kind, entry) => {
    const s = setup();
    s.asked[0].answer({ result: [{ id: 1, first_name: 'Amal' }, entry] });
    await settled();
    // The extra record has no id, hence undefined beside 1; any other kind of entry leaves only
    // Amal's card and a count of 1.
    expect(s.ids()).toEqual(kind === 'a record' ? [1, undefined] : [1]);
    expect(s.page.found()).toBe(kind === 'a record' ? 2 : 1);
  });
});

describe('leave decisions', () => {
  it('one decision at a time: a press while its prompt is open or its request is out opens and sends nothing', async () => {
    let answer!: (v: unknown) => void;
    const orders = {
      getVacation: vi.fn(() => Promise.resolve({ status: 1, result: [] })),
      vacationStatus: vi.fn(() => new Promise((r) => (answer = r))),
    };
    const { page, dialogs } = openScreen(orders);
    // The cast is enough because a decision reads nothing from the row but its id.
    const row = { id: '7' } as Parameters<VacationPage['doStatus']>[1];
    // Left unawaited: the promise settles only when the whole decision is over, and the next press
    // must come while the prompt is open.
    const first = page.doStatus(1, row);
    void page.doStatus(2, row);
    expect(dialogs.alerts.length).toBe(1);
    dialogs.lastAlert!.press('OK', { reason: 'Family' });
    await vi.waitFor(() => expect(orders.vacationStatus).toHaveBeenCalledTimes(1));
    // The prompt is closed by now but the service has not answered, so the guard still holds and
    // no second alert appears.
    void page.doStatus(1, row);
    expect(dialogs.alerts.length).toBe(1);
    answer({ status: 1, message: '' });
    await first;
    // With the first decision finished the guard is free again, and the same press opens the
    // second prompt.
    void page.doStatus(2, row);
    expect(dialogs.alerts.length).toBe(2);
    expect(orders.vacationStatus).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'an approval', code: 1, message: 'leave_successful_approve' },
    { name: 'a rejection', code: 2, message: 'leave_successful_reject' },
  ])('after $name the list loads again from its first page and shows the new state', async ({ code, message }) => {
    const before = [{ id: '7', first_name: 'Lina', status: 0 }];
    const after = [{ id: '7', first_name: 'Lina', status: code }];
    const orders = {
      getVacation: vi.fn((_offset: unknown, _search: unknown) => Promise.resolve({ status: 1, result: orders.getVacation.mock.calls.length > 1 ? after : before })),
      vacationStatus: vi.fn(() => Promise.resolve({ status: 1, message })),
    };
    const { page, dialogs } = openScreen(orders, { lang: 'en', roll: 'admin' });
    await vi.waitFor(() => expect(page.rows()).toHaveLength(1));
    const pending = page.rows()[0]!.badge;
    const decided = page.doStatus(code, page.rows()[0]!);
    dialogs.lastAlert!.press('OK', { reason: 'Busy week' });
    await decided;
    await vi.waitFor(() => expect(orders.getVacation).toHaveBeenCalledTimes(2));
    expect(orders.getVacation.mock.calls[1]![0]).toBe(0);
    // The second request is counted before its reply is applied, so the badge is polled instead of
    // being read at once.
    await vi.waitFor(() => expect(page.rows()[0]!.badge).not.toEqual(pending));
    // The service's message is a key of the translation table; the toast must carry the table's
    // text.
    expect(dialogs.toasts.map((t) => t.message)).toContain(enTable[message as keyof typeof enTable]);
  });
});
