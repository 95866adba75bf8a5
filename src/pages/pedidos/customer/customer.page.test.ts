/*
 * Drives the customer page through its two ways of choosing a sale's customer, adding one or
 * picking one, and checks what ends up in the key-value store, the local database and the
 * navigation calls. The setup function builds a fresh page on fakes, with Omar (id 7, 5 points)
 * already stored as the customer, so a test can tell a replaced value from an untouched one.
 * Resetting the test bed after each test keeps one test's providers out of the next.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavParams } from '../../../platform/navigation/nav-params';
import { PageNav } from '../../../platform/navigation/navigation';
import type { CartLine } from '../../../providers/models';
import { OrdersService } from '../../../providers/orders.service';
import { SaleLock } from '../../../services/checkout/sale-lock';
import { openKestroDb } from '../../../services/local-db/schema';
import { TABLES, platformFakes, tick } from '../../../testing';
import { CustomerPage } from './customer.page';

const SARA = { value: '101', label: 'Sara Ali', points: '40' };

/**
 * Builds the rendered page and hands back its fakes. The online flag decides which branch the page
 * takes, both for loading the list and for adding a customer. The same lines array goes to the
 * page and to the test, so a lock taken on it, or a parameter compared with it, concerns the
 * page's own cart.
 */
function setup(online = true) {
  const fakes = platformFakes({ store: { lang: 'en', store_id: '3', customer_id: '7', customer_name: 'Omar', points: '5' }, device: { online } });
  // Assigned only once push has been called, which is why the returned finish is a wrapper that
  // reads the variable when it is invoked and not when setup returns.
  let finish!: () => void;
  const nav = {
    stack: { canGoBack: () => true },
    pop: vi.fn(() => Promise.resolve()),
    // Checkout is still on its way while the second tap comes.
    push: vi.fn((_n: string, _p?: unknown) => new Promise<void>((r) => (finish = r))),
    setRoot: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
  };
  const orders = {
    getCustomerList: vi.fn(() => Promise.resolve({ status: 1, result: [SARA] })),
    addOrder: vi.fn(() => Promise.resolve()),
    addCustomer: vi.fn((_b: unknown) => Promise.resolve({ status: 1, message: 'Added', result: 202 })),
  };
  const lines: CartLine[] = [{ item_id: 1, name: 'Tea', unit_price: '10', quantity: 1 }];
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      { provide: PageNav, useValue: nav },
      { provide: NavParams, useValue: new NavParams({ product: lines }) },
      { provide: OrdersService, useValue: orders },
    ],
  });
  const fixture = TestBed.createComponent(CustomerPage);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** Types into a form field as the toolkit reports it. */
  const type = (name: string, text: string) => {
    // The typed text is set on the element and also carried in the event's detail, so that the
    // form sees the change as it would from a real Ionic input.
    const input = el.querySelector(`#customer-${name}`) as HTMLElement & { value: string };
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  };
  return { ...fakes, nav, orders, lines, fixture, el, type, page: fixture.componentInstance, lock: TestBed.inject(SaleLock), finish: () => finish() };
}

afterEach(() => TestBed.resetTestingModule());

describe('customer screen', () => {
  it.each([
    { online: true, where: 'the request' },
    { online: false, where: '"customers"' },
  ])('keeps a typed phone as its digits, leading zero included, in $where', async ({ online }) => {
    const s = setup(online);
    await tick();
    if (!online) await openKestroDb(s.sqlite);
    s.type('firstName', 'Lina');
    s.type('lastName', 'Saleh');
    s.type('email', 'lina@example.com');
    s.type('phone', '0501234567');
    s.type('discount', '05');
    // Online, an add goes on to checkout, which is still on its way here.
    void s.page.doAdd();
    // The add was started without awaiting it: online it ends in a push whose promise stays open,
    // so waiting for doAdd itself would hang. The ticks let the steps before that push finish.
    await tick();
    await tick();
    if (online) {
      // Both values would change if they passed through a number: '0501234567' would become
      // 501234567 and '05' would become 5.
      expect(s.orders.addCustomer.mock.calls[0][0]).toMatchObject({ phone: '0501234567', discount: '05' });
      expect(s.store.get('customer_name')).toBe('Lina Saleh[0501234567]');
    } else {
      const db = await openKestroDb(s.sqlite);
      expect((await db.executeSql('SELECT "phone", "discount" FROM "customers"')).rows.item(0)).toEqual({ phone: '0501234567', discount: '05' });
    }
    const field = s.el.querySelector('#customer-phone') as HTMLElement & { type: string; inputmode: string };
    // A numeric keyboard, a text value.
    expect(field.type).toBe('text');
    expect(field.inputmode).toBe('numeric');
  });

  it('a customer added offline is the sale\'s customer: its id, its name as the online add writes it, no points', async () => {
    const s = setup(false);
    await openKestroDb(s.sqlite);
    s.type('firstName', 'Lina');
    s.type('lastName', 'Saleh');
    s.type('email', 'lina@example.com');
    s.type('phone', '0501234567');
    // Safe to await here, unlike the online add, because the offline add selects the customer and
    // reloads the list but does not open checkout.
    await s.page.doAdd();
    const db = await openKestroDb(s.sqlite);
    const row = (await db.executeSql('SELECT "customer_id" FROM "customers"')).rows.item(0) as { customer_id: string };
    expect(s.store.get('customer_id')).toBe(row.customer_id);
    expect(s.store.get('customer_name')).toBe('Lina Saleh[0501234567]');
    // Omar's 5 points were in the store beforehand, so null shows that the key was removed and not
    // merely left unset.
    expect(s.store.get('points')).toBeNull();
  });

  it('on a taken cart, a pick and CONTINUE say so, change no key and open nothing', async () => {
    const s = setup();
    await tick();
    // Takes the lock on the very array the page received as its product, before either press. Both
    // paths test the lock before they touch the store, so Omar's id 7 and name must survive, with
    // one toast for each press.
    s.lock.take(s.lines);
    await s.page.portChange(SARA);
    await s.page.addOrder();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual([TABLES['en']['SALE_ALREADY_TAKEN'], TABLES['en']['SALE_ALREADY_TAKEN']]);
    expect(s.store.get('customer_id')).toBe('7');
    expect(s.store.get('customer_name')).toBe('Omar');
    expect(s.nav.pop).not.toHaveBeenCalled();
    expect(s.nav.push).not.toHaveBeenCalled();
  });

  it('a pick and CONTINUE tapped together open one checkout, with the picked customer', async () => {
    const s = setup();
    await tick();
    // None of the three presses is awaited, since the first stays pending on the unresolved push.
    // Sara's pick claims the guard, so CONTINUE and the pick of customer 102 are dropped while it
    // is held, leaving id 101 and 40 points in the store.
    void s.page.portChange(SARA);
    void s.page.addOrder();
    void s.page.portChange({ value: '102', label: 'Omar K', points: '1' });
    await tick();
    expect(s.nav.pop).toHaveBeenCalledTimes(1);
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    expect(s.nav.push).toHaveBeenCalledWith('PaymentsPage', { product: s.lines });
    expect(s.store.get('customer_id')).toBe('101');
    expect(s.store.get('points')).toBe('40');
  });
});
