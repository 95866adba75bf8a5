import type { Row } from './sales';

// The seed of the store's past orders, how "orders/" pages the orders, and the suspended sales
// that a device can resume.

export const ORDER_PAGE = 10;

/** Employees of store 1 who made the seeded orders, with how many each. */
const MADE_BY: [personId: string, count: number][] = [
  ['1', 14],
  ['2', 12],
  ['3', 3],
];

const PAYMENT = ['CASH', 'CARD', 'CASH', 'GIFT_CARD'];
const CUSTOMERS: [string, string][] = [
  ['Layla', 'Haddad'],
  ['', ''],
  ["Sean", "O'Brien"],
  ['Fatima', 'Al-Zahra'],
];

interface SeedOrder extends Row {
  person_id: string;
}

function seedOrders(): SeedOrder[] {
  const out: SeedOrder[] = [];
  let n = 0;
  for (const [personId, count] of MADE_BY) {
    for (let i = 0; i < count; i++, n++) {
      const saleId = 900 - n;
      const [first, last] = CUSTOMERS[n % CUSTOMERS.length]!;
      const day = 28 - Math.floor(n / 3);
      out.push({
        person_id: personId,
        sale_id: String(saleId),
        sale_time: `2026-12-${String(day).padStart(2, '0')} ${String(9 + (n % 10)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`,
        clock_order_number: n % 5 === 0 ? null : 1,
        today_order_no: (n % 9) + 1,
        sale_platform: n % 2 ? 'POS-' : 'APP-',
        receipt_number: String(10000 + saleId),
        payment_amount: ((n + 1) * 12.5).toFixed(2),
        payment_type: PAYMENT[n % PAYMENT.length],
        // An empty first name hides the customer line; one entry has no name fields at all.
        ...(n === 7 ? {} : { first_name: first, last_name: last }),
        sale_type: 1,
      });
    }
  }
  // Refunds marked as a number and as a text; a day number of 0 that must not show.
  out[1]!['sale_type'] = 4;
  out[4]!['sale_type'] = '4';
  out[2]!['clock_order_number'] = 1;
  out[2]!['today_order_no'] = 0;
  // The employee's own first entry is a refund too, so a chosen employee's page shows one.
  out[14]!['sale_type'] = '4';
  return out;
}

export const ORDERS = seedOrders();

/** One page of "orders/" from the orders listed, newest first. */
export function ordersPage(offset: string | undefined, orders: Row[]): Row[] {
  const from = Number(offset ?? 0);
  if (!Number.isInteger(from) || from < 0) return [];
  return orders.slice(from, from + ORDER_PAGE);
}

/** A suspended sale as "getSuspendedOrder/" lists it, with the lines that resuming returns. */
export interface SeedSuspended {
  entry: Row;
  lines: Row[];
}

const line = (itemId: number, name: string, price: string, quantity: number, discount?: string): Row => {
  const total = (Number(price) * quantity).toFixed(2);
  return {
    item_id: itemId,
    name,
    unit_price: price,
    price,
    quantity,
    line: itemId,
    item_location: '1',
    print_option: 0,
    total,
    pic_filename: null,
    // Some lines come back without a discount at all.
    ...(discount === undefined ? {} : { discount }),
  };
};

export function seedSuspended(): SeedSuspended[] {
  return [
    {
      entry: {
        suspended_sale_id: '71',
        dinner_table_id: '4',
        doc_id: 'DOC-0071',
        sale_id: '71',
        sale_time: '2026-12-31 19:42:10',
        customer_id: 'Layla Haddad',
        comment: 'Table 4 waits for dessert',
      },
      lines: [line(3, 'Chicken Shawarma', '18.00', 2, '0'), line(7, 'Fresh Orange Juice', '9.50', 1)],
    },
    {
      entry: {
        suspended_sale_id: '72',
        dinner_table_id: null,
        doc_id: 'DOC-0072',
        sale_id: '72',
        sale_time: '2026-12-31 20:05:44',
        customer_id: '',
        comment: '<b>call when ready</b>',
      },
      lines: [line(11, 'Arabic Coffee', '6.00', 3)],
    },
  ];
}
