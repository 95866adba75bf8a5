// Back-office area of the demo service: kitchen board, leave requests, employees, gift cards.
// Kept apart from the core routes so that it can move as one piece.
import { CUSTOMERS, USERS } from '../seed';

/**
 * Handlers get only these parts, never the raw request. The json value is untyped input, so a
 * handler must check each field before using it.
 */
export interface BackofficeContext {
  query: Record<string, string>;
  pathParams: string[];
  json: unknown;
}

/**
 * Both builders below set http to 200, so a refusal shows only as status 0 in the body.
 */
export interface BackofficeReply {
  http: number;
  body: Record<string, unknown>;
}

/** The store of a signed-in identity pair, or undefined for an unknown one. */
export type StoreOf = (userId: string | undefined, storeId: string | undefined) => string | undefined;

/**
 * The same yes or no comes as a number, a text or a boolean, and the seed mixes them on purpose of
 * variety alone. A reader must not rely on plain truthiness, since the text '0' is truthy.
 */
type Flag = 1 | '1' | true | 0 | '0' | false | undefined;

interface KitchenOrder {
  sale_id: string;
  table_name: string;
  order_status_text: string;
  sale_status_text: string;
  order_time: string;
  today_order_no: number | string;
  order_comment?: string;
  items: { quantity_purchased: number | string; name: string }[];
  show_status_ready?: Flag;
  show_status_process?: Flag;
  show_status_cancel?: Flag;
}

interface LeaveRequest {
  id: string;
  first_name: string;
  last_name: string;
  status: number | string;
  order_comment: string;
  from_date: string;
  to_date: string;
  reason: string;
  approve_reject_reason: string;
}

interface GiftCard {
  giftcard_id: string;
  giftcard_number: string | number;
  value: string | number;
  customer_id: string;
}

/**
 * Template for store 1, cloned at each reset. The rows vary in form: 502 has its order number as
 * text and the literal comment 'undefined', while 504 has neither a comment nor a cancel flag.
 */
const KITCHEN: KitchenOrder[] = [
  {
    sale_id: '501',
    table_name: 'Table 1',
    order_status_text: 'Pending',
    sale_status_text: 'Paid',
    order_time: '12:05 PM',
    today_order_no: 1,
    order_comment: 'No onions, please',
    items: [
      { quantity_purchased: 2, name: 'Chicken Shawarma' },
      { quantity_purchased: 1, name: 'Fresh Orange Juice' },
    ],
    show_status_ready: 1,
    show_status_process: '1',
    show_status_cancel: true,
  },
  {
    sale_id: '502',
    table_name: 'Table 4',
    order_status_text: 'Process',
    sale_status_text: 'Unpaid',
    order_time: '12:11 PM',
    today_order_no: '2',
    order_comment: 'undefined',
    items: [{ quantity_purchased: '3', name: 'Arabic Coffee' }],
    show_status_ready: '1',
    show_status_process: 0,
    show_status_cancel: '0',
  },
  {
    sale_id: '503',
    table_name: 'Terrace 2',
    order_status_text: 'Complate',
    sale_status_text: 'Paid',
    order_time: '11:48 AM',
    today_order_no: 3,
    order_comment: '',
    items: [{ quantity_purchased: 1, name: 'Kunafa' }],
    show_status_ready: 1,
    show_status_process: 1,
    show_status_cancel: 1,
  },
  {
    sale_id: '504',
    table_name: 'Table 7',
    order_status_text: 'Cancelled',
    sale_status_text: 'Refunded',
    order_time: '11:30 AM',
    today_order_no: 4,
    items: [{ quantity_purchased: 2, name: 'Falafel Wrap' }],
    show_status_ready: false,
    show_status_process: true,
  },
];

