/*
 * Pins the exact HTTP request that each service operation sends, and how the shared request
 * routine settles when a reply is good, bad or absent. Most cases are table rows: a row holds a
 * call and the one request expected, and the runner builds the services over a fake store and
 * transport, makes the call, then compares the transport's log with the row. The same runner takes
 * one table with all keys stored and one with nothing but the base address. The failure cases swap
 * the transport's handler after setup and before the call. The last two groups check `isOk` and
 * the language list, which need no fakes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WireReply, WireRequest } from '../platform/http/transport';
import { platformFakes } from '../testing';
import { ApiError, isOk } from './api-client';
import { ClientsService } from './clients.service';
import { LanguageService } from './language.service';
import { CartLine } from './models';
import { OrdersService } from './orders.service';
import { ProductsService } from './products.service';

/**
 * Ends with a slash because the services' paths start without one, so base and path are simply
 * joined.
 */
const B = 'https://pos.example/api/';
/**
 * Compared whole with what a call resolves to, so an operation that unwrapped "result" would fail.
 */
const REPLY = { status: 1, result: 'ok' };

/**
 * The ids all differ, so a request that reads the wrong key shows up as a wrong number: 7 is the
 * user, 3 the store, 12 the customer of the current sale, 88 the sale being returned.
 */
const SIGNED_IN: Record<string, string> = {
  base_url: B,
  user_id: '7',
  store_id: '3',
  customer_id: '12',
  stockLocation: '1',
  tableId: '4',
  mode: 'sale',
  return_sale_id: '88',
};

/**
 * Builds fresh services over their own fakes. Store and transport are handed back too, so that a
 * case can change a key or replace the handler after the services exist.
 */
function setup(values: Record<string, string>) {
  const { store, transport, providers } = platformFakes({
    store: values,
    // The body is text, not an object, so the successful rows also pass through the JSON parsing
    // of the request routine.
    transport: () => ({ status: 200, text: JSON.stringify(REPLY) }),
  });
  // Must come before the configuration: Angular refuses to configure a test module that is already
  // instantiated, and root services made earlier would keep their former fakes.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers });
  return {
    store,
    transport,
    orders: TestBed.inject(OrdersService),
    products: TestBed.inject(ProductsService),
    clients: TestBed.inject(ClientsService),
  };
}

type Services = ReturnType<typeof setup>;

/**
 * One case of the tables below; `name` ends up in the test title.
 */
interface Row {
  name: string;
  /**
   * A function rather than a promise, so the request is made after `setup` has filled the store.
   */
  call: (s: Services) => Promise<unknown>;
  /** The one request expected, or null when the operation must send nothing. */
  sent: WireRequest | null;
}

/**
 * The null body takes part in the comparison: `toEqual` tells null from undefined.
 */
const get = (url: string): WireRequest => ({ method: 'GET', url, body: null });
/**
 * The body is compared as text, so key order and the difference between 5 and "5" both count.
 */
const json = (url: string, text: string): WireRequest => ({
  method: 'POST',
  url,
  body: { kind: 'json', text },
});

/**
 * Mixes number and text values on purpose of the check: `unit_price` must stay quoted in the body
 * and `total` must stay bare.
 */
const CART: CartLine[] = [
  { item_id: 9, name: 'Tea', unit_price: '2.5', quantity: 2, price: '2.5', total: 5 },
];
/**
 * Keys stand in the order of `CART`, the order in which JSON.stringify writes them.
 */
const CART_JSON =
  '[{"item_id":9,"name":"Tea","unit_price":"2.5","quantity":2,"price":"2.5","total":5}]';
/**
 * Serves both uploads, which pass rows through without looking at their fields.
 */
const ROWS = [{ order_id: 'A1', name: 'Tea' }];
const ROWS_JSON = '[{"order_id":"A1","name":"Tea"}]';
/**
 * The first six of the 18 sale values. The first "store_id" comes with "user_id" from the 'query'
 * form, the second from the list in `addOrder`; dropping either one shifts the wire order.
 */
