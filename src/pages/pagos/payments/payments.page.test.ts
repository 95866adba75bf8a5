/*
 * Drives the checkout page through TestBed with a faked store, dialogs, device and SQLite bridge,
 * and checks what it sends, stores, says and opens. setup() builds a page around one cart array
 * and returns the fakes with it; pay() picks a method and waits out the delayed completion. Pages
 * made by another() share the injector and the cart array with the first, so they compete for one
 * sale lock. Replies of addOrder are queued or held open by hand, which decides when a sale
 * settles and whether the lock opens again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { BrowserClock, CLOCK } from '../../../platform/clock/clock';
import { Events } from '../../../platform/events/events';
import { NavParams } from '../../../platform/navigation/nav-params';
import { Navigation, PageNav } from '../../../platform/navigation/navigation';
import { ApiError } from '../../../providers/api-client';
import type { CartLine } from '../../../providers/models';
import { ProductsService } from '../../../providers/products.service';
import { openKestroDb } from '../../../services/local-db/schema';
import { TABLES, platformFakes, tick, until } from '../../../testing';
import { SaleLock } from '../../../services/checkout/sale-lock';
import { PaymentsPage } from './payments.page';

/**
 * The customer, points, table and return keys start filled, so that a test can show which of them
 * a finished sale clears and which a refusal leaves alone.
 */
const KEYS = { lang: 'en', user_id: '7', store_id: '3', mode: 'sale', get_tax: '15', get_tax_name: 'VAT', customer_id: '12', customer_name: 'Sara [0555]', points: '100', totalAppOrder: '41', tableId: '4', return_sale_id: '88' };

function cart(): CartLine[] {
  // The discount is a percentage: the first line is 30 less 3. Both lines together make 2030.50
  // before discount and 2027.50 after it, with 304.125 of tax at 15 %. Each call builds a new
  // array, so one test's cart is not another's.
  return [
    { item_id: 1, name: 'Tea', unit_price: '10.00', quantity: 3, discount: 10, price: '10.00', total: 30 },
    { item_id: 2, name: 'Cake', unit_price: '1000.25', quantity: 2, discount: 0, price: '1000.25', total: 2000.5 },
  ];
}

function setup(o: { keys?: Record<string, string>; online?: boolean; lines?: CartLine[]; persistent?: boolean } = {}) {
  const fakes = platformFakes({
    store: { ...KEYS, ...o.keys },
    device: { online: o.online ?? true },
    sqlite: { persistent: o.persistent ?? true },
  });
  const { store, dialogs, device, sqlite: bridge } = fakes;
  // This very array goes into NavParams and is returned as lines, so a test can check by identity
  // that the page still holds it, and can ask the lock about it.
  const lines = o.lines ?? cart();
  const stack = { canGoBack: () => true };
  // The page sits in a modal and has another page beneath it, so selectCustomer() would pop first
  // and a sale without a receipt dismisses. The calls resolve at once, which lets the page's
  // awaits run on.
  const nav = {
    stack,
    inModal: true,
    push: vi.fn((_n: string, _p?: unknown) => Promise.resolve()),
    setRoot: vi.fn((_n: string, _p?: unknown) => Promise.resolve()),
    pop: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve()),
  };
  // A fake apart from nav, so that the suspend case can tell a home page set at the app's root
  // from one set inside the modal.
  const navigation = { setRoot: vi.fn((_n: string) => Promise.resolve()) };
  const addOrder = vi.fn<(...a: unknown[]) => Promise<unknown>>();
  const checkGiftCard = vi.fn<(b: unknown) => Promise<unknown>>();
  // For the same token a later provider wins over an earlier one, so the entries after
  // fakes.providers must stay after it.
  TestBed.configureTestingModule({
    providers: [
      ...fakes.providers,
      // The screen's delays run on real time here.
      { provide: CLOCK, useValue: new BrowserClock() },
      { provide: PageNav, useValue: nav },
      { provide: Navigation, useValue: navigation },
      { provide: NavParams, useValue: new NavParams({ product: lines }) },
      { provide: ProductsService, useValue: { addOrder, checkGiftCard } },
    ],
  });
  const published: unknown[][] = [];
  const events = TestBed.inject(Events);
  // Subscribed before the page is created, so nothing it publishes is missed. The names have to
  // match the page's publish calls letter for letter.
  for (const name of ['clear:cart', 'order_compalte']) events.subscribe(name, (...a: unknown[]) => published.push([name, ...a]));
  const fixture = TestBed.createComponent(PaymentsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => {
    // A signal changed by calling a page method directly reaches the DOM only with change
    // detection, so each read renders first.
    fixture.detectChanges();
    return el.querySelector(`#${id} .value`)?.textContent?.trim();
  };
  /** Another checkout of the same list, as a second road to it would open. */
  const another = () => {
    const f = TestBed.createComponent(PaymentsPage);
    f.detectChanges();
    return f.componentInstance;
  };
  return { store, dialogs, device, bridge, nav, navigation, addOrder, checkGiftCard, published, fixture, page, el, text, lines, another };
}

