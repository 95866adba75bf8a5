/*
 * Exercises storing an offline sale and drawing a receipt from its stored rows, against an
 * in-memory SQLite bridge. A sale gets its figures from computeCheckout; storeOfflineSale then
 * picks an order number from the key and the highest stored order, moves the key on and inserts
 * the rows, which the tests read back by SQL. The bridge, the key holder and the clock made by
 * setup are shared by the code under test and the assertions, so a test steers a run by changing
 * them between calls.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqliteBridge } from '../../platform/sqlite/memory-bridge';
import type { CartLine } from '../../providers/models';
import { openKestroDb } from '../local-db/schema';
import { computeCheckout } from '../money/checkout';
import { Money, ZERO, amount } from '../money/money';
import { localOrderTime, localReceiptTotals } from './local-receipt';
import { localOrderRows, nextOfflineNumber, storeOfflineSale, type OfflineSale } from './offline-sale';

/**
 * Noon UTC on 10 May 2026; Date.UTC counts months from zero, so 4 is May.
 */
const DAY = Date.UTC(2026, 4, 10, 12, 0, 0);

/**
 * Numbers come both as text and as numbers, and the last line lacks discount, price and total.
 * Subtotal: 59.97 + 5 + 3.30 = 68.27. The first line's 10% takes off 5.997, leaving 62.273, and
 * 15% tax on that is 9.34095.
 */
const LINES: CartLine[] = [
  { item_id: 1, name: "O'Brien's tea; 1", unit_price: '19.99', quantity: '3', discount: '10', price: '19.99', total: 59.97, cost_price: '9', store_id: '3' },
  { item_id: '2', name: 'Scone', unit_price: 2.5, quantity: 2, discount: 0, price: 2.5, total: 5, supplier_id: null },
  { item_id: 3, name: 'Refund-shaped', unit_price: '1.10', quantity: 3 },
];

/**
 * The mode and the gift must reach both the figures and the row values: localReceiptTotals later
 * reads "mode" and "gift_amount" from the stored row and has to agree with what computeCheckout
 * worked out.
 */
function sale(lines = LINES, mode: 'sale' | 'return' = 'sale', gift: unknown = 0, use = ZERO): OfflineSale {
  return {
    lines,
    figures: computeCheckout({ lines, mode, rate: '15', giftAmount: gift, useAmount: use }),
    giftAmount: gift,
    comment: 'back door',
    paymentMethod: 'Cash',
    keys: { customer_id: '1234567', store_id: '3', tableId: null, stockLocation: '1', mode },
  };
}

function setup(key: string | null = '41', now = DAY) {
  const bridge = new MemorySqliteBridge();
  const keys: { totalAppOrder: string | null } = { totalAppOrder: key };
  let clock = now;
  // Tests replace deps.db to wrap the database, while the separate db opener returned below stays
  // untouched, so rows() still reads the real table on the same bridge.
  const deps = {
    db: () => openKestroDb(bridge),
    readKey: () => keys.totalAppOrder,
    writeKey: (t: string) => (keys.totalAppOrder = t),
    now: () => clock,
  };
  return { bridge, keys, deps, setNow: (ms: number) => (clock = ms), db: () => openKestroDb(bridge) };
}

/**
 * Sorting by "pid" gives the rows in insertion order, which the tests rely on when they match row
 * i to cart line i.
 */
async function rows(s: ReturnType<typeof setup>, sql = 'SELECT * FROM "local_orders" ORDER BY "pid"') {
  const res = await (await s.db()).executeSql(sql);
  return Array.from({ length: res.rows.length }, (_, i) => res.rows.item(i));
}