const SALE_KEYS = 'user_id=7&store_id=3&store_id=3&stockLocation=1&tableId=4&customer_id=12';

/**
 * Run with every key stored. A new operation needs a row here, and one in the signed-out table if
 * it reads stored keys.
 */
const SIGNED_IN_ROWS: Row[] = [
  // OrdersService, in its order
  {
    name: 'getCount',
    call: (s) => s.orders.getCount('all'),
    sent: get(`${B}statisticss/?user_id=7&store_id=3&person_id=all`),
  },
  {
    name: 'getgrants',
    call: (s) => s.orders.getgrants(),
    sent: get(`${B}get_all_grants/?user_id=7&store_id=3`),
  },
  {
    name: 'getOrder',
    call: (s) => s.orders.getOrder(10, 'all'),
    sent: get(`${B}orders/?user_id=7&store_id=3&offset=10&person_id=all`),
  },
  {
    name: 'orderStatus: user, store, sale, code',
    // Path values have no names, so their order is all that tells them apart: user 7, store 3,
    // sale 57, code 1.
    call: (s) => s.orders.orderStatus(57, 1),
    sent: get(`${B}orderStatus/7/3/57/1`),
  },
  { name: 'getTables', call: (s) => s.orders.getTables(), sent: get(`${B}getTables/7/3`) },
  {
    name: 'getVacation, no search: empty value',
    // The empty search still travels as "search=" and is not left out.
    call: (s) => s.orders.getVacation(0, ''),
    sent: get(`${B}vacation/?user_id=7&store_id=3&offset=0&search=`),
  },
  {
    name: 'getEmployee: store id alone',
    call: (s) => s.orders.getEmployee(),
    sent: get(`${B}getEmployee/3`),
  },
  {
    name: 'vacationStatus',
    call: (s) => s.orders.vacationStatus(1, 42, 'feeling unwell'),
    sent: get(`${B}approveVacation/7/3/1/42/feeling%20unwell`),
  },
  { name: 'syncProfile', call: (s) => s.orders.syncProfile(), sent: get(`${B}syncProfile/7/3`) },
  {
    name: 'getCustomerList',
    call: (s) => s.orders.getCustomerList(),
    sent: get(`${B}customer_suggest/?user_id=7&store_id=3`),
  },
  {
    name: 'getGiftCardist',
    call: (s) => s.orders.getGiftCardist(),
    sent: get(`${B}getgiftcardlist/?user_id=7&store_id=3`),
  },
  { name: 'addOrder (orders): no request', call: (s) => s.orders.addOrder(CART), sent: null },
  {
    name: 'addCustomer',
    call: (s) =>
      s.orders.addCustomer({
        firstName: 'Ana',
        lastName: 'Ruiz',
        email: 'a@b.c',
        phone: '555',
        addres: 'Main 1',
      }),
    sent: json(
      `${B}add_customer/?user_id=7&store_id=3`,
      '{"firstName":"Ana","lastName":"Ruiz","email":"a@b.c","phone":"555","addres":"Main 1"}',
    ),
  },
  {
    name: 'addGiftCard: the picked customer, not the sale\'s "customer_id"',
    // The store holds customer 12 while the call passes 105, so reading the stored key by mistake
    // would give customer_id=12 and fail.
    call: (s) => s.orders.addGiftCard({ giftcard_number: 'GC-1', giftcard_amount: 50 }, '105'),
    sent: json(
      `${B}add_giftcard/?user_id=7&store_id=3&customer_id=105`,
      '{"giftcard_number":"GC-1","giftcard_amount":50}',
    ),
  },
  {
    name: 'addGiftCard with no pick sends "null", whatever the sale\'s "customer_id" holds',
    // Null must not fall back to the stored 12. The amount is text here, so "25.50" keeps its last
    // zero in the body.
    call: (s) => s.orders.addGiftCard({ giftcard_number: '1234567890', giftcard_amount: '25.50' }, null),
    sent: json(
      `${B}add_giftcard/?user_id=7&store_id=3&customer_id=null`,
      '{"giftcard_number":"1234567890","giftcard_amount":"25.50"}',
    ),
  },
  { name: 'getOrderProducts: no request', call: (s) => s.orders.getOrderProducts(), sent: null },
  {
    name: 'deleteGiftCard',
    // The 'plain-query' form adds no "user_id"; "store_id" is there because the operation lists
    // it, after "gid".
    call: (s) => s.orders.deleteGiftCard(5),
    sent: get(`${B}deleteGiftCard/?gid=5&store_id=3`),
  },
  {
    name: 'getOrderDetail',
    call: (s) => s.orders.getOrderDetail(901),
    sent: get(`${B}order_details/?order_id=901&store_id=3`),
  },
  {
    name: 'getSuspendedOrder',
    call: (s) => s.orders.getSuspendedOrder(),
    sent: get(`${B}getSuspendedOrder/?user_id=7&store_id=3&customer_id=12`),
  },
  { name: 'checkUpdate', call: (s) => s.orders.checkUpdate(), sent: get(`${B}checkAppUpdate`) },
  {
    name: 'unSuspendedorder',
    call: (s) => s.orders.unSuspendedorder(31, 6),
    sent: get(`${B}getUnSuspendedOrder/?sale_id=31&store_id=3&dinner_table_id=6`),
  },
  {
    name: 'refundOrder',
    call: (s) => s.orders.refundOrder(901),
    sent: get(`${B}refund_order/?user_id=7&store_id=3&sale_id=901`),
  },

  // ProductsService, in its order
  {
    name: 'getSyncy',
    call: (s) => s.products.getSyncy(),
    sent: get(`${B}getSyncy_Prodcut/?user_id=7&store_id=3`),
  },
  {
    name: 'get_kit_item',
    call: (s) => s.products.get_kit_item(0, ''),
    sent: get(`${B}get_kit_item/?user_id=7&store_id=3&offset=0&search=`),
  },
  {
    name: 'getFamily',
    call: (s) => s.products.getFamily('0', 'cola'),
    sent: get(`${B}sale_product/?user_id=7&store_id=3&offset=0&search=cola`),
  },
  {
    name: 'getScanitem',
    call: (s) => s.products.getScanitem('4006381333931'),
    sent: get(`${B}getScanItem/?user_id=7&store_id=3&pid=4006381333931`),
  },
  {
    name: 'getFamilySearch',
    call: (s) => s.products.getFamilySearch('tea'),
    sent: get(`${B}sale_product_search/?user_id=7&store_id=3&search=tea`),
  },
  {
    name: 'getTaxSetting: store id only',
    call: (s) => s.products.getTaxSetting(),
    sent: get(`${B}getTaxSetting/?store_id=3`),
  },
  {
    name: 'addOrder: 18 values, store_id twice, cart as body',
    // The arguments do not follow the wire order: the reward amount 2 is passed fourth but travels
    // as "use_amount", next to last, and the tax 15.5 goes out as "taxTotal" before
    // "return_sale_id".
    call: (s) =>
      s.products.addOrder(CART, 'GC-1', 5, 2, 'Cash', 105.5, 'COMPLETED', 'no ice', 110, 15.5, 3),
    sent: json(
      `${B}complete/?${SALE_KEYS}&gift_amount=5&gift_card_number=GC-1&payment_method=Cash&mode=sale&total=105.5` +
        '&sale_status=COMPLETED&comment=no%20ice&amountTendered=110&taxTotal=15.5&return_sale_id=88&use_amount=2&discount=3',
      CART_JSON,
    ),
  },
  {
    name: 'checkGiftCard',
    // The number is text, so the leading zeros of "0042" survive; as a number it would become 42.
    call: (s) => s.products.checkGiftCard({ giftcard_number: '0042', total_amount: 105.5 }),
    sent: json(
      `${B}checkGiftCard/?user_id=7&store_id=3&customer_id=12`,
      '{"giftcard_number":"0042","total_amount":105.5}',
    ),
  },
  {
    name: 'getTable',
    call: (s) => s.products.getTable(),
    sent: get(`${B}get_empty_tables/?user_id=7&store_id=3&customer_id=12`),
  },
  {
    name: 'getStock',
    call: (s) => s.products.getStock(),
    sent: get(`${B}get_all_stock_location/?user_id=7&store_id=3&customer_id=12`),
  },
  {
    name: 'syncOrderToLive',
    call: (s) => s.products.syncOrderToLive(ROWS),
    sent: json(`${B}syncOrderToLive/?user_id=7&store_id=3&customer_id=12`, ROWS_JSON),
  },
  {
    name: 'syncCustomersToLive',
    call: (s) => s.products.syncCustomersToLive(ROWS),
    sent: json(`${B}syncCustomerToLive/?user_id=7&store_id=3&customer_id=12`, ROWS_JSON),
  },
  { name: 'getSucursal: no request', call: (s) => s.products.getSucursal(), sent: null },

  // ClientsService
  { name: 'getData: no request', call: (s) => s.clients.getData(), sent: null },
  {
    name: 'login: password only in the form body',
    // The 'bare' form adds no ids even though they are stored. The fields are expected raw, with &
    // and / unescaped, because they are compared before any multipart encoding.
    call: (s) => s.clients.login('ana', 'p&ss w/rd'),
    sent: {
      method: 'POST',
      url: `${B}login`,
      body: {
        kind: 'form',
        fields: [
          ['username', 'ana'],
          ['password', 'p&ss w/rd'],
        ],
      },
    },
  },

  // Values that must arrive whole
  {
    name: 'search with & # = / and a blank is one value',
    // Unescaped, the & would start a new parameter and the # would cut off the rest of the address
    // as a fragment.
    call: (s) => s.products.getFamily(0, 'a&b#c=d/e f'),
    sent: get(`${B}sale_product/?user_id=7&store_id=3&offset=0&search=a%26b%23c%3Dd%2Fe%20f`),
  },
  {
    name: 'leave search with & # = / and a blank is one value',
    call: (s) => s.orders.getVacation(10, 'a&b#c=d/e f'),
    sent: get(`${B}vacation/?user_id=7&store_id=3&offset=10&search=a%26b%23c%3Dd%2Fe%20f`),
  },
  {
    name: 'scanned code with & and / is one pid',
    call: (s) => s.products.getScanitem('A&B/1'),
    sent: get(`${B}getScanItem/?user_id=7&store_id=3&pid=A%26B%2F1`),
  },
  {
    name: 'leave reason with / is one path segment',
    // An unescaped slash would split the reason into two segments.
    call: (s) => s.orders.vacationStatus(2, 42, 'trip / family'),
    sent: get(`${B}approveVacation/7/3/2/42/trip%20%2F%20family`),
  },
  {
    name: 'empty leave reason is an empty last segment',
    // The address keeps its closing slash, so the reason's place is still there, only empty.
    call: (s) => s.orders.vacationStatus(2, 42, ''),
    sent: get(`${B}approveVacation/7/3/2/42/`),
  },
  {
    name: 'text with a lone surrogate is sent, not thrown',
    call: (s) => s.products.getFamily(0, 'x\uD800'),
    sent: get(`${B}sale_product/?user_id=7&store_id=3&offset=0&search=x%EF%BF%BD`),
  },
  {
    name: 'suspend without gift-card check or method: empty values',
    // The two undefined arguments go out as empty values through the `?? ''` in `addOrder`, not as
    // the text "null" that a missing stored key gives.
    call: (s) =>
      s.products.addOrder(CART, undefined, 0, 0, undefined, 20, 'SUSPENDED', '', 0, 0, 0),
    sent: json(
      `${B}complete/?${SALE_KEYS}&gift_amount=0&gift_card_number=&payment_method=&mode=sale&total=20` +
        '&sale_status=SUSPENDED&comment=&amountTendered=0&taxTotal=0&return_sale_id=88&use_amount=0&discount=0',
      CART_JSON,
    ),
  },
  {
    name: 'numbers in plain decimal, never exponent form',
    // String(1e21) is "1e+21" and String(1e-7) is "1e-7"; the query must instead carry a 1 with 21
    // zeros, and 0.0000001.
    call: (s) => s.products.addOrder(CART, '', 0, 0, 'Cash', 1e21, 'COMPLETED', '', 1e21, 1e-7, 0),
    sent: json(
      `${B}complete/?${SALE_KEYS}&gift_amount=0&gift_card_number=&payment_method=Cash&mode=sale` +
        '&total=1000000000000000000000&sale_status=COMPLETED&comment=&amountTendered=1000000000000000000000' +
        '&taxTotal=0.0000001&return_sale_id=88&use_amount=0&discount=0',
      CART_JSON,
    ),
  },
];

