import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from './demo-service';

let service: DemoService;
const api = (path: string, init?: RequestInit) => fetch(service.url + 'api/' + path, init).then((r) => r.json());
const post = (path: string, body: unknown) => api(path, { method: 'POST', body: JSON.stringify(body) });
const ID = 'user_id=1&store_id=1';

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

const CART = [{ item_id: 1, name: 'Tea <b>', unit_price: '10.00', quantity: 2, discount: 0 }];

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => fetch(service.url + '__demo/reset', { method: 'POST', body: '{}' }));

describe('sales', () => {
  it('records a sale whose receipt, refund and public page read back', async () => {
    const done = await post('complete/?' + query({ customer_id: '1' }), CART);
    expect(done).toMatchObject({ status: 1, result: { sale_id_num: expect.any(String), totalAppOrder: expect.anything() } });
    const id = done.result.sale_id_num;
    const detail = await api(`order_details/?order_id=${id}&store_id=1`);
    expect(detail.result.sale).toMatchObject({ sale_id: id, subtotal: '20.00', total: '23.00', change_due: '2.00', is_refund: 0 });
    expect(detail.result.sales_items).toEqual([{ name: 'Tea <b>', item_unit_price: '10.00', quantity_purchased: 2 }]);
    expect(detail.result.payment).toEqual([{ payment_type: 'Cash', payment_amount: '25' }]);
    expect(detail.result.tax).toMatchObject({ sale_tax_amount: '3.00' });
    expect((await api(`order_details/?order_id=999&store_id=1`)).status).toBe(0);
    expect((await api(`order_details/?order_id=${id}&store_id=2`)).status).toBe(0);

    const refund = await api(`refund_order/?${ID}&sale_id=${id}`);
    expect(refund.result).toEqual([{ item_id: 1, name: 'Tea <b>', unit_price: '10.00', pic_filename: null, quantity: -2 }]);
    await post('complete/?' + query({ mode: 'return', return_sale_id: id, taxTotal: '0' }), refund.result);
    expect((await api(`order_details/?order_id=${id}&store_id=1`)).result.sale.is_refund).toBe(1);

    const page = await fetch(service.url + 'public-invoice/receipt/' + id);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('Tea &lt;b&gt;');
    expect((await fetch(service.url + 'public-invoice/receipt/nope')).status).toBe(404);
  });

  it('leaves the tax record null for a sale without tax, and keeps suspended sales for resuming', async () => {
    const id = (await post('complete/?' + query({ taxTotal: '0' }), CART)).result.sale_id_num;
    expect((await api(`order_details/?order_id=${id}&store_id=1`)).result.tax).toBeNull();
    const held = (await post('complete/?' + query({ sale_status: 'SUSPENDED', payment_method: '' }), CART)).result.sale_id_num;
    expect((await api(`order_details/?order_id=${held}&store_id=1`)).status).toBe(0);
    expect((await api(`getUnSuspendedOrder/?sale_id=${held}&store_id=1&dinner_table_id=null`)).result).toEqual([
      { item_id: 1, name: 'Tea <b>', unit_price: '10.00', quantity: 2 },
    ]);
  });

  it('checks gift cards against what is left, and adds customers to the list', async () => {
    expect(await post(`checkGiftCard/?${ID}&customer_id=1`, { giftcard_number: '1001', total_amount: '10.5' })).toMatchObject({ status: 1, result: { gifcard_amount: '10.50' } });
    expect(await post(`checkGiftCard/?${ID}&customer_id=1`, { giftcard_number: '9', total_amount: '10' })).toMatchObject({ status: 0 });
    const added = await post(`add_customer/?${ID}`, { firstName: 'Sara', lastName: 'Ali', email: 'a', phone: '1' });
    expect(added.status).toBe(1);
    const list = await api(`customer_suggest/?${ID}`);
    expect(list.result).toContainEqual({ value: added.result, label: 'Sara Ali', points: 0 });
  });
});

describe('past orders and suspended sales', () => {
  it('pages "orders/" by ten, then [], for one employee or all', async () => {
    const page = async (offset: number, person: string) =>
      (await api(`orders/?${ID}&offset=${offset}&person_id=${person}`)).result as Record<string, unknown>[];
    const all = [await page(0, 'all'), await page(10, 'all'), await page(20, 'all'), await page(30, 'all')];
    expect(all.map((p) => p.length)).toEqual([10, 10, 9, 0]);
    expect((await page(0, '2')).length).toBe(10);
    expect((await page(10, '2')).length).toBe(2);
    expect(await page(0, '5')).toEqual([]);
    const flat = all.flat();
    expect(new Set(flat.map((o) => o['sale_id'])).size).toBe(29);
    expect(flat.map((o) => o['sale_type'])).toEqual(expect.arrayContaining([4, '4']));
    expect(flat).toContainEqual(expect.objectContaining({ clock_order_number: 1, today_order_no: 0 }));
    expect(flat).toContainEqual(expect.objectContaining({ first_name: '' }));
    expect(flat.some((o) => 'person_id' in o)).toBe(false);
    expect((await api(`orders/?user_id=9&store_id=1&offset=0&person_id=all`)).status).toBe(0);
  });

  it('lists the suspended sales and resumes each with the same lines every time', async () => {
    const list = (await api(`getSuspendedOrder/?${ID}&customer_id=null`)).result as Record<string, unknown>[];
    expect(list.map((e) => e['suspended_sale_id'])).toEqual(['71', '72']);
    const first = await api(`getUnSuspendedOrder/?sale_id=71&store_id=1&dinner_table_id=4`);
    expect(first.result.map((l: Record<string, unknown>) => 'discount' in l)).toEqual([true, false]);
    expect(await api(`getUnSuspendedOrder/?sale_id=71&store_id=1&dinner_table_id=4`)).toEqual(first);
    // A sale suspended at checkout joins the list.
    const held = (await post('complete/?' + query({ sale_status: 'SUSPENDED', payment_method: '' }), CART)).result.sale_id_num;
    const after = (await api(`getSuspendedOrder/?${ID}&customer_id=null`)).result as Record<string, unknown>[];
    expect(after.map((e) => e['suspended_sale_id'])).toEqual(['71', '72', held]);
    expect((await api(`getSuspendedOrder/?user_id=1&store_id=2&customer_id=null`)).status).toBe(0);
  });
});