describe('an offline sale', () => {
  it('stores one row per line with the same order figures, and advances the key by 1', async () => {
    const s = setup('41');
    const out = await storeOfflineSale(sale(), s.deps);
    expect(out).toEqual({ ok: true, orderId: 41 });
    expect(s.keys.totalAppOrder).toBe('42');
    const stored = await rows(s);
    expect(stored).toHaveLength(3);
    // Numbers arrive as text (item_id 1 reads back as '1'), and user_id holds the store id '3'.
    // "category" is null because the insert leaves that column out.
    expect(stored[0]).toMatchObject({
      category: null,
      cost_price: '9',
      item_id: '1',
      name: "O'Brien's tea; 1",
      unit_price: '19.99',
      quantity: '3',
      order_id: '41',
      customer_id: '1234567',
      user_id: '3',
      sale_status: 'COMPLETED',
      tableId: null,
      stockLocation: '1',
      gift_amount: '0',
      use_amount: '0',
      comment: 'back door',
      paymentMethod: 'Cash',
      mode: 'sale',
      today_order: '1',
      price: '19.99',
      item_total: '59.97',
      time_stamp: String(DAY),
    });
    // Order-level figures: subtotal in "amountTendered", the total before tax in "total".
    expect(stored.map((r) => [r['amountTendered'], r['total'], r['taxTotal']])).toEqual(Array(3).fill(['68.27', '62.273', '9.34095']));
    expect(stored[1]).toMatchObject({ supplier_id: null, item_id: '2', price: '2.5', item_total: '5' });
    // A field the line lacks is stored as null, not as '0' or an empty string, although this line
    // still adds 3.30 to the order's subtotal.
    expect(stored[2]).toMatchObject({ price: null, item_total: null, quantity: '3' });
  });

  it('all or nothing: a failure midway leaves no row and reports it', async () => {
    const s = setup('41');
    await s.db();
    let inserts = 0;
    s.bridge.failNext(/INSERT INTO "local_orders"/);
    // The first insert fails inside the transaction: nothing may remain.
    const out = await storeOfflineSale(sale(), s.deps);
    expect(out.ok).toBe(false);
    expect(out.ok === false && out.reason).toBe('failed');
    expect(await rows(s)).toEqual([]);
    // A failure on the third line also leaves nothing.
    const db = await s.db();
    // Bound to the real database, because the wrapper below calls it as a plain function and would
    // otherwise lose its this.
    const original = db.transaction.bind(db);
    s.deps.db = async () =>
      Object.assign(Object.create(db), {
        // Puts a statement that must fail after the first two inserts, so two good rows are
        // already written when the error comes and only a rollback can remove them. The count is
        // taken before that statement is added, hence 3.
        transaction: (st: { sql: string; params?: unknown[] }[]) => {
          inserts = st.length;
          return original([...st.slice(0, 2), { sql: 'INSERT INTO "no_such_table" VALUES (1)' }, ...st.slice(2)]);
        },
      });
    // The key moves before the transaction runs, so the failed attempt above used up 41 and this
    // one runs as order 42.
    expect((await storeOfflineSale(sale(), s.deps)).ok).toBe(false);
    expect(inserts).toBe(3);
    expect(await rows(s)).toEqual([]);
  });

  it('runs the inserts as one transaction request, so an upload never reads a fragment', async () => {
    const s = setup('1');
    const db = await s.db();
    const calls: string[] = [];
    s.deps.db = async () =>
      Object.assign(Object.create(db), {
        // The comma expressions log the call and then hand it to the real database, so the sale is
        // stored as usual while its requests are counted.
        executeSql: (sql: string, p?: unknown[]) => (calls.push('execute ' + sql.slice(0, 6)), db.executeSql(sql, p)),
        transaction: (st: { sql: string }[]) => (calls.push(`transaction ${st.length}`), db.transaction(st)),
      });
    await storeOfflineSale(sale(), s.deps);
    // One read for the order numbers, then one request holding all three inserts; a separate
    // insert per line would show up here as further entries.
    expect(calls).toEqual(['execute SELECT', 'transaction 3']);
  });

  it('refuses where the database lives in memory, storing nothing and leaving the key', async () => {
    const s = setup('41');
    s.bridge.persistent = false;
    const out = await storeOfflineSale(sale(), s.deps);
    expect(out).toEqual({ ok: false, reason: 'memory' });
    expect(s.keys.totalAppOrder).toBe('41');
    // Opening the database may create the table, so CREATE statements are let through; the refusal
    // comes before the number query, so no other statement may name local_orders.
    expect(s.bridge.executed.some((e) => e.sql.includes('local_orders') && !e.sql.startsWith('CREATE'))).toBe(false);
  });

  it('never reuses a stored order number when the key was rewritten behind its back', async () => {
    const s = setup('9');
    await storeOfflineSale(sale(), s.deps); // 9
    s.keys.totalAppOrder = '9'; // a sign-in from a service that has not seen order 9
    // The key says 9, but the highest stored order is 9, so max(9, 9 + 1) gives 10 and the key
    // becomes 11.
    expect(await storeOfflineSale(sale(), s.deps)).toEqual({ ok: true, orderId: 10 });
    s.keys.totalAppOrder = '3';
    // "10" is the highest as a number, though "9" sorts after it as text.
    expect(await storeOfflineSale(sale(), s.deps)).toEqual({ ok: true, orderId: 11 });
    expect(s.keys.totalAppOrder).toBe('12');
    const ids = (await rows(s)).map((r) => r['order_id']);
    expect(new Set(ids)).toEqual(new Set(['9', '10', '11']));
  });

  // The result is the larger of the key's number and highest + 1. A key without a number counts 0,
  // so '' with 4 stored gives max(0, 5) = 5; '12.0' is read as a decimal and gives 12.
  it.each([
    { key: null, highest: 0, next: 1 },
    { key: 'abc', highest: 0, next: 1 },
    { key: '', highest: 4, next: 5 },
    { key: '7', highest: 4, next: 7 },
    { key: '7', highest: 7, next: 8 },
    { key: '12.0', highest: 0, next: 12 },
  ])('key $key with highest stored $highest gives $next', ({ key, highest, next }) => {
    expect(nextOfflineNumber(key, highest)).toBe(next);
  });

  it('numbers today\'s orders by UTC date', async () => {
    // One minute before midnight UTC; the next sale comes two minutes later on a new UTC date, so
    // today_order starts again at 1 while order_id runs on to 2 and 3.
    const s = setup('1', Date.UTC(2026, 4, 9, 23, 59, 0));
    await storeOfflineSale(sale(), s.deps);
    s.setNow(Date.UTC(2026, 4, 10, 0, 1, 0));
    await storeOfflineSale(sale(), s.deps);
    await storeOfflineSale(sale(), s.deps);
    const today = (await rows(s)).map((r) => [r['order_id'], r['today_order']]);
    expect(today).toEqual([
      ['1', '1'], ['1', '1'], ['1', '1'],
      ['2', '1'], ['2', '1'], ['2', '1'],
      ['3', '2'], ['3', '2'], ['3', '2'],
    ]);
  });

  it('reads one order back in stored order', async () => {
    const s = setup('5');
    await storeOfflineSale(sale(), s.deps);
    await storeOfflineSale(sale([LINES[1]]), s.deps);
    // The number 5 is bound as the text '5' to match the text column. The second sale took number
    // 6, so its lone Scone row must not appear.
    const back = await localOrderRows(await s.db(), 5);
    expect(back.map((r) => r['name'])).toEqual(LINES.map((l) => l.name));
    expect(await localOrderRows(await s.db(), 99)).toEqual([]);
  });
});