/**
 * Run with nothing stored but the base address. A missing key does not stop the request: it
 * travels as the text "null" in its usual place.
 */
const SIGNED_OUT_ROWS: Row[] = [
  {
    name: 'getgrants',
    call: (s) => s.orders.getgrants(),
    sent: get(`${B}get_all_grants/?user_id=null&store_id=null`),
  },
  {
    name: 'addGiftCard with no pick',
    call: (s) => s.orders.addGiftCard({ giftcard_number: 'GC-1', giftcard_amount: 50 }, null),
    sent: json(
      `${B}add_giftcard/?user_id=null&store_id=null&customer_id=null`,
      '{"giftcard_number":"GC-1","giftcard_amount":50}',
    ),
  },
  {
    name: 'getSuspendedOrder',
    call: (s) => s.orders.getSuspendedOrder(),
    sent: get(`${B}getSuspendedOrder/?user_id=null&store_id=null&customer_id=null`),
  },
  {
    name: 'orderStatus',
    // The two "null" segments hold their places, so 57 and 1 stay third and fourth.
    call: (s) => s.orders.orderStatus(57, 1),
    sent: get(`${B}orderStatus/null/null/57/1`),
  },
  { name: 'getEmployee', call: (s) => s.orders.getEmployee(), sent: get(`${B}getEmployee/null`) },
  {
    name: 'getOrderDetail',
    call: (s) => s.orders.getOrderDetail(901),
    sent: get(`${B}order_details/?order_id=901&store_id=null`),
  },
  {
    name: 'unSuspendedorder without a table',
    // A null argument and a missing key give the same text, so "store_id" and "dinner_table_id"
    // look alike here.
    call: (s) => s.orders.unSuspendedorder(31, null),
    sent: get(`${B}getUnSuspendedOrder/?sale_id=31&store_id=null&dinner_table_id=null`),
  },
  {
    name: 'getTaxSetting',
    call: (s) => s.products.getTaxSetting(),
    sent: get(`${B}getTaxSetting/?store_id=null`),
  },
  {
    name: 'getTable',
    call: (s) => s.products.getTable(),
    sent: get(`${B}get_empty_tables/?user_id=null&store_id=null&customer_id=null`),
  },
  {
    name: 'addOrder: all 18 values, missing keys as null',
    // Eight of the 18 values come from the store and turn into "null", "mode" and "return_sale_id"
    // among them; the ten passed as arguments are unchanged.
    call: (s) =>
      s.products.addOrder(CART, 'GC-1', 5, 2, 'Cash', 105.5, 'COMPLETED', 'no ice', 110, 15.5, 3),
    sent: json(
      `${B}complete/?user_id=null&store_id=null&store_id=null&stockLocation=null&tableId=null&customer_id=null` +
        '&gift_amount=5&gift_card_number=GC-1&payment_method=Cash&mode=null&total=105.5&sale_status=COMPLETED' +
        '&comment=no%20ice&amountTendered=110&taxTotal=15.5&return_sale_id=null&use_amount=2&discount=3',
      CART_JSON,
    ),
  },
];