const TAKEN = TABLES['en']['SALE_ALREADY_TAKEN'];
const toasts = (s: ReturnType<typeof setup>) => s.dialogs.toasts.map((t) => t.message);

/** Picks a method and waits past the 100 ms before completion. */
async function pay(s: ReturnType<typeof setup>, method = 'Credit Card') {
  // The first wait outlasts the timer started by setPayment(), the second lets the awaits behind
  // it settle. For an online sale the reply must be set on addOrder before this is called.
  s.page.setPayment(method);
  await tick(130);
  await tick();
}

describe('one cart, one sale', () => {
  it('online: while the sale is on its way, no checkout of the same list sends it again or opens anything', async () => {
    const s = setup();
    // Keeps the request in flight until answer() is called, so everything in between meets a cart
    // that is taken but not yet sold.
    let answer!: (v: unknown) => void;
    s.addOrder.mockReturnValue(new Promise((r) => (answer = r)));
    s.page.setPayment('Credit Card');
    await tick(130);
    const fresh = s.another();
    fresh.setPayment('Cash');
    fresh.suspend();
    await fresh.selectCustomer();
    s.page.setPayment('Mada');
    s.page.suspend();
    await s.page.selectCustomer();
    await tick(130);
    expect(s.addOrder).toHaveBeenCalledTimes(1);
    // Six refusals: a pick, a suspend and a customer change on each of the two pages.
    expect(toasts(s)).toEqual(Array(6).fill(TAKEN));
    expect(s.nav.pop).not.toHaveBeenCalled();
    expect(s.nav.push).not.toHaveBeenCalled();
    expect(s.store.removedKeys()).toEqual([]);
    // The page publishes clear:cart before it sends the request; order_compalte follows only when
    // a reply has recorded the sale.
    expect(s.published.map((p) => p[0])).toEqual(['clear:cart']);
    answer({ status: 1, result: { sale_id_num: '501' } });
    await tick();
    expect(s.nav.push).toHaveBeenCalledWith('OrderDetailPage', { order_id: '501', is_payment: true, is_live: true });
  });

  it('offline: after the commit, checkout beneath the receipt and any fresh checkout of the list store nothing', async () => {
    const s = setup({ online: false });
    await pay(s, 'Cash');
    // pay() waits for a fixed time, but the database work may take longer. The receipt is pushed
    // after the commit, so its push is the sign that the sale is stored.
    await until(() => s.nav.push.mock.calls.length > 0, 'the receipt');
    const fresh = s.another();
    fresh.setPayment('Cash');
    s.page.setPayment('Mada');
    await s.page.selectCustomer();
    await tick(130);
    await tick();
    const db = await openKestroDb(s.bridge);
    // A sale has one row for each cart line, so distinct order ids are what counts sales. The
    // order number agrees: it has moved once, from 41 to 42.
    expect((await db.executeSql('SELECT COUNT(DISTINCT "order_id") AS n FROM "local_orders"')).rows.item(0)['n']).toBe(1);
    expect(s.store.get('totalAppOrder')).toBe('42');
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    expect(s.nav.pop).not.toHaveBeenCalled();
    expect(toasts(s)).toEqual([TAKEN, TAKEN, TAKEN]);
  });

  it.each([
    { what: 'a refusal', online: true, fail: (s: ReturnType<typeof setup>) => s.addOrder.mockResolvedValueOnce({ status: 0 }) },
    { what: 'an offline suspend', online: false, suspend: true },
  ])('$what frees the list for another checkout', async ({ online, fail, suspend }) => {
    const s = setup({ online });
    fail?.(s);
    if (suspend) s.page.suspend();
    else await pay(s);
    await tick();
    // Used by the online row alone; the offline row is still offline here and stores its second
    // try locally.
    s.addOrder.mockResolvedValueOnce({ status: 1, result: { sale_id_num: 3 } });
    // The second try comes from a new page, because the lock belongs to the list and its release
    // must be seen outside the page that failed.
    await pay({ ...s, page: s.another() }, 'Cash');
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    expect(toasts(s)).not.toContain(TAKEN);
  });

  it('the lost-reply road keeps the list taken until the cashier has read the warning', async () => {
    const s = setup();
    s.addOrder.mockRejectedValueOnce(new ApiError('network', null, 'POST complete/: no reply'));
    await pay(s);
    s.another().setPayment('Cash');
    await tick(130);
    expect(s.addOrder).toHaveBeenCalledTimes(1);
    expect(toasts(s)).toEqual([TAKEN]);
    // OK settles the alert the page is waiting on, and only then does it release the list.
    s.dialogs.lastAlert!.press('OK');
    await tick();
    s.addOrder.mockResolvedValueOnce({ status: 1, result: { sale_id_num: 4 } });
    await pay({ ...s, page: s.another() }, 'Cash');
    expect(s.addOrder).toHaveBeenCalledTimes(2);
  });
});

