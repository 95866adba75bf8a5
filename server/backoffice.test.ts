/*
 * Checks the kitchen board, leave requests, gift cards and single-request holds of the demo
 * service over real HTTP. One service is started for the whole file, and its state is reset before
 * each test, so the expected ids and counts are those of the seed data. The api helper calls the
 * endpoints under test, while control drives the service from outside through its "__demo/"
 * actions.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoService, type DemoService, type LogEntry } from './demo-service';

let service: DemoService;
/**
 * Gives the parsed body only, so these tests judge a reply by its status field and not by the HTTP
 * code.
 */
const api = async (path: string, init?: RequestInit) => (await fetch(service.url + 'api/' + path, init)).json();
/**
 * Without a body the action is sent as GET, with one as POST; that is why reset passes an empty
 * object.
 */
const control = async (action: string, body?: unknown) =>
  (await fetch(service.url + '__demo/' + action, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json();
const ID = 'user_id=1&store_id=1';

beforeAll(async () => {
  service = await startDemoService({ port: 0 });
});
afterAll(() => service.close());
beforeEach(() => control('reset', {}));

describe('kitchen board', () => {
  it('changes a state by sale id then code and answers with the whole board', async () => {
    const before = await api('getTables/1/1');
    expect(before.result.map((o: { sale_id: string }) => o.sale_id)).toEqual(['501', '502', '503', '504']);
    const after = await api('orderStatus/1/1/501/3');
    // The reply to a change is the whole board of four, not just sale 501.
    expect(after.result).toHaveLength(4);
    expect(after.result[0].order_status_text).toBe('Process');
    expect((await api('orderStatus/1/1/501/1')).result[0].order_status_text).toBe('Complate');
    expect((await api('getTables/null/null')).status).toBe(0);
  });
});

describe('leave requests', () => {
  it('pages by ten, filters by search, then runs dry', async () => {
    // The seed holds 34 requests: three full pages, one of 4, and an empty page that tells a
    // scrolling list to stop.
    const pages = [];
    for (const offset of [0, 10, 20, 30, 40]) pages.push((await api(`vacation/?${ID}&offset=${offset}&search=`)).result.length);
    expect(pages).toEqual([10, 10, 10, 4, 0]);
    const found = (await api(`vacation/?${ID}&offset=0&search=${encodeURIComponent('lina farah')}`)).result;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r: { first_name: string }) => r.first_name === 'Lina')).toBe(true);
  });

  it('takes the reason as one decoded segment, an empty one included', async () => {
    // The slash in the reason is encoded, so it must not split the segment in two.
    const reply = await api(`approveVacation/1/1/2/1/${encodeURIComponent('a/b c')}`);
    expect(reply).toMatchObject({ status: 1, message: 'leave_successful_reject' });
    // The trailing slash leaves an empty last segment, which has to arrive as '' and not be
    // missing.
    expect((await api(`approveVacation/1/1/1/2/`)).message).toBe('leave_successful_approve');
    const log: LogEntry[] = await control('log');
    expect(log.map((e) => e.pathParams)).toEqual([
      ['1', '1', '2', '1', 'a/b c'],
      ['1', '1', '1', '2', ''],
    ]);
    const rows = (await api(`vacation/?${ID}&offset=0&search=`)).result;
    expect(rows.slice(0, 2).map((r: { status: number; approve_reject_reason: string }) => [r.status, r.approve_reject_reason])).toEqual([
      [2, 'a/b c'],
      [1, ''],
    ]);
  });
});

describe('gift cards', () => {
  it('adds with the query customer, lists, and deletes by gid and store', async () => {
    const added = await api(`add_giftcard/?${ID}&customer_id=104`, {
      method: 'POST',
      body: JSON.stringify({ giftcard_number: '1234567890', giftcard_amount: '25.50' }),
    });
    expect(added.status).toBe(1);
    const list = (await api(`getgiftcardlist/?${ID}`)).result;
    // The new card is last in the list, and its label is the name of customer 104 from the query,
    // as the body names no customer.
    expect(list.at(-1)).toEqual({ label: 'Fatima Al-Zahra', gift: { giftcard_id: added.result.giftcard_id, giftcard_number: '1234567890', value: '25.50' } });
    const again = await api(`add_giftcard/?${ID}&customer_id=null`, {
      method: 'POST',
      body: JSON.stringify({ giftcard_number: '1234567890', giftcard_amount: '5' }),
    });
    expect(again).toMatchObject({ status: 0, message: 'Gift card number already exists' });
    expect((await api(`deleteGiftCard/?gid=${added.result.giftcard_id}&store_id=1`)).status).toBe(1);
    expect((await api(`getgiftcardlist/?${ID}`)).result).toHaveLength(list.length - 1);
  });
});

describe('holding one chosen request', () => {
  it('holds only the matching request; others of the endpoint answer at once', async () => {
    const { id } = await control('hold-request', { endpoint: 'vacation/', query: { offset: '10' } });
    // Not awaited, since this reply cannot come before the release below.
    const held = api(`vacation/?${ID}&offset=10&search=`);
    const order: string[] = [];
    void held.then(() => order.push('held'));
    await api(`vacation/?${ID}&offset=0&search=`).then(() => order.push('free'));
    // Polled because the held request may not have reached the service yet when the free one is
    // answered.
    await expect.poll(async () => (await control('held-request', { id })).caught).toBe(true);
    expect(order).toEqual(['free']);
    expect(await control('release-request', { id })).toMatchObject({ found: true, caught: true });
    expect((await held).result).toHaveLength(10);
    // The push was attached to this promise before the await above, so it has already run.
    expect(order).toEqual(['free', 'held']);
  });
});
