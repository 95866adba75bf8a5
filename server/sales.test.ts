/*
 * Drives the sales endpoints of a demo service over real HTTP, from checkout through receipts,
 * refunds, suspended sales, past orders, gift cards and customer sync. One service runs for the
 * whole run of tests, and its data is put back to the seeded state before each of them. A test
 * usually builds a checkout query, posts a cart with it, and carries the returned sale id into
 * later calls to see how the same sale reads back elsewhere. Refusals are mostly recognised by a
 * status of 0 in the JSON body, not by the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from './demo-service';

let service: DemoService;
/**
 * Resolves to the parsed body whatever the HTTP status, so callers must check the status field
 * themselves; a reply that is not JSON rejects. The path is joined on directly, so service.url has
 * to end with a slash.
 */
const api = (path: string, init?: RequestInit) => fetch(service.url + 'api/' + path, init).then((r) => r.json());
const post = (path: string, body: unknown) => api(path, { method: 'POST', body: JSON.stringify(body) });
const ID = 'user_id=1&store_id=1';

/**
 * Builds the checkout query as a cash sale of 23 with 25 tendered and 3 tax, which fits the 20.00
 * cart. Only the keys read from the argument can be changed; others, such as gift_amount, are
 * fixed. Because the defaults use ??, an empty string is kept: payment_method '' is sent empty and
 * does not fall back to Cash. store_id is sent twice, so the service has to cope with the repeat.
 */
const query = (o: Record<string, string>) =>
  [
    ['user_id', '1'], ['store_id', '1'], ['store_id', '1'], ['stockLocation', '1'], ['tableId', 'null'],
    ['customer_id', o['customer_id'] ?? 'null'], ['gift_amount', '0'], ['gift_card_number', ''],
    ['payment_method', o['payment_method'] ?? 'Cash'], ['mode', o['mode'] ?? 'sale'], ['total', o['total'] ?? '23'],
    ['sale_status', o['sale_status'] ?? 'COMPLETED'], ['comment', ''], ['amountTendered', o['amountTendered'] ?? '25'],
    ['taxTotal', o['taxTotal'] ?? '3'], ['return_sale_id', o['return_sale_id'] ?? 'null'], ['use_amount', '0'], ['discount', '0'],
  ]
    .map(([n, v]) => `${n}=${encodeURIComponent(v!)}`)
    .join('&');

/**
 * Two at 10.00 make the subtotal of 20.00. The markup in the name shows whether the public page
 * escapes it, and the discount field shows which replies drop it.
 */
const CART = [{ item_id: 1, name: 'Tea <b>', unit_price: '10.00', quantity: 2, discount: 0 }];

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the real address is known only from service.url.
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
// Fixed expectations, such as 29 past orders or the suspended ids 71 and 72, hold only if no
// earlier test has left sales behind.
beforeEach(() => fetch(service.url + '__demo/reset', { method: 'POST', body: '{}' }));