const NAMES: [string, string][] = [
  ['Omar', 'Nasser'],
  ['Huda', 'Karim'],
  ['Sami', 'Yousef'],
  ['Lina', 'Farah'],
  ['Rami', 'Haddad'],
  ['Dana', 'Said'],
  ['Yara', 'Mansour'],
];
/**
 * Cycled by row index, so pending rows alternate between the number 0 and the text '0', and
 * readers have to convert before comparing.
 */
const STATUSES: (number | string)[] = [0, '0', 1, 2];

/**
 * Builds 34 rows with ids '1' to '34', which the vacation route pages as 10, 10, 10 and 4.
 */
function leaveRequests(): LeaveRequest[] {
  return Array.from({ length: 34 }, (_, i) => {
    const [first, last] = NAMES[i % NAMES.length]!;
    // Stays within 1 to 27, so the end date, one day later, is at most February 28. Row 26 runs
    // from 27 to 28, and row 27 starts again at 1.
    const day = (i % 27) + 1;
    const status = STATUSES[i % STATUSES.length]!;
    return {
      id: String(i + 1),
      first_name: first,
      last_name: last,
      status,
      order_comment: i % 5 === 0 ? 'undefined' : i % 5 === 1 ? 'Urgent' : '',
      from_date: `2027-02-${String(day).padStart(2, '0')}`,
      to_date: `2027-02-${String(day + 1).padStart(2, '0')}`,
      reason: i % 3 === 0 ? 'Family visit' : i % 3 === 1 ? 'Medical appointment' : 'Annual leave',
      approve_reject_reason: Number(status) === 0 ? '' : Number(status) === 1 ? 'Enjoy' : 'Busy week',
    };
  });
}

/**
 * Card numbers are stored both as numbers and as texts, so every comparison goes through String().
 */
const GIFT_CARDS: GiftCard[] = [
  { giftcard_id: '1', giftcard_number: 4820193746, value: 25.5, customer_id: '101' },
  { giftcard_id: '2', giftcard_number: '7310048822', value: '100.00', customer_id: '103' },
  { giftcard_id: '3', giftcard_number: 1000000001, value: 0, customer_id: '105' },
];

/** The back office's mutable world, per store 1 (other stores start empty). */
export class BackofficeWorld {
  /**
   * These three maps are keyed by store id. A store without an entry counts as empty, so readers
   * fall back to an empty list.
   */
  kitchen: Record<string, KitchenOrder[]> = {};
  leave: Record<string, LeaveRequest[]> = {};
  giftCards: Record<string, GiftCard[]> = {};
  private nextGiftId = 100;

  constructor() {
    this.reset();
  }

  /**
   * The constants are cloned because routes and sales change orders and cards in place; without
   * that, the changes would outlive a reset. Leave requests are built anew on each call and need
   * no clone.
   */
  reset(): void {
    this.kitchen = { '1': structuredClone(KITCHEN) };
    this.leave = { '1': leaveRequests() };
    this.giftCards = { '1': structuredClone(GIFT_CARDS) };
    // New ids start well above the seeded '1' to '3', so they cannot collide with them.
    this.nextGiftId = 100;
  }

  newGiftId(): string {
    return String(this.nextGiftId++);
  }

  /** A store's card by its number, however the number is typed. */
  giftCard(store: string, number: unknown): GiftCard | undefined {
    // The number can come from unchecked JSON, so other types count as no card.
    if (typeof number !== 'string' && typeof number !== 'number') return undefined;
    const wanted = String(number).trim();
    return wanted ? this.giftCards[store]?.find((g) => String(g.giftcard_number) === wanted) : undefined;
  }

  /** Takes what a sale used off a card's balance, never below 0. */
  spendGiftCard(store: string, number: unknown, amount: number): void {
    const card = this.giftCard(store, number);
    // Written as a negated test so that NaN is turned away along with zero and negative amounts.
    if (!card || !(amount > 0)) return;
    // Number() accepts both stored forms of a balance. Taking 10.25 off 25.5 leaves '15.25', and
    // taking 30 leaves '0.00'. The balance is text from then on.
    const left = Math.max(0, Number(card.value) - amount);
    card.value = (Math.round(left * 100) / 100).toFixed(2);
  }
}

