/*
 * Checks that repeated presses on the list page do not start the same work twice. The fakes return
 * promises that stay pending until the test settles them, which holds the page in the middle of an
 * action while further presses are made. One test covers opening the add screen, the other the
 * confirmation and request of a deletion.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { platformFakes, tick } from '../../testing';
import { GiftcardlistPage } from './giftcardlist.page';

function setup() {
  const fakes = platformFakes({ store: { lang: 'en' } });
  // Filled with the resolve function when the matching fake is called, so they have no value
  // before that.
  let pushed!: () => void;
  let deleted!: () => void;
  const orders = {
    getGiftCardist: vi.fn(() => Promise.resolve({ status: 1, result: [{ giftcard_id: '5', giftcard_number: '100', value: '20' }] })),
    deleteGiftCard: vi.fn(() => new Promise<void>((r) => (deleted = r))),
  };
  const nav = { push: vi.fn(() => new Promise<void>((r) => (pushed = r))), pop: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: OrdersService, useValue: orders },
      { provide: PageNav, useValue: nav },
      { provide: Navigation, useValue: { setRoot: vi.fn(() => Promise.resolve()) } },
    ],
  });
  const page = TestBed.createComponent(GiftcardlistPage).componentInstance;
  // `pushed` and `deleted` are wrapped in arrows to read the variable at call time; returned
  // directly, they would still be undefined here.
  return { ...fakes, orders, nav, page, pushed: () => pushed(), deleted: () => deleted() };
}

describe('gift-card list: one press at a time', () => {
  it('"+" opens one add screen, and the next once it is open', async () => {
    const s = setup();
    s.page.add();
    // The first push is still pending, so this press must be ignored.
    s.page.add();
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    s.pushed();
    await tick();
    s.page.add();
    expect(s.nav.push).toHaveBeenCalledTimes(2);
  });

  it('the delete icon opens one confirmation and sends one delete, while either is outstanding', async () => {
    const s = setup();
    // Only the id is supplied, which is enough for the deletion; the cast covers the other fields.
    const card = { id: '5' } as Parameters<GiftcardlistPage['deleteGiftcard']>[0];
    const first = s.page.deleteGiftcard(card);
    void s.page.deleteGiftcard(card);
    await vi.waitFor(() => expect(s.dialogs.alerts.length).toBe(1));
    // Gives a wrongly opened second confirmation time to appear before the count is checked again.
    await tick();
    expect(s.dialogs.alerts.length).toBe(1);
    s.dialogs.lastAlert!.press('YES');
    await vi.waitFor(() => expect(s.orders.deleteGiftCard).toHaveBeenCalledTimes(1));
    // The confirmation is closed but the request is still pending. Neither another deletion nor
    // the add button may act now, so the counts stay at one alert and no push.
    void s.page.deleteGiftcard(card);
    s.page.add();
    await tick();
    expect([s.dialogs.alerts.length, s.nav.push.mock.calls.length]).toEqual([1, 0]);
    s.deleted();
    await first;
    // With the first deletion finished, a press opens a new confirmation. It is not answered, so
    // the count of requests stays at one.
    void s.page.deleteGiftcard(card);
    await vi.waitFor(() => expect(s.dialogs.alerts.length).toBe(2));
    expect(s.orders.deleteGiftCard).toHaveBeenCalledTimes(1);
  });
});