describe('sales', () => {
  it('records a sale whose receipt, refund and public page read back', async () => {
    const done = await post('complete/?' + query({ customer_id: '1' }), CART);
    expect(done).toMatchObject({ status: 1, result: { sale_id_num: expect.any(String), totalAppOrder: expect.anything() } });
    const id = done.result.sale_id_num;
    const detail = await api(`order_details/?order_id=${id}&store_id=1`);
    // The subtotal is worked out from the cart, 2 × 10.00, while the total is the one sent in the
    // query. Change is 25 − 23 = 2.00.
    expect(detail.result.sale).toMatchObject({ sale_id: id, subtotal: '20.00', total: '23.00', change_due: '2.00', is_refund: 0 });
    expect(detail.result.sales_items).toEqual([{ name: 'Tea <b>', item_unit_price: '10.00', quantity_purchased: 2 }]);
    // The tendered amount comes back as the text that was sent, so it is '25' and not '25.00'.
    expect(detail.result.payment).toEqual([{ payment_type: 'Cash', payment_amount: '25' }]);
    expect(detail.result.tax).toMatchObject({ sale_tax_amount: '3.00' });
    // An unknown id and a known id asked for under the wrong store are refused alike.
    expect((await api(`order_details/?order_id=999&store_id=1`)).status).toBe(0);
    expect((await api(`order_details/?order_id=${id}&store_id=2`)).status).toBe(0);

    const refund = await api(`refund_order/?${ID}&sale_id=${id}`);
    // Refund lines are ready to post as a return: the 2 sold become -2, the discount is gone, and
    // a missing picture becomes null.
    expect(refund.result).toEqual([{ item_id: 1, name: 'Tea <b>', unit_price: '10.00', pic_filename: null, quantity: -2 }]);
    // return_sale_id ties the return to the first sale, whose own record then changes is_refund
    // from 0 to 1.
    await post('complete/?' + query({ mode: 'return', return_sale_id: id, taxTotal: '0' }), refund.result);
    expect((await api(`order_details/?order_id=${id}&store_id=1`)).result.sale.is_refund).toBe(1);

    const page = await fetch(service.url + 'public-invoice/receipt/' + id);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Tea &lt;b&gt;');
    expect((await fetch(service.url + 'public-invoice/receipt/nope')).status).toBe(404);
  });

  it('leaves the tax record null for a sale without tax, and keeps suspended sales for resuming', async () => {
    // The tax text '0' parses to zero, and a zero tax gives null instead of a row with 0.00.
    const id = (await post('complete/?' + query({ taxTotal: '0' }), CART)).result.sale_id_num;
    expect((await api(`order_details/?order_id=${id}&store_id=1`)).result.tax).toBeNull();
    const held = (await post('complete/?' + query({ sale_status: 'SUSPENDED', payment_method: '' }), CART)).result.sale_id_num;
    // Receipts open for completed sales only, so a suspended one is refused although its id
    // exists.
    expect((await api(`order_details/?order_id=${held}&store_id=1`)).status).toBe(0);
    // toEqual would fail on an extra key, so this also proves that resuming drops the discount
    // field from a cart recorded at checkout.
    expect((await api(`getUnSuspendedOrder/?sale_id=${held}&store_id=1&dinner_table_id=null`)).result).toEqual([
      { item_id: 1, name: 'Tea <b>', unit_price: '10.00', quantity: 2 },
    ]);
  });

  it('checks gift cards against what is left, and adds customers to the list', async () => {
    // The reply is the smaller of the amount asked for and the balance: 10.5 is covered in full
    // and comes back as '10.50', while 250 is cut to the 100.00 on the card.
    expect(await post(`checkGiftCard/?${ID}&customer_id=1`, { giftcard_number: '7310048822', total_amount: '10.5' })).toMatchObject({ status: 1, result: { gifcard_amount: '10.50' } });
    expect(await post(`checkGiftCard/?${ID}&customer_id=1`, { giftcard_number: '7310048822', total_amount: '250' })).toMatchObject({ status: 1, result: { gifcard_amount: '100.00' } });
    expect(await post(`checkGiftCard/?${ID}&customer_id=1`, { giftcard_number: '9', total_amount: '10' })).toMatchObject({ status: 0 });
    const added = await post(`add_customer/?${ID}`, { firstName: 'Sara', lastName: 'Ali', email: 'a', phone: '1' });
    expect(added.status).toBe(1);
    const list = await api(`customer_suggest/?${ID}`);
    // The add reply carries the new customer's id as its result, which must be the value in the
    // list. The label joins first and last name with a space, and points start at 0.
    expect(list.result).toContainEqual({ value: added.result, label: 'Sara Ali', points: 0 });
  });
});