describe('back-office operations', () => {
  // The spread adds the keys and a label to each row, so an operation present in both tables gets
  // two distinct titles.
  it.each([
    ...SIGNED_IN_ROWS.map((row) => ({ ...row, keys: SIGNED_IN, who: 'signed in' })),
    ...SIGNED_OUT_ROWS.map((row) => ({
      ...row,
      keys: { base_url: B },
      who: 'no identity or customer',
    })),
  ])('$who: $name', async ({ keys, call, sent }) => {
    const s = setup(keys);
    const result = await call(s);
    if (sent === null) {
      expect(s.transport.sent).toEqual([]);
      expect(result).toBeUndefined();
    } else {
      // Comparing the whole log with a one-element list also proves that no second request went
      // out.
      expect(s.transport.sent).toEqual([sent]);
      expect(result).toEqual(REPLY);
    }
  });

  it('reads "base_url" at each call', async () => {
    const s = setup(SIGNED_IN);
    await s.orders.getgrants();
    // Changed after the services are built and have already sent one request, so an address kept
    // from the constructor or from the first call would fail.
    s.store.set('base_url', 'https://other.example/api/');
    await s.orders.getgrants();
    expect(s.transport.sent.map((r) => r.url)).toEqual([
      `${B}get_all_grants/?user_id=7&store_id=3`,
      'https://other.example/api/get_all_grants/?user_id=7&store_id=3',
    ]);
  });
});

