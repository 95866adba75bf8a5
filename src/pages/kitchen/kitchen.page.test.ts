/*
 * Drives the kitchen screen through one state change, with a stubbed orders service and the shared
 * platform fakes. The constructor loads two cards, a button press is answered with an empty board,
 * and the cards, the found count and the rendered page are compared afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { PageNav } from '../../platform/navigation/navigation';
import { OrdersService } from '../../providers/orders.service';
import { platformFakes, settle } from '../../testing';
import { KitchenPage } from './kitchen.page';

const card = (saleId: string) => ({ sale_id: saleId, order_status_text: 'Pending', show_status_ready: 1, show_status_process: 1, show_status_cancel: 1, items: [] });

describe('kitchen screen', () => {
  it('a state change redraws the cards from its reply and keeps the found count of the last load', async () => {
    const orders = {
      getTables: vi.fn(() => Promise.resolve({ status: 1, result: [card('501'), card('502')] })),
      // The service answers a change with the board as it now stands: here, nothing left.
      orderStatus: vi.fn(() => Promise.resolve({ status: 1, result: [] })),
    };
    TestBed.configureTestingModule({
      providers: [...platformFakes({ store: { lang: 'en' } }).providers, { provide: OrdersService, useValue: orders }, { provide: PageNav, useValue: { pop: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(KitchenPage);
    const page = fixture.componentInstance;
    // The constructor starts the load without handing out its promise, so the test polls for the
    // count; a press made before that would be dropped as busy.
    await vi.waitFor(() => expect(page.found()).toBe(2));
    const [first] = page.cards();
    await page.doStatus(first!.buttons[0]!, first!);
    await settle(fixture);
    expect(orders.orderStatus).toHaveBeenCalledWith('501', first!.buttons[0]!.code);
    expect(page.cards()).toEqual([]);
    expect(page.found()).toBe(2);
    // No card is left, yet found is still 2, so the not-found notice must stay away.
    expect((fixture.nativeElement as HTMLElement).querySelector('#kitchen-not-found')).toBeNull();
  });
});