describe('checkout screen', () => {
  it('shows each figure in its form, with Latin digits in Arabic too', async () => {
    for (const lang of ['en', 'ar']) {
      // TestBed takes no new configuration once it has created something, so the second language
      // needs a reset first.
      TestBed.resetTestingModule();
      const s = setup({ keys: { lang } });
      await tick();
      // 30 + 2000.50, discount 3, tax 15% of 2027.50.
      expect(s.text('payments-subtotal')).toBe('2030.50');
      expect(s.text('payments-discount')).toBe('-3');
      expect(s.text('payments-tax')).toBe('304.13');
      // Behind the shown figures stand 304.125 of tax and 2027.50 + 304.125 = 2331.625. The grand
      // total carries a thousands separator, the subtotal and the line totals do not.
      expect(s.text('payments-total')).toBe('2,331.63');
      expect(s.text('payments-due')).toBe('0.00');
      const rows = [...s.el.querySelectorAll('.payments-line .col-total')].map((c) => c.textContent?.trim());
      expect(rows).toEqual(['30.00', '2000.50']);
      expect(s.el.querySelector('#payments-rewards')?.textContent).toContain('[100]');
    }
  });

  it('a double tap sends one sale; a success never unlocks', async () => {
    const s = setup();
    let answer!: (v: unknown) => void;
    s.addOrder.mockReturnValue(new Promise((r) => (answer = r)));
    s.page.setPayment('Credit Card');
    // This pick and the suspend below arrive before the 100 ms are over, so the lock has to be
    // held from the first tap and not from the moment of sending.
    s.page.setPayment('Cash');
    s.page.suspend();
    await tick(130);
    // A status sent as text counts as success, and the numeric totalAppOrder ends up in the store
    // as the text "60".
    answer({ status: '1', result: { sale_id_num: '501', totalAppOrder: 60 } });
    await tick();
    s.page.setPayment('Mada');
    await tick(130);
    expect(s.addOrder).toHaveBeenCalledTimes(1);
    expect(s.nav.push).toHaveBeenCalledWith('OrderDetailPage', { order_id: '501', is_payment: true, is_live: true });
    expect(s.nav.setRoot).toHaveBeenCalledWith('HomePage');
    expect(s.store.get('totalAppOrder')).toBe('60');
    for (const k of ['return_sale_id', 'tableId', 'customer_name', 'customer_id', 'points']) expect(s.store.get(k)).toBeNull();
    expect(s.published.map((p) => p[0])).toEqual(['clear:cart', 'order_compalte']);
  });

  it.each([
    { what: 'status 0 with a message', reply: { status: 0, message: '<b>Stock</b> too low' }, alert: '<b>Stock</b> too low' },
    { what: 'status 0 without a message', reply: { status: 0 }, alert: 'The service did not accept the sale.' },
    { what: 'HTTP 500', error: new ApiError('http', 500, 'POST complete/: HTTP 500'), alert: TABLES['en']['SALE_NOT_RECORDED'] },
  ])('$what keeps checkout, its cart and every key, and allows another try', async ({ reply, error, alert }) => {
    const s = setup();
    if (error) s.addOrder.mockRejectedValueOnce(error);
    else s.addOrder.mockResolvedValueOnce(reply);
    await pay(s);
    // The service's own message appears character for character, tags included; one of the app's
    // texts takes its place when there is none.
    expect(s.dialogs.lastAlert?.opts.subTitle).toBe(alert);
    expect(s.nav.push).not.toHaveBeenCalled();
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    // Identity, not equality: the next try must send the same array, since that is what the lock
    // was released for.
    expect(s.page.products).toBe(s.lines);
    expect(s.lines).toHaveLength(2);
    expect(s.store.removedKeys()).toEqual([]);
    expect(s.store.get('totalAppOrder')).toBe('41');
    s.addOrder.mockResolvedValueOnce({ status: 1, result: { sale_id_num: 9 } });
    await pay(s);
    expect(s.addOrder).toHaveBeenCalledTimes(2);
    expect(s.nav.push).toHaveBeenCalledWith('OrderDetailPage', { order_id: '9', is_payment: true, is_live: true });
  });

  it('a lost reply says the sale may be recorded and sends nothing until the cashier has read it', async () => {
    const s = setup({ keys: { lang: 'ar' } });
    // Without an HTTP status nothing tells whether the service recorded the sale, so the page may
    // not handle this as it handles the HTTP 500 above.
    s.addOrder.mockRejectedValueOnce(new ApiError('network', null, 'POST complete/: no reply'));
    await pay(s);
    expect(s.dialogs.lastAlert?.opts.subTitle).toBe(TABLES['ar']['SALE_OUTCOME_UNKNOWN']);
    s.page.setPayment('Cash');
    await tick(130);
    expect(s.addOrder).toHaveBeenCalledTimes(1);
    s.dialogs.lastAlert!.press('OK');
    await tick();
    expect(s.store.removedKeys()).toEqual([]);
    // After OK the cart may go again, yet no key was removed: the customer and the table are still
    // there for the next try.
    expect(TestBed.inject(SaleLock).isTaken(s.lines)).toBe(false);
  });

  it('a recorded sale without "sale_id_num" or "totalAppOrder" goes on to the new sale', async () => {
    const s = setup();
    s.addOrder.mockResolvedValueOnce({ status: 1, result: {} });
    await pay(s);
    expect(s.store.get('totalAppOrder')).toBe('41');
    expect(s.store.get('customer_id')).toBeNull();
    expect(s.dialogs.toasts.map((t) => t.message)).toContain(TABLES['en']['RECEIPT_UNAVAILABLE']);
    expect(s.nav.dismiss).toHaveBeenCalled();
    expect(s.nav.push).not.toHaveBeenCalled();
    // A recorded sale keeps its lock even when no receipt could be opened, so this pick sends
    // nothing.
    s.page.setPayment('Cash');
    await tick(130);
    expect(s.addOrder).toHaveBeenCalledTimes(1);
  });

  it('sends the 18 values from what checkout holds', async () => {
    const s = setup({ lines: [{ item_id: 5, name: 'Tea', unit_price: '19.99', quantity: '3', discount: '10' }] });
    s.page.getComment = 'corner table';
    s.addOrder.mockResolvedValueOnce({ status: 1, result: { sale_id_num: 1 } });
    await pay(s);
    const [lines, ...rest] = s.addOrder.mock.calls[0];
    expect(lines).toBe(s.lines);
    // 3 × 19.99 is 59.97; less 10 % (5.997) that leaves 53.973, and 15 % of it is 8.09595 of tax.
    // The sum of 62.06895 goes out as 62.07, while tax and discount keep all their digits.
    expect(rest).toEqual(['', '0', '0', 'Credit Card', '62.073', 'COMPLETED', 'corner table', '62.07', '8.09595', '5.997']);
  });

  it('suspends online without a method, leaves the customer keys and closes the modal that held checkout', async () => {
    const s = setup();
    s.addOrder.mockResolvedValueOnce({ status: 1, result: {} });
    s.page.suspend();
    await tick();
    // Counted from zero over all the arguments, 4 is the payment method and 6 the status. With no
    // method picked, an empty text is sent in its place.
    expect(s.addOrder.mock.calls[0][4]).toBe('');
    expect(s.addOrder.mock.calls[0][6]).toBe('SUSPENDED');
    expect(s.navigation.setRoot).toHaveBeenCalledWith('HomePage');
    // One home: the root beneath; no second one left inside the modal.
    expect(s.nav.setRoot).not.toHaveBeenCalled();
    expect(s.nav.dismiss).toHaveBeenCalledTimes(1);
    expect(s.store.removedKeys()).toEqual([]);
  });

  it('refuses an offline suspend before emptying the picking carts, and a method still completes', async () => {
    const s = setup({ online: false });
    s.page.suspend();
    await tick();
    expect(s.dialogs.toasts.map((t) => t.message)).toEqual(['Suspend not work in offline']);
    expect(s.published).toEqual([]);
    await pay(s, 'Cash');
    expect(s.published.map((p) => p[0])).toEqual(['clear:cart']);
    // The receipt's id is the order number held in the store, 41, as no service has given one.
    expect(s.nav.push).toHaveBeenCalledWith('OrderDetailPage', { order_id: 41, is_payment: true, is_live: false });
  });

  it('stores an offline sale in one go and opens its receipt once, after the commit', async () => {
    const s = setup({ online: false });
    await pay(s, 'Cash');
    const db = await openKestroDb(s.bridge);
    const rows = (await db.executeSql('SELECT * FROM "local_orders" ORDER BY "pid"')).rows;
    expect(rows.length).toBe(2);
    // The amounts are stored as text and not rounded to cents: 2030.5 before discount, 2027.5
    // after it, 304.125 of tax.
    expect(rows.item(0)).toMatchObject({ order_id: '41', paymentMethod: 'Cash', customer_id: '12', amountTendered: '2030.5', total: '2027.5', taxTotal: '304.125' });
    expect(s.store.get('totalAppOrder')).toBe('42');
    for (const k of ['customer_name', 'customer_id', 'points']) expect(s.store.get(k)).toBeNull();
    // An offline sale leaves the table key in place, where a completed online sale removes it.
    expect(s.store.get('tableId')).toBe('4');
    expect(s.nav.push).toHaveBeenCalledTimes(1);
    // Back on checkout beneath the receipt, another pick stores nothing.
    await pay(s, 'Mada');
    expect((await db.executeSql('SELECT COUNT(*) AS n FROM "local_orders"')).rows.item(0)['n']).toBe(2);
  });

  it('a failed offline store is told, keeps the cart and the keys, and allows another try', async () => {
    const s = setup({ online: false });
    await openKestroDb(s.bridge);
    // Breaks the first try at its insert; the failure is used up by then, so the second try goes
    // through.
    s.bridge.failNext(/INSERT INTO "local_orders"/);
    await pay(s, 'Cash');
    expect(s.dialogs.lastAlert?.opts.subTitle).toBe(TABLES['en']['OFFLINE_SALE_FAILED']);
    expect(s.nav.push).not.toHaveBeenCalled();
    expect(s.store.get('customer_id')).toBe('12');
    // The waiting overlay must be gone after a failure too, or it would cover the alert and block
    // the next try.
    expect(s.dialogs.openLoadings).toBe(0);
    await pay(s, 'Cash');
    expect(s.nav.push).toHaveBeenCalledTimes(1);
  });

  it('refuses to store where the database lives in memory', async () => {
    const s = setup({ online: false, persistent: false });
    await pay(s, 'Cash');
    expect(s.dialogs.lastAlert?.opts.subTitle).toBe(TABLES['en']['NO_OFFLINE_STORAGE']);
    // A sale that was not stored must not use up an order number.
    expect(s.store.get('totalAppOrder')).toBe('41');
    expect(s.nav.push).not.toHaveBeenCalled();
  });

  it.each([
    // 0.15 less a 10 % discount of 0.015, tax 15 % of 0.135: the grand total 0.155 shows, and is owed, as 0.16.
    { name: 'a half-cent discount', typed: '0.104', rewards: false, due: '0.06' },
    { name: 'a half-cent discount, typed in full', typed: '0.16', rewards: false, due: '0.00' },
    // With 0.15 of points applied, 0.005 is left: owed as 0.01.
    { name: 'reward points', typed: '0.004', rewards: true, due: '0.01' },
  ])('with $name, the amount due on the screen is the rounded grand total less the typed amount', async ({ typed, rewards, due }) => {
    const s = setup({ keys: { points: '0.15' }, lines: [{ item_id: 1, name: 'Mint Tea', unit_price: '0.15', quantity: 1, discount: 10 }] });
    await tick();
    expect(s.text('payments-total')).toBe('0.16');
    // The points come before the typing, because useRewards() recomputes and overwrites the amount
    // tendered.
    if (rewards) {
      await s.page.useRewards();
      expect(s.text('payments-reward')).toBe('-0.15');
    }
    // 0.16 − 0.104 is 0.056 and shows as 0.06; counting from the unrounded 0.155 would leave 0.051
    // and show 0.05.
    s.page.updateTotal(typed);
    expect(s.text('payments-due')).toBe(due);
  });

  it('applies reward points up to what is owed, and a gift-card reply without a number applies 0', async () => {
    const s = setup({ lines: [{ item_id: 1, name: 'Tea', unit_price: '10.00', quantity: 3, discount: 10 }] });
    await tick();
    s.page.updateTotal('80');
    // 27 after discount plus 4.05 of tax makes 31.05 owed. That is the limit here, although 100
    // points are held and 80 was typed.
    await s.page.useRewards();
    expect(s.dialogs.toasts.at(-1)?.message).toBe('31.05 Reward points applied.');
    expect(s.text('payments-reward')).toBe('-31.05');
    expect(s.text('payments-total')).toBe('0.00');
    s.page.removeRewards();
    // The toast names the full balance of 100, not the 31.05 that had been applied.
    expect(s.dialogs.toasts.at(-1)?.message).toBe('100 Reward points removed');
    s.checkGiftCard.mockResolvedValueOnce({ status: 0, message: 'Card unknown', result: { gifcard_amount: null } });
    const prompt = s.page.showCountAlert();
    await tick();
    expect(s.dialogs.lastAlert!.opts.inputs).toEqual([{ name: 'giftcard_number', type: 'number', placeholder: '', value: '', min: 0 }]);
    // A second tap while the prompt is up opens no second one.
    void s.page.showCountAlert();
    await tick();
    expect(s.dialogs.alerts).toHaveLength(1);
    s.dialogs.lastAlert!.press('OK', { giftcard_number: '4411' });
    await prompt;
    // The check is made on 27, the amount after discount and before tax.
    expect(s.checkGiftCard).toHaveBeenCalledWith({ giftcard_number: '4411', total_amount: '27' });
    expect(s.page.giftShown()).toBe(false);
    // The null amount counts as 0, so the total stays at the full 31.05, and the reply's message
    // is shown although its status is 0.
    expect(s.text('payments-total')).toBe('31.05');
    expect(s.dialogs.toasts.at(-1)?.message).toBe('Card unknown');
  });

  it('says "Insufficient reward points" and shows [0] without a number of points', async () => {
    // A text that is no number yields no points. The customer key is still set, so the refusal
    // below comes from the points and not from a missing customer.
    const s = setup({ keys: { points: 'none' } });
    await tick();
    s.fixture.detectChanges();
    expect(s.el.querySelector('#payments-rewards')?.textContent).toContain('[0]');
    await s.page.useRewards();
    expect(s.dialogs.toasts.at(-1)?.message).toBe('Insufficient reward points');
  });
});