describe('request routine failures', () => {
  // Returns a transport handler, not a reply. 'no reply' makes the handler reject, as when no HTTP
  // answer arrives at all.
  const failing = (reply: WireReply | 'no reply') => () => {
    if (reply === 'no reply') return Promise.reject(new Error('connection refused'));
    return reply;
  };

  // The HTTP status is judged before the body: the 500 carries valid JSON and the 404 carries
  // HTML, yet both are 'http'. A 'parse' error keeps the status it came with, such as 204, and
  // 'network' has none.
  it.each([
    {
      name: 'HTTP 500',
      reply: failing({ status: 500, text: '{"status":0}' }),
      kind: 'http',
      status: 500,
    },
    {
      name: 'HTTP 404 page',
      reply: failing({ status: 404, text: '<html>Not found</html>' }),
      kind: 'http',
      status: 404,
    },
    {
      name: '2xx body not JSON',
      reply: failing({ status: 200, text: '<html>oops</html>' }),
      kind: 'parse',
      status: 200,
    },
    {
      name: '2xx empty body',
      reply: failing({ status: 204, text: '' }),
      kind: 'parse',
      status: 204,
    },
    { name: 'transport rejection', reply: failing('no reply'), kind: 'network', status: null },
  ])('$name rejects with an ApiError of kind $kind', async ({ reply, kind, status }) => {
    const s = setup(SIGNED_IN);
    s.transport.handler = reply;
    // A call that unexpectedly resolves gives null, which then fails the instance check instead of
    // passing unnoticed.
    const err = await s.orders.getgrants().then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ kind, status });
  });

  describe('a reply that never comes', () => {
    // Runs even when an assertion fails, so the fake clock does not leak into later tests.
    afterEach(() => vi.useRealTimers());

    // Limits are in milliseconds: 30 seconds for a small request, ten minutes for the long ones.
    // The upload of an empty list still gets ten minutes, as the limit belongs to the operation
    // and not to the amount of data.
    it.each([
      { name: 'a small request', call: (s: Services) => s.orders.getgrants(), limit: 30_000 },
      { name: 'the catalogue download', call: (s: Services) => s.products.getSyncy(), limit: 600_000 },
      { name: 'the order upload', call: (s: Services) => s.products.syncOrderToLive([]), limit: 600_000 },
    ])('fails $name after its time-out, and drops the connection', async ({ call, limit }) => {
      // Must precede the call, or its time-out would be set on the real clock and advancing the
      // fake one would do nothing.
      vi.useFakeTimers();
      const s = setup(SIGNED_IN);
      // Never settles, so nothing but the time-out can end the call.
      s.transport.handler = () => new Promise(() => undefined);
      let outcome: unknown = 'waiting';
      // Not awaited, since the clock has to be moved while the call is pending. The second
      // callback also keeps the rejection from being reported as unhandled.
      call(s).then(
        () => (outcome = 'answered'),
        (e: unknown) => (outcome = e),
      );
      // Brackets the limit to the millisecond: at 29,999 a small request is still waiting, at
      // 30,000 it has failed. The async variant lets promise callbacks run before the outcome is
      // read.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(ApiError);
      expect(outcome).toMatchObject({ kind: 'timeout', status: null });
      // Rejecting the caller is not enough; the signal given to the transport must be aborted as
      // well.
      expect(s.transport.lastSignal?.aborted).toBe(true);
    });
  });

  // Any 2xx will do, here 201, and the status "1" stays text: turning it into a yes or no is left
  // to `isOk`.
  it('a 2xx JSON body resolves with the parsed value', async () => {
    const s = setup(SIGNED_IN);
    s.transport.handler = () => ({
      status: 201,
      text: '{"status":"1","result":[{"module_id":"home"}]}',
    });
    await expect(s.orders.getgrants()).resolves.toEqual({
      status: '1',
      result: [{ module_id: 'home' }],
    });
  });

  it('without a stored "base_url" rejects and sends nothing', async () => {
    // The ids are present, so the missing address alone causes the rejection. It has the same kind
    // as a lost connection, although the transport is never called.
    const s = setup({ user_id: '7', store_id: '3' });
    await expect(s.orders.getgrants()).rejects.toMatchObject({ kind: 'network', status: null });
    expect(s.transport.sent).toEqual([]);
  });

  it.each([
    { name: 'HTTP error', handler: failing({ status: 401, text: '{"message":"bad"}' }) },
    { name: 'non-JSON reply', handler: failing({ status: 200, text: 'nope' }) },
    {
      name: 'rejection quoting the body',
      // The transport's own message quotes the password, so copying that message into the
      // ApiError, or keeping the error as its cause, would fail the check.
      handler: () => Promise.reject(new Error('sent password=S3cret-pw')),
    },
  ])('a failed sign-in ($name) never carries the password', async ({ handler }) => {
    const s = setup(SIGNED_IN);
    s.transport.handler = handler;
    const err = await s.clients.login('ana', 'S3cret-pw').then(
      () => null,
      (e: unknown) => e as ApiError,
    );
    expect(err).toBeInstanceOf(ApiError);
    // Each view is needed: JSON.stringify skips an error's message and stack because they are not
    // enumerable, and the cause may hold text of its own.
    const seen = [
      String(err),
      err?.message,
      err?.stack,
      JSON.stringify(err),
      String(err?.cause),
    ].join('\n');
    expect(seen).not.toContain('S3cret-pw');
  });
});

describe('isOk', () => {
  // Just 1 and "1" inside an object count. A bare 1 is not an envelope, and null or undefined must
  // give false rather than throw.
  it.each([
    { reply: { status: 1 }, ok: true },
    { reply: { status: '1' }, ok: true },
    { reply: { status: 0 }, ok: false },
    { reply: { status: '0' }, ok: false },
    { reply: { status: null }, ok: false },
    { reply: {}, ok: false },
    { reply: null, ok: false },
    { reply: undefined, ok: false },
    { reply: 1, ok: false },
    { reply: '1', ok: false },
  ])('$reply → $ok', ({ reply, ok }) => {
    // `toBe` asks for a real boolean, so a merely truthy or falsy return would fail.
    expect(isOk(reply)).toBe(ok);
  });
});

describe('LanguageService', () => {
  it('offers English then Arabic, the same list on every call', () => {
    const languages = TestBed.inject(LanguageService);
    const first = languages.getLanguages();
    expect(first).toEqual([
      { name: 'English', code: 'en' },
      { name: 'Arabic', code: 'ar' },
    ]);
    // Checks identity, not equal content: a fresh copy on each call would pass `toEqual` but fail
    // here.
    expect(languages.getLanguages()).toBe(first);
  });
});
