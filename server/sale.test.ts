/*
 * Runs the catalogue and sale endpoints over HTTP against one demo service shared by the whole
 * file. Expected values come from the same constants the routes serve, so the tests mainly check
 * paging, value types and per-store defaults.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService } from './demo-service';
import { KITS, SALE_PRODUCTS, TEXT_STATUS_BARCODE } from './sale';

let service: DemoService;
const get = async (path: string) => (await fetch(service.url + 'api/' + path)).json();
/**
 * User 1 is paired with store 1 and user 4 with store 2, because forCaller refuses an unknown
 * pair. The query is appended as it stands, so it must start with "&" and have its values encoded
 * already.
 */
const as = (store: '1' | '2', path: string, query = '') =>
  get(`${path}?user_id=${store === '1' ? '1' : '4'}&store_id=${store}${query}`);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must use service.url.
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
// The last test changes the configuration of the shared service, so each test begins with a reset.
beforeEach(() => fetch(service.url + '__demo/reset', { method: 'POST', body: '{}' }));

describe('catalogue and sale routes', () => {
  it('pages the products by 10 from the offset; a search with "&" arrives whole', async () => {
    const pages = await Promise.all([0, 10, 20, 30].map((o) => as('1', 'sale_product/', `&offset=${o}&search=`)));
    // 32 products leave two for the page at offset 30.
    expect(pages.map((p) => p.result.length)).toEqual([10, 10, 10, 2]);
    // toEqual tells "11" from 11, so this also checks that the id keeps its type through JSON.
    expect(pages[1].result[0].item_id).toEqual(SALE_PRODUCTS[10]!['item_id']);
    // The lower-case text still finds "Fish & Chips", since matching ignores case.
    const found = await as('1', 'sale_product/', '&offset=0&search=' + encodeURIComponent('fish & chips'));
    expect(found.result.map((r: { name: string }) => r.name)).toEqual(['Fish & Chips']);
  });

  it('serves values as numbers and as texts, and pictures null, empty and absent', () => {
    expect(SALE_PRODUCTS.length).toBeGreaterThanOrEqual(25);
    // Prices alternate by index, text for even and number for odd, apart from a few overrides.
    expect(SALE_PRODUCTS.some((p) => typeof p['unit_price'] === 'number')).toBe(true);
    expect(SALE_PRODUCTS.some((p) => typeof p['unit_price'] === 'string')).toBe(true);
    expect(SALE_PRODUCTS.filter((p) => p['item_number'] === null)).toHaveLength(1);
    expect(SALE_PRODUCTS.some((p) => p['pic_filename'] === null)).toBe(true);
    expect(SALE_PRODUCTS.some((p) => p['pic_filename'] === '')).toBe(true);
    expect(SALE_PRODUCTS.some((p) => !('pic_filename' in p))).toBe(true);
  });

  it('kits: one with members X × 2 and Y × 1 at 10 percent, one without members; pages by 10', async () => {
    const first = await as('1', 'get_kit_item/', '&offset=0&search=');
    expect(first.result).toHaveLength(10);
    expect(first.result[0]).toMatchObject({ kit_discount_percent: '10' });
    // The quantities differ in type on purpose: a number, then a text.
    expect(first.result[0].item_data.map((m: { quantity: unknown }) => m.quantity)).toEqual([2, '1']);
    expect(first.result[1].item_data).toBeUndefined();
    // 13 kits leave three on the second page.
    expect((await as('1', 'get_kit_item/', '&offset=10&search=')).result).toHaveLength(KITS.length - 10);
  });

  it('scan: found, found with status "1" as text, not found', async () => {
    const code = String(SALE_PRODUCTS[0]!['item_number']);
    expect(await as('1', 'getScanItem/', `&pid=${code}`)).toMatchObject({ status: 1, result: { name: 'Fish & Chips' } });
    // This barcode belongs to the second product, and its route builds the body by hand because ok
    // would send the number 1.
    expect(await as('1', 'getScanItem/', `&pid=${TEXT_STATUS_BARCODE}`)).toMatchObject({ status: '1' });
    expect(await as('1', 'getScanItem/', '&pid=' + encodeURIComponent('no&such/code'))).toMatchObject({ status: 0 });
  });

  it('tables and stock locations: many for store 1, one location and no table for store 2, as configured otherwise', async () => {
    // Without configuration, store 1 has eight tables and three locations.
    expect((await as('1', 'get_empty_tables/', '&customer_id=null')).result.length).toBeGreaterThan(1);
    expect((await as('1', 'get_all_stock_location/', '&customer_id=null')).result.length).toBeGreaterThan(1);
    expect((await as('2', 'get_empty_tables/', '&customer_id=null')).result).toEqual([]);
    expect((await as('2', 'get_all_stock_location/', '&customer_id=null')).result).toHaveLength(1);
    // A configured count replaces the default for either store, and zero counts as set because the
    // code falls back with ??, not ||.
    await fetch(service.url + '__demo/config', { method: 'POST', body: JSON.stringify({ stock: 0, tables: 1 }) });
    expect((await as('1', 'get_all_stock_location/', '&customer_id=null')).result).toEqual([]);
    expect((await as('1', 'get_empty_tables/', '&customer_id=null')).result).toHaveLength(1);
  });
});