/**
 * Only undefined leaves the result key out; null is kept. So refuse('Invalid user') sends no
 * result, while a deletion sends result null.
 */
const envelope = (status: number, message: string, result?: unknown): Record<string, unknown> =>
  result === undefined ? { status, message } : { status, message, result };
const ok = (result: unknown, message = ''): BackofficeReply => ({ http: 200, body: envelope(1, message, result) });
const refuse = (message: string, result?: unknown): BackofficeReply => ({ http: 200, body: envelope(0, message, result) });

/**
 * Handlers are synchronous: they change the world directly and return a finished reply, so no
 * other request can run halfway through one.
 */
type Handler = (w: BackofficeWorld, c: BackofficeContext, storeOf: StoreOf) => BackofficeReply;

/** Kitchen states by the code sent: 1 ready, 3 in process, 2 cancelled. */
const KITCHEN_STATES: Record<string, Pick<KitchenOrder, 'order_status_text' | 'show_status_ready' | 'show_status_process' | 'show_status_cancel'>> = {
  '1': { order_status_text: 'Complate', show_status_ready: 0, show_status_process: 0, show_status_cancel: 0 },
  '3': { order_status_text: 'Process', show_status_ready: '1', show_status_process: 0, show_status_cancel: 1 },
  '2': { order_status_text: 'Cancelled', show_status_ready: false, show_status_process: '0', show_status_cancel: undefined },
};

/**
 * An unknown store and an unknown customer id both end in the fallback label.
 */
function customerLabel(store: string, id: string): string {
  return CUSTOMERS[store]?.find((c) => c.value === id)?.label ?? 'No customer';
}

/**
 * Keys join the method, a space and the endpoint with its trailing slash. Handlers that take a
 * user resolve the store through storeOf before touching any data.
 */
