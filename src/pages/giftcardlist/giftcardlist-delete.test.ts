/*
 * Deletes a card through the list page and records when its loading overlays open and close. The
 * fake's `loading` is wrapped so that calls are numbered and logged while still reaching the real
 * fake. The test then loads the list, confirms the deletion and compares the whole sequence.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation, PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { flush, platformFakes, until } from '../../testing';
import { GiftcardlistPage } from './giftcardlist.page';

afterEach(() => TestBed.resetTestingModule());

describe('gift-card list: deleting a card', () => {
  it("the reload's overlay opens before the delete's closes, so the screen stays covered", async () => {
    const fakes = platformFakes({ store: { lang: 'en' } });
    // Every overlay opened and closed, in order.
    const seen: string[] = [];
    // Bound because it is called on its own once the wrapper has taken its place on the object.
    const loading = fakes.dialogs.loading.bind(fakes.dialogs);
    let opened = 0;
    fakes.dialogs.loading = (text: string) => {
      const n = ++opened;
      seen.push(`open ${n}`);
      const handle = loading(text);
      // Logs the close under the number its overlay was opened with, then passes the dismissal on.
      return { dismiss: () => (seen.push(`close ${n}`), handle.dismiss()) };
    };
    const list = { result: [{ label: 'Amal', gift: { giftcard_id: 5, giftcard_number: '123', value: 10 } }] };
    const orders = {
      getGiftCardist: vi.fn(() => Promise.resolve(list)),
      deleteGiftCard: vi.fn(() => Promise.resolve({ status: 1 })),
    };
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        { provide: OrdersService, useValue: orders },
        { provide: PageNav, useValue: { push: vi.fn(), pop: vi.fn() } },
        { provide: Navigation, useValue: { setRoot: vi.fn() } },
      ],
    });
    const page = TestBed.createComponent(GiftcardlistPage).componentInstance;
    page.ionViewWillEnter();
    await until(() => page.cards().length === 1, 'the list');
    // Not awaited yet: the deletion waits for the confirmation, which is pressed below.
    const deleting = page.deleteGiftcard(page.cards()[0]);
    await until(() => fakes.dialogs.alerts.length === 1, 'the confirmation');
    fakes.dialogs.lastAlert!.press('YES');
    await deleting;
    // Lets the work that follows the deletion finish, so the last close is in the log.
    await flush();
    expect(orders.deleteGiftCard).toHaveBeenCalledWith(5);
    expect(orders.getGiftCardist).toHaveBeenCalledTimes(2);
    // Overlay 1 is the first load, 2 the deletion and 3 the reload. With 3 opened before 2 closes,
    // there is no moment without an overlay between them.
    expect(seen).toEqual(['open 1', 'close 1', 'open 2', 'open 3', 'close 2', 'close 3']);
  });
});
