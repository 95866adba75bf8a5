/*
 * Drives the receipt screen against a fake clock, store, dialogs and hand-off, and reads results
 * from the rendered elements and from recorded calls. Live orders wait on a promise that the test
 * answers itself, so a reply can be placed before or after any timer or press. Local orders go
 * through the real offline-sale storage code and are read back by the screen. Time passes through
 * the fake clock, while `tick` lets pending promises settle.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../../platform/navigation/nav-params';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { OrdersService } from '../../../providers/orders.service';
import { SERVICE_ROOT_URL } from '../../../service-root';
import { storeOfflineSale } from '../../../services/checkout/offline-sale';
import { openKestroDb } from '../../../services/local-db/schema';
import { computeCheckout } from '../../../services/money/checkout';
import { ZERO } from '../../../services/money/money';
import { TABLES, platformFakes, tick } from '../../../testing';
import { OrderDetailPage } from './order-detail.page';
import { SAMPLE_PRINT_TEXT, intentAddress, printAddress } from './receipt';

/**
 * Amounts are text, and each exercises a display rule: 1003.00 less 3.00 gives the shown subtotal
 * 1,000.00, 1000.10 times 1.5 gives the line total 1,500.15, and a null `tax` must leave the tax
 * row out.
 */
const DETAIL = {
  sale: { sale_id: '345', clock_order_number: null, sale_time: '2026-05-10 12:00:00', first_name: 'Sara', last_name: 'Ali', subtotal: '1003.00', discount: '3.00', total: '1150.00', amount_due: '0.00', change_due: '-5.5', invoice_path: 'QUJD', sale_type: 1, is_refund: 0 },
  sales_items: [{ name: 'Cake', item_unit_price: '1000.10', quantity_purchased: '1.5' }],
  payment: [{ payment_type: 'CREDIT_CARD', payment_amount: '1150' }],
  tax: null,
};

/**
 * Builds one screen's surroundings. `params` become the navigation parameters, and `o.keys` is
 * spread last, so a test can override any of the default stored values.
 */
function setup(params: Record<string, unknown>, o: { lang?: string; keys?: Record<string, string> } = {}) {
  const fakes = platformFakes({
    store: { lang: o.lang ?? 'en', company: 'Demo Café', address: 'Riyadh', store_id: '1', ...o.keys },
    clock: Date.UTC(2026, 4, 10),
  });
  const { store, dialogs, clock, handoff, sharing, sqlite: bridge, barcodeImages } = fakes;
  // Filled in when the screen requests its order, so `reply` works only after `create`. A second
  // screen replaces it, and `reply` then answers the newest request.
  let answer!: (v: unknown) => void;
  const orders = {
    getOrderDetail: vi.fn(() => new Promise((r) => (answer = r))),
    refundOrder: vi.fn<(id: string) => Promise<unknown>>(),
  };
  // With `canGoBack` true, plain exits go through `pop`; with `inModal` true, a new sale after a
  // payment goes through `dismiss`. The tests tell the two routes apart by these calls.
  const nav = {
    stack: { canGoBack: () => true },
    inModal: true,
    push: vi.fn(() => Promise.resolve()),
    setRoot: vi.fn(() => Promise.resolve()),
    pop: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
  };
  const navigation = { push: vi.fn(() => Promise.resolve()), modal: vi.fn(() => Promise.resolve(undefined)) };
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: SERVICE_ROOT_URL, useValue: 'https://pos.example/' },
      { provide: OrdersService, useValue: orders },
      { provide: PageNav, useValue: nav },
      { provide: Navigation, useValue: navigation },
      { provide: NavParams, useValue: new NavParams(params) },
    ],
  });
  // The constructor starts the load, so the first render happens before any order is there. Tests
  // that read elements call `detectChanges` again after the reply.
  const create = () => {
    const fixture = TestBed.createComponent(OrderDetailPage);
    fixture.detectChanges();
    return fixture;
  };
  return { store, dialogs, clock, handoff, sharing, bridge, barcodeImages, orders, nav, navigation, create, reply: (v: unknown) => answer(v) };
}

/**
 * Gives undefined for a row that is not rendered, so a comparison with text fails instead of
 * throwing.
 */
const rowText = (el: HTMLElement, id: string) => el.querySelector(`[data-row="${id}"] .num`)?.textContent?.trim();