describe('past orders and suspended sales', () => {
  it('pages "orders/" by ten, then [], for one employee or all', async () => {
    const page = async (offset: number, person: string) =>
      (await api(`orders/?${ID}&offset=${offset}&person_id=${person}`)).result as Record<string, unknown>[];
    // The offset counts orders, not pages. The 29 seeded orders split into 10, 10 and 9, and an
    // offset past the end gives an empty list, not a refusal.
    const all = [await page(0, 'all'), await page(10, 'all'), await page(20, 'all'), await page(30, 'all')];
    expect(all.map((p) => p.length)).toEqual([10, 10, 9, 0]);
    expect((await page(0, '2')).length).toBe(10);
    // The employee filter applies before paging: employee 2 has 12 orders, so the second page
    // holds 2.
    expect((await page(10, '2')).length).toBe(2);
    expect(await page(0, '5')).toEqual([]);
    const flat = all.flat();
    // 29 different ids show that no order is repeated across the pages.
    expect(new Set(flat.map((o) => o['sale_id'])).size).toBe(29);
    // The seeded data holds the return type both as a number and as text, so code that reads
    // sale_type must accept either.
    expect(flat.map((o) => o['sale_type'])).toEqual(expect.arrayContaining([4, '4']));
    expect(flat).toContainEqual(expect.objectContaining({ clock_order_number: 1, today_order_no: 0 }));
    expect(flat).toContainEqual(expect.objectContaining({ first_name: '' }));
    // The employee id is used for filtering but is taken out of the entries that are listed.
    expect(flat.some((o) => 'person_id' in o)).toBe(false);
    expect((await api(`orders/?user_id=9&store_id=1&offset=0&person_id=all`)).status).toBe(0);
  });

  it('lists the suspended sales; a resumed one leaves the list and resumes again with the same lines', async () => {
    const suspended = async () =>
      ((await api(`getSuspendedOrder/?${ID}&customer_id=null`)).result as Record<string, unknown>[]).map((e) => e['suspended_sale_id']);
    expect(await suspended()).toEqual(['71', '72']);
    const first = await api(`getUnSuspendedOrder/?sale_id=71&store_id=1&dinner_table_id=4`);
    // Seeded lines come back exactly as stored, so the first keeps its discount and the second
    // never had one. Sales suspended at checkout lose the field instead.
    expect(first.result.map((l: Record<string, unknown>) => 'discount' in l)).toEqual([true, false]);
    expect(await suspended()).toEqual(['72']);
    // A reply lost on the way: asking again gives the same lines.
    expect(await api(`getUnSuspendedOrder/?sale_id=71&store_id=1&dinner_table_id=4`)).toEqual(first);
    // A sale suspended at checkout joins the list, and leaves it once resumed and paid.
    const held = (await post('complete/?' + query({ sale_status: 'SUSPENDED', payment_method: '' }), CART)).result.sale_id_num;
    // The list follows the order of recording, so the new sale comes after the seeded one.
    expect(await suspended()).toEqual(['72', held]);
    const lines = (await api(`getUnSuspendedOrder/?sale_id=${held}&store_id=1&dinner_table_id=null`)).result;
    // Paying records a new sale under a new id. The held one left the list when it was resumed,
    // and this checks that payment does not bring it back.
    await post('complete/?' + query({}), lines);
    expect(await suspended()).toEqual(['72']);
    expect((await api(`getSuspendedOrder/?user_id=1&store_id=2&customer_id=null`)).status).toBe(0);
  });
});