describe('the local receipt', () => {
  // Any row would give the same totals, since the order-level figures repeat on each row; the
  // first is what localReceiptTotals expects.
  async function totalsOf(o: OfflineSale) {
    const s = setup('1');
    await storeOfflineSale(o, s.deps);
    const t = localReceiptTotals((await rows(s))[0]);
    return [t.subTotal, t.tax, t.total, t.discount, t.paid].map(amount);
  }

  it('shows the figures the live receipt and checkout showed', async () => {
    const one = [{ item_id: 1, name: 'Tea', unit_price: '19.99', quantity: 3, discount: 10 }];
    // Sub_total = subtotal less discount; Total = checkout's Total; paid = that Total.
    expect(await totalsOf(sale(one))).toEqual(['53.97', '8.10', '62.07', '6.00', '62.07']);
    // Tax is 6.70 × 0.15 = 1.005, which rounds up to 1.01, and the total adds that rounded tax:
    // 6.70 + 1.01 = 7.71.
    expect(await totalsOf(sale([{ item_id: 1, unit_price: '6.70', quantity: 1 }]))).toEqual(['6.70', '1.01', '7.71', '0.00', '7.71']);
    // A gift card or reward points are not discount.
    expect(await totalsOf(sale(one, 'sale', '10.00', new Money(5)))).toEqual(['53.97', '8.10', '47.07', '6.00', '47.07']);
    // Return mode: no discount.
    expect(await totalsOf(sale([{ item_id: 1, unit_price: '5.00', quantity: -2, discount: 10 }], 'return'))).toEqual(['10.00', '1.50', '11.50', '0.00', '11.50']);
  });

  it('shows its time stamp in the order list\'s form, in local time', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // Hour 0 shows as 12, because 0 % 12 falls through to 12, and two spaces stand before the
    // year.
    const d = new Date(2026, 0, 5, 0, 7, 9).getTime();
    expect(localOrderTime(String(d))).toBe('5 January  2026 12:07:09');
    expect(localOrderTime(String(new Date(2026, 10, 25, 15, 30, 0).getTime()))).toBe('25 November  2026 3:30:00');
    expect(localOrderTime(null)).toBe('');
  });
});
