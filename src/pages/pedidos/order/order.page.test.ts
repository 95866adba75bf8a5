/*
 * Checks the cart review against faked platform services and a navigation stub whose push stays
 * pending until the test settles it. The pending push keeps the page's press guard held, so a
 * second tap lands while the first is still under way. The cart handed over through NavParams is
 * the same array the tests lock and compare, so page and test speak of one list.
 */
import { TestBed } from '@angular/core/testing';
import { close, eye, trash } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import type { CartLine } from '../../../providers/models';
import { SaleLock } from '../../../services/checkout/sale-lock';
import { TABLES, platformFakes, tick } from '../../../testing';
import { OrderPage } from './order.page';

function setup(lines: CartLine[] = [{ item_id: 1, name: 'Tea', unit_price: '10', quantity: 2 }]) {
  // All three customer keys start filled, so their removal on the way to the next screen can be
  // seen.
  const fakes = platformFakes({ store: { lang: 'en', customer_id: '12', customer_name: 'Sara', points: '5' } });
  let finish!: () => void;
  const nav = {
    stack: { canGoBack: () => false },
    // The pushed screen is still on its way while the second tap comes.
    push: vi.fn((_n: string, _p?: unknown) => new Promise<void>((r) => (finish = r))),
    pop: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: PageNav, useValue: nav }, { provide: NavParams, useValue: new NavParams({ order: lines }) }],
  });
  const fixture = TestBed.createComponent(OrderPage);
  fixture.detectChanges();
  // finish is assigned inside push, so it is wrapped in a function here; returning the variable
  // itself would hand out undefined. A second push replaces it, and finish() then settles the
  // latest one.
  return { ...fakes, nav, page: fixture.componentInstance, lines, lock: TestBed.inject(SaleLock), finish: () => finish() };
}

afterEach(() => TestBed.resetTestingModule());

describe('cart review', () => {
  it.each(['addOrder', 'checkout'] as const)('%s on a taken cart says so, changes no key and opens nothing', async (button) => {
    const s = setup();
    s.lock.take(s.lines);
    await s.page[button]();
    // The taken check comes before the press guard and each call is awaited, so the second press
    // repeats the message instead of being dropped.
    await s.page[button]();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual([TABLES['en']['SALE_ALREADY_TAKEN'], TABLES['en']['SALE_ALREADY_TAKEN']]);
    expect(s.nav.push).not.toHaveBeenCalled();
    expect(s.store.removedKeys()).toEqual([]);
  });

  it.each([
    ['addOrder', 'CustomerPage'],
    ['checkout', 'PaymentsPage'],
  ] as const)('a double tap on %s opens one %s', async (button, name) => {
    const s = setup();
    // Not awaited: the press lasts as long as its push, which is still pending, so awaiting it
    // here would hang.
    void s.page[button]();
    void s.page[button]();
    await tick();
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    expect(s.nav.push).toHaveBeenCalledWith(name, { product: s.lines });
    // Settling the push ends the guarded run; without it the third press would be dropped like the
    // second.
    s.finish();
    await tick();
    // Back on the review, the button works again.
    void s.page[button]();
    await tick();
    expect(s.nav.push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['addOrder', 'CustomerPage'],
    ['checkout', 'PaymentsPage'],
  ] as const)('%s goes on to %s without the customer chosen before: id, name and points all removed', async (button, name) => {
    const s = setup();
    void s.page[button]();
    await tick();
    expect(s.nav.push).toHaveBeenCalledWith(name, { product: s.lines });
    // Sorted first, so the order of removal is left open.
    expect([...s.store.removedKeys()].sort()).toEqual(['customer_id', 'customer_name', 'points']);
    expect(['customer_id', 'customer_name', 'points'].map((k) => s.store.get(k))).toEqual([null, null, null]);
  });

  it('a card tapped twice opens one sheet, with the eye, bin and close icons of the bundle', async () => {
    const s = setup();
    const line = s.lines[0];
    let closeSheet!: () => void;
    vi.spyOn(s.dialogs, 'actionSheet').mockImplementation((opts) => {
      // The spy replaces the fake's own method, so it has to record the options itself for the
      // checks below.
      s.dialogs.sheets.push(opts);
      return new Promise((r) => (closeSheet = () => r({})));
    });
    void s.page.showActionSheet(line, 0);
    void s.page.showActionSheet(line, 0);
    await tick();
    expect(s.dialogs.sheets).toHaveLength(1);
    expect(s.dialogs.sheets[0].buttons.map((b) => [b.text, b.icon])).toEqual([
      ['View', eye],
      ['Delete', trash],
      ['Cancel', close],
    ]);
    // Drawn from the bundle itself: nothing to fetch offline.
    for (const b of s.dialogs.sheets[0].buttons) expect(b.icon).toMatch(/^data:image\/svg\+xml/);
    closeSheet();
    await tick();
    void s.page.showActionSheet(line, 0);
    await tick();
    expect(s.dialogs.sheets).toHaveLength(2);
  });
});