describe('receipt screen', () => {
  it('shows a live order in the receipt forms, auto-prints 1000 ms after the reply, new sale at 10 s', async () => {
    const s = setup({ order_id: 345, is_payment: true, is_live: true });
    const fixture = s.create();
    // Half a second passes before the reply, which separates the two timers: printing is due 1000
    // ms after the reply, at 1500 ms, while the new sale counts from the opening of the screen, at
    // 10,000 ms.
    s.clock.advance(500);
    s.reply({ status: '1', result: DETAIL });
    await tick();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.receipt-line .qty')?.textContent).toBe('1000.10*1.5');
    expect(el.querySelector('.receipt-line .num')?.textContent?.trim()).toBe('1,500.15');
    expect(rowText(el, 'subtotal')).toBe('1,000.00');
    // Payment amounts keep the form they came in, unlike the change row below, where -5.5 is
    // filled up to -5.50.
    expect(rowText(el, 'payment-0')).toBe('1150');
    expect(rowText(el, 'change')).toBe('-5.50');
    expect(el.querySelector('[data-row="tax"]')).toBeNull();
    expect(el.querySelector('#receipt-customer')?.textContent).toContain('Sara Ali');
    s.clock.advance(999);
    expect(s.handoff.opened).toEqual([]);
    s.clock.advance(1);
    expect(s.handoff.opened).toEqual([printAddress('https://pos.example/', 'escpos.print', 345)]);
    expect(s.handoff.opened[0]).toBe("print://escpos.print/escpos/bt/print?srcTp=uri&srcObj=html&numCopies=1&src='https://pos.example/public-invoice/receipt/345'");
    // The clock now stands at 11,500 ms, past the new-sale limit. The screen is a payment inside a
    // modal, so it leaves by `dismiss`, and no timer may remain pending.
    s.clock.advance(10_000);
    expect(s.nav.dismiss).toHaveBeenCalledTimes(1);
    expect(s.clock.pending).toBe(0);
  });

  it('a reply after the screen was left arms no auto-print, and leaving cancels the new sale', async () => {
    const s = setup({ order_id: 345, is_payment: true, is_live: true });
    const fixture = s.create();
    // Leaving comes before the reply, so the load must stop at its check for a left screen. The 20
    // seconds that follow exceed both delays and would expose a timer that was still armed.
    fixture.componentInstance.close();
    s.reply({ status: 1, result: DETAIL });
    await tick();
    s.clock.advance(20_000);
    expect(s.handoff.opened).toEqual([]);
    expect(s.nav.dismiss).not.toHaveBeenCalled();
    expect(s.nav.pop).toHaveBeenCalledTimes(1);
  });

  it('writes return mode only when the refund lines arrive, and does nothing before the order loads', async () => {
    const s = setup({ order_id: 345, is_live: true });
    const fixture = s.create();
    const page = fixture.componentInstance;
    // No receipt has loaded yet, so there is no sale id to refund and the call returns without a
    // request.
    await page.refundOrder();
    expect(s.orders.refundOrder).not.toHaveBeenCalled();
    s.reply({ status: 1, result: DETAIL });
    await tick();
    // The request fails after the screen has already popped. Neither the mode key nor a loading
    // overlay may be left behind.
    s.orders.refundOrder.mockRejectedValueOnce(new Error('down'));
    await page.refundOrder();
    expect(s.store.get('mode')).toBeNull();
    expect(s.dialogs.openLoadings).toBe(0);
    // The failed refund left the receipt: the next one is tapped on the receipt opened again.
    const again = s.create().componentInstance;
    s.reply({ status: 1, result: DETAIL });
    await tick();
    s.orders.refundOrder.mockResolvedValueOnce({ status: 1, result: [{ item_id: 1, quantity: -1 }] });
    await again.refundOrder();
    expect(s.store.get('mode')).toBe('return');
    expect(s.store.get('return_sale_id')).toBe('345');
    expect(s.navigation.modal).toHaveBeenCalledWith('OrderPage', { order: [{ item_id: 1, quantity: -1 }] });
  });

  describe('a second press while the first is outstanding', () => {
    // A promise settled by hand, which keeps an operation under way for as long as the test needs.
    const held = () => {
      let release!: () => void;
      const promise = new Promise<void>((r) => (release = r));
      return { promise, release };
    };
    type S = ReturnType<typeof setup>;
    // For each control, `hold` blocks one of its calls, `count` lists the calls made so far, and
    // `after` gives the totals once the block is lifted. The first count is also checked during
    // the block, so it must belong to a call that has been reached by then.
    const cases: { control: string; id: string; hold: (s: S, h: Promise<void>) => void; count: (s: S) => number[]; after: number[] }[] = [
      {
        control: 'REFUND',
        id: 'receipt-refund',
        // The refund pops the screen before it sends the request, so holding the request still
        // lets the pop happen. The cart review opens only after release, which gives 1, 1, 1.
        hold: (s, h) => s.orders.refundOrder.mockImplementation(() => h.then(() => ({ status: 1, result: [{ item_id: 1, quantity: -1 }] }))),
        // Requests, pops, cart reviews.
        count: (s) => [s.orders.refundOrder.mock.calls.length, s.nav.pop.mock.calls.length, s.navigation.modal.mock.calls.length],
        after: [1, 1, 1],
      },
      { control: 'HOME', id: 'receipt-home', hold: (s, h) => s.nav.setRoot.mockImplementation(() => h), count: (s) => [s.nav.setRoot.mock.calls.length, s.nav.pop.mock.calls.length], after: [1, 0] },
      { control: 'SALE', id: 'receipt-sale', hold: (s, h) => s.nav.pop.mockImplementation(() => h), count: (s) => [s.nav.pop.mock.calls.length, s.navigation.push.mock.calls.length], after: [1, 1] },
      { control: 'back', id: 'receipt-back', hold: (s, h) => s.nav.pop.mockImplementation(() => h), count: (s) => [s.nav.pop.mock.calls.length, s.nav.setRoot.mock.calls.length], after: [1, 0] },
      { control: 'share', id: 'receipt-share', hold: (s, h) => void vi.spyOn(s.sharing, 'share').mockImplementation(() => h.then(() => 'shared' as const)), count: (s) => [(s.sharing.share as unknown as { mock: { calls: unknown[] } }).mock.calls.length], after: [1] },
    ];
    it.each(cases)('$control: the second press is dropped, not queued, and the control stays enabled', async ({ id, hold, count, after }) => {
      const s = setup({ order_id: 345, is_live: true });
      const fixture = s.create();
      s.reply({ status: 1, result: DETAIL });
      await tick();
      fixture.detectChanges();
      const h = held();
      hold(s, h.promise);
      const button = (fixture.nativeElement as HTMLElement).querySelector(`#${id}`) as HTMLElement;
      expect(button.hasAttribute('disabled')).toBe(false);
      // Both clicks land in the same turn, before any awaited step can continue, so the guard has
      // to be taken synchronously by the first.
      button.click();
      button.click();
      // REFUND waits for a text lookup and a pop before its request goes out, so the held call is
      // not reached at once.
      await tick();
      await tick();
      expect(count(s)[0]).toBe(1);
      h.release();
      // Time for the remaining steps, such as SALE pushing the next page once its pop has
      // finished. A queued second press would also show up here, as a higher count.
      await tick();
      await tick();
      expect(count(s)).toEqual(after);
    });

    it('one way out at a time: HOME after SALE, REFUND after back, do nothing', async () => {
      const s = setup({ order_id: 345, is_live: true });
      const fixture = s.create();
      s.reply({ status: 1, result: DETAIL });
      await tick();
      const page = fixture.componentInstance;
      const h = held();
      s.nav.pop.mockImplementation(() => h.promise);
      // Not awaited, because it stays pending until the held pop is released further down.
      void page.newOrder();
      page.home();
      page.close();
      // This can be awaited although the pop is still held: a dropped press settles without
      // waiting for the one under way.
      await page.refundOrder();
      h.release();
      await tick();
      expect([s.nav.pop.mock.calls.length, s.nav.setRoot.mock.calls.length, s.orders.refundOrder.mock.calls.length]).toEqual([1, 0, 0]);
    });

    it('a refusal answers every press', async () => {
      const s = setup({ order_id: 345, is_live: true });
      const fixture = s.create();
      s.reply({ status: 1, result: { ...DETAIL, sale: { ...DETAIL.sale, is_refund: 1 } } });
      await tick();
      const page = fixture.componentInstance;
      // Refusals are answered before the leaving guard is taken, so two simultaneous presses give
      // two notices and no request.
      await Promise.all([page.refundOrder(), page.refundOrder()]);
      expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['Order already refund!', 'Order already refund!']);
      expect(s.orders.refundOrder).not.toHaveBeenCalled();
    });
  });

  it('shows a local order from its rows with the figures checkout showed, a Code 128 of its number and no refund', async () => {
    const s = setup({ order_id: 7, is_payment: true, is_live: false }, { lang: 'ar' });
    // Three at 19.99 make 59.97. Ten percent off is 5.997, shown as -6.00, and leaves 53.97; 15
    // percent tax on that is 8.10, and the total is 62.07.
    const lines = [{ item_id: 1, name: 'Burger #1 "Double"', unit_price: '19.99', quantity: 3, discount: 10, price: '19.99', total: 59.97 }];
    await storeOfflineSale(
      { lines, figures: computeCheckout({ lines, mode: 'sale', rate: '15', giftAmount: 0, useAmount: ZERO }), giftAmount: 0, comment: '', paymentMethod: 'Cash', keys: { customer_id: null, store_id: '1', tableId: null, stockLocation: null, mode: 'sale' } },
      { db: () => openKestroDb(s.bridge), readKey: () => '7', writeKey: () => undefined, now: () => s.clock.now() },
    );
    const fixture = s.create();
    // The local read has no reply to trigger, so the loop gives the database up to 20 turns to
    // deliver the receipt. The extra turn after it lets the barcode picture arrive before
    // rendering.
    for (let i = 0; i < 20 && !fixture.componentInstance.view(); i++) await tick();
    await tick();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.receipt-line .qty')?.textContent).toBe('19.99 * 3');
    // Latin names, numbers and quotes keep their own order inside the right-to-left receipt.
    expect(el.querySelector('.receipt-line td:first-child > bdi')?.textContent).toBe('Burger #1 "Double"');
    expect(el.querySelector('#receipt-address > bdi')).not.toBeNull();
    expect(el.querySelector('#receipt-title > bdi[dir="ltr"]')?.textContent).toBe('#A7');
    expect([rowText(el, 'subtotal'), rowText(el, 'tax'), rowText(el, 'total'), rowText(el, 'discount'), rowText(el, 'payment-0')]).toEqual(['53.97', '8.10', '62.07', '-6.00', '62.07']);
    // Two numbers are in play: the order number 7 gives A7 for title, caption and barcode, while
    // the stored row's `pid` gives L1 for the order line and the share caption.
    expect(el.querySelector('#receipt-caption')?.textContent).toContain('A7');
    expect(el.querySelector('#receipt-order-line')?.textContent).toContain('L1');
    expect(el.querySelector('#receipt-barcode')?.getAttribute('src')).toContain(btoa('<svg data-code128="A7"/>'));
    await fixture.componentInstance.refundOrder();
    expect(s.dialogs.toasts.at(-1)?.message).toBe(TABLES['ar']['LOCAL_ORDER_NO_REFUND']);
    await fixture.componentInstance.share();
    expect(s.sharing.shared[0]).toMatchObject({ text: TABLES['ar']['ORDER_NO'] + ' L1', subject: TABLES['ar']['ORDER_NO'] + ' L1' });
    // The new-sale timer fires here, as `is_payment` is set. Nothing was handed off, because a
    // local order arms no auto-print.
    s.clock.advance(10_000);
    expect(s.handoff.opened).toEqual([]);
    // Left by its new-sale timer: the barcode picture is let go of, once.
    const src = el.querySelector('#receipt-barcode')!.getAttribute('src');
    // Destroying the screen runs the leaving steps a second time. The address must still be
    // released just once, which is why `src` is read beforehand.
    fixture.destroy();
    expect(s.barcodeImages.released).toEqual([src]);
  });

  it('PRINT hands the fixed sample text through the intent address, encoded as encodeURI does', () => {
    const s = setup({ order_id: 1 });
    // The order is never answered here: PRINT does not depend on a loaded receipt.
    s.create().componentInstance.sendToQuickPrinterChrome();
    const address = s.handoff.opened[0];
    expect(address).toBe(intentAddress(SAMPLE_PRINT_TEXT, 'com.example.tagprinter'));
    expect(address.startsWith('intent://%3CLOGO%3E%3CBIG%3E')).toBe(true);
    // A space becomes %20, angle brackets become %3C and %3E, and a newline becomes %0A, while the
    // dollar sign stays as it is.
    expect(address).toContain('%20Sample%20Shop%20%3CBR%3E%0A');
    expect(address).toContain('$5.00');
    expect(address.endsWith('#Intent;scheme=quickprinter;package=com.example.tagprinter;end;')).toBe(true);
  });
});