describe('one store', () => {
  // Gives one page, at most ten entries, so reading all seeded orders takes three calls.
  const orders = async (person: string, offset = 0) =>
    (await api(`orders/?${ID}&offset=${offset}&person_id=${person}`)).result as Record<string, unknown>[];

  it('lists a completed sale first in "orders/", for everyone and for its employee, and opens it', async () => {
    const id = (await post('complete/?' + query({ customer_id: '101', total: '23', amountTendered: '25' }), CART)).result.sale_id_num;
    // Suspended sales are not orders.
    await post('complete/?' + query({ sale_status: 'SUSPENDED', payment_method: '' }), CART);
    // The checkout query is sent with user_id 1, so the sale must appear under that employee as
    // well as under all.
    for (const person of ['all', '1']) {
      // The suspended sale was recorded later, so it would be on top if it were listed at all.
      const [top, next] = await orders(person);
      expect(top).toMatchObject({ sale_id: id, first_name: 'Layla', last_name: 'Haddad', payment_amount: '25', payment_type: 'Cash', sale_type: 1 });
      expect(next!['sale_id']).not.toBe(id);
    }
    expect((await orders('2')).map((o) => o['sale_id'])).not.toContain(id);
    expect((await api(`order_details/?order_id=${id}&store_id=1`)).status).toBe(1);
  });

  it('opens every seeded order, and refunds one', async () => {
    const all = [...(await orders('all')), ...(await orders('all', 10)), ...(await orders('all', 20))];
    expect(all).toHaveLength(29);
    for (const o of all) {
      const detail = await api(`order_details/?order_id=${o['sale_id']}&store_id=1`);
      // The second argument puts the order's id in the failure message, since the loop runs over
      // 29 of them.
      expect(detail.status, `order ${o['sale_id']}`).toBe(1);
      // sale_type is compared with its type, so an order listed with the text '4' must open with
      // the text too.
      expect(detail.result.sale).toMatchObject({ sale_id: o['sale_id'], sale_type: o['sale_type'] });
    }
    const first = all[0]!;
    const lines = (await api(`refund_order/?${ID}&sale_id=${first['sale_id']}`)).result as Record<string, unknown>[];
    // A seeded order has a single line of one item, which is handed back as -1.
    expect(lines.map((l) => l['quantity'])).toEqual([-1]);
  });

  // Returns are compared by size, since their tender is negative: 14.38 − 10 leaves 4.38 due. The
  // amount due stops at 0.00, while change goes below zero when too little was paid, so 20 against
  // 23 gives 3.00 due and -3.00 change.
  it.each([
    ['a refund paid out in full', { mode: 'return', total: '14.38', amountTendered: '-14.38' }, { amount_due: '0.00', change_due: '0.00' }],
    ['a refund paid out in part', { mode: 'return', total: '14.38', amountTendered: '-10' }, { amount_due: '4.38', change_due: '-4.38' }],
    ['a sale with change', { total: '23', amountTendered: '25' }, { amount_due: '0.00', change_due: '2.00' }],
    ['a sale paid in part', { total: '23', amountTendered: '20' }, { amount_due: '3.00', change_due: '-3.00' }],
  ])('receipt figures of %s', async (_name, q: Record<string, string>, figures) => {
    // A return is posted with negative quantities, the form in which refund lines are handed out.
    const lines = q['mode'] === 'return' ? [{ ...CART[0], quantity: -2 }] : CART;
    const id = (await post('complete/?' + query({ taxTotal: '0', ...q }), lines)).result.sale_id_num;
    expect((await api(`order_details/?order_id=${id}&store_id=1`)).result.sale).toMatchObject(figures);
  });

  it('spends a card added on the gift-card list at checkout, from the same balance', async () => {
    const added = await post(`add_giftcard/?${ID}&customer_id=104`, { giftcard_number: '55501234', giftcard_amount: '30.00' });
    expect(added.status).toBe(1);
    // Checking does not spend anything: after this check for 12.5 the full 30.00 is still there
    // for the checkout.
    const check = (total: string) => post(`checkGiftCard/?${ID}&customer_id=104`, { giftcard_number: '55501234', total_amount: total });
    expect(await check('12.5')).toMatchObject({ status: 1, result: { gifcard_amount: '12.50' } });
    // The query builder has no override for the gift fields, so they are replaced in the finished
    // text. The second replacement relies on the card number being empty and followed by another
    // field.
    await post('complete/?' + query({ customer_id: '104' }).replace('gift_amount=0', 'gift_amount=12.5').replace('gift_card_number=&', 'gift_card_number=55501234&'), CART);
    const listed = (await api(`getgiftcardlist/?${ID}`)).result as { gift: Record<string, unknown> }[];
    // 30.00 − 12.50 leaves 17.50, and the next check, for 50, is cut to that same balance.
    expect(listed.find((g) => g.gift['giftcard_number'] === '55501234')?.gift['value']).toBe('17.50');
    expect(await check('50')).toMatchObject({ status: 1, result: { gifcard_amount: '17.50' } });
    // A deleted card is no longer accepted.
    await api(`deleteGiftCard/?gid=${added.result.giftcard_id}&store_id=1`);
    expect(await check('5')).toMatchObject({ status: 0, message: 'Invalid gift card' });
  });

  it('keeps a customer uploaded twice, or uploaded back after a download, once', async () => {
    const count = async () => ((await api(`customer_suggest/?${ID}`)).result as unknown[]).length;
    const before = await count();
    const upload = (rows: unknown[]) => post(`syncCustomerToLive/?${ID}&customer_id=null`, rows);
    const offline = { cid: 1, firstName: 'Sara', lastName: 'Ali', phone: '0501234567', customer_id: '77001' };
    await upload([offline]);
    // Only cid differs from the first upload, so the match cannot rest on it; the customer_id is
    // the same.
    await upload([{ ...offline, cid: 2 }]);
    // The device's copy of the store's own customers comes back with its sync.
    await upload([{ cid: 3, firstName: 'Layla Haddad', customer_id: '101' }, { cid: 4, firstName: 'Sara Ali', customer_id: 77001 }]);
    // Four rows were uploaded but one customer is new: 101 is seeded already, and 77001 is the
    // same customer whether sent as text or as a number.
    expect(await count()).toBe(before + 1);
  });
});