export const BACKOFFICE_ROUTES: Record<string, Handler> = {
  'GET getTables/': (w, c, storeOf) => {
    const store = storeOf(c.pathParams[0], c.pathParams[1]);
    return store ? ok(w.kitchen[store] ?? []) : refuse('Invalid user', []);
  },

  'GET orderStatus/': (w, c, storeOf) => {
    const store = storeOf(c.pathParams[0], c.pathParams[1]);
    if (!store) return refuse('Invalid user', []);
    const board = w.kitchen[store] ?? [];
    // The first two segments, user and store, are already used: 1/1/501/3 puts order 501 in
    // process.
    const [, , saleId, code] = c.pathParams;
    const order = board.find((o) => o.sale_id === saleId);
    const next = KITCHEN_STATES[code ?? ''];
    // The unchanged board goes along with the refusal, so the caller still has a list to show.
    if (!order || !next) return refuse('Order not found', board);
    // Changes the order inside the board, so the reply below already shows it. Code 3 on order 501
    // gives ready '1', process 0 and cancel 1. Code 2 sets cancel to undefined, which JSON leaves
    // out.
    Object.assign(order, next);
    return ok(board, 'Order status updated');
  },

  'GET vacation/': (w, c, storeOf) => {
    const store = storeOf(c.query['user_id'], c.query['store_id']);
    if (!store) return refuse('Invalid user', []);
    const offset = Number(c.query['offset'] ?? 0);
    const needle = (c.query['search'] ?? '').trim().toLowerCase();
    // Filtering comes before paging, so the offset counts matches. Searching for "medical" finds
    // 11 seeded rows, and offset 10 returns the last one.
    const rows = (w.leave[store] ?? []).filter(
      (r) => !needle || `${r.first_name} ${r.last_name} ${r.reason}`.toLowerCase().includes(needle),
    );
    // A negative or non-numeric offset, like one past the end, gives an empty page with status 1
    // instead of a refusal.
    return ok(Number.isInteger(offset) && offset >= 0 ? rows.slice(offset, offset + 10) : []);
  },

  // user id / store id / decision / request id / reason (one decoded segment, maybe empty)
  'GET approveVacation/': (w, c, storeOf) => {
    const [userId, storeId, code, id, reason] = c.pathParams;
    const store = storeOf(userId, storeId);
    if (!store) return refuse('Invalid user');
    // An empty reason still needs its segment: 1/1/2/7/ splits into five parts and passes, while
    // 1/1/2/7 has four and is refused. An unescaped slash in the reason makes six and is refused
    // too.
    if (c.pathParams.length !== 5 || (code !== '1' && code !== '2')) return refuse('Malformed decision');
    const request = (w.leave[store] ?? []).find((r) => r.id === id);
    if (!request) return refuse('Leave request not found');
    // Stored as a number, whichever form the seeded status had.
    request.status = Number(code);
    request.approve_reject_reason = reason ?? '';
    return ok(null, code === '1' ? 'leave_successful_approve' : 'leave_successful_reject');
  },

  'GET getEmployee/': (_w, c) => {
    // A store without employees gives an empty list with status 1.
    const store = c.pathParams[0];
    return ok(
      USERS.filter((u) => u.store_id === store).map((u) => ({
        person_id: u.person_id,
        first_name: u.first_name,
        last_name: u.last_name,
      })),
    );
  },

  'GET getgiftcardlist/': (w, c, storeOf) => {
    const store = storeOf(c.query['user_id'], c.query['store_id']);
    if (!store) return refuse('Invalid user', []);
    // The stored customer id is replaced by a label, and the card's number and value keep their
    // stored types.
    return ok(
      (w.giftCards[store] ?? []).map((g) => ({
        label: customerLabel(store, g.customer_id),
        gift: { giftcard_id: g.giftcard_id, giftcard_number: g.giftcard_number, value: g.value },
      })),
    );
  },

  // Only the card id and the store travel: no user.
  'GET deleteGiftCard/': (w, c) => {
    const list = w.giftCards[c.query['store_id'] ?? ''];
    // A missing list becomes -1 as well, so one test covers both an unknown store and an unknown
    // card.
    const at = list?.findIndex((g) => g.giftcard_id === c.query['gid']) ?? -1;
    if (!list || at < 0) return refuse('Gift card not found', null);
    list.splice(at, 1);
    return ok(null, 'Gift card deleted');
  },

  'POST add_giftcard/': (w, c, storeOf) => {
    const store = storeOf(c.query['user_id'], c.query['store_id']);
    if (!store) return refuse('Invalid user');
    // An absent or null body becomes an empty object, which the field checks below then refuse.
    const body = (c.json ?? {}) as Record<string, unknown>;
    const number = body['giftcard_number'];
    const amount = body['giftcard_amount'];
    // Only text is accepted here, although seeded cards may hold numbers.
    if (typeof number !== 'string' || !/^\d{4,16}$/.test(number)) return refuse('Invalid gift card number');
    // '25' and '25.5' pass, '1.234' fails the pattern, and '0.00' fits the pattern but fails the
    // test above zero.
    if (typeof amount !== 'string' || !/^\d+(\.\d{1,2})?$/.test(amount) || Number(amount) <= 0)
      return refuse('Invalid gift card amount');
    // Stores the new list in the world when the shop has none; pushing to a detached array would
    // lose the card.
    const list = (w.giftCards[store] ??= []);
    // String() matters here: the seeded number 1000000001 must block the text '1000000001'.
    if (list.some((g) => String(g.giftcard_number) === number)) return refuse('Gift card number already exists');
    // Built after the checks, so a refused request uses up no id.
    const card = { giftcard_id: w.newGiftId(), giftcard_number: number, value: amount, customer_id: c.query['customer_id'] ?? 'null' };
    list.push(card);
    return ok({ giftcard_id: card.giftcard_id }, 'Gift card added');
  },
};
