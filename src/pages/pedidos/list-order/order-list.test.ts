/*
 * Checks the plain functions that turn service replies, database rows and the stored profile into
 * what the past order page shows. They need no test bed: each test passes one input and compares
 * the result. Many cases give the same value as a number and as text, or leave it out, because the
 * inputs are not typed.
 */
import { describe, expect, it } from 'vitest';
import { customerName } from '../../../services/local-db/local-orders';
import { employeeOptions, liveView, localView, roleOf } from './order-list';

describe('live order entries', () => {
  it.each([
    { e: { clock_order_number: 1, today_order_no: 7 }, day: '7' },
    { e: { clock_order_number: '1', today_order_no: '7' }, day: '7' },
    { e: { clock_order_number: 1, today_order_no: 0 }, day: null },
    { e: { clock_order_number: 1, today_order_no: '0' }, day: null },
    { e: { clock_order_number: null, today_order_no: 7 }, day: null },
    { e: { clock_order_number: 2, today_order_no: 7 }, day: null },
  ])('day number of $e', ({ e, day }) => {
    // Shown only when the clock number equals 1 and the day's number is not 0. Both are compared
    // as numbers, so '0' hides it just as 0 does.
    expect(liveView(e).dayNumber).toBe(day);
  });

  it.each([
    { sale_type: 4, refund: true },
    { sale_type: '4', refund: true },
    { sale_type: 1, refund: false },
    { sale_type: '4.0', refund: false },
    { sale_type: undefined, refund: false },
  ])('sale_type $sale_type is a refund: $refund', ({ sale_type, refund }) => {
    // Compared strictly with 4 and '4', without conversion, so '4.0' is not a refund although it
    // has the same numeric value.
    expect(liveView({ sale_type }).refund).toBe(refund);
  });

  it.each([
    { e: { first_name: 'Sean', last_name: "O'Brien" }, customer: "Sean O'Brien" },
    { e: { first_name: 'Sean' }, customer: 'Sean ' },
    { e: { first_name: '', last_name: 'X' }, customer: null },
    { e: {}, customer: null },
  ])('customer line of $e', ({ e, customer }) => {
    // The first name alone decides whether there is a line. With no last name the joining space
    // stays, as in 'Sean '; a last name alone gives null.
    expect(liveView(e).customer).toBe(customer);
  });

  it('writes the invoice as platform and receipt number together, amounts as held', () => {
    const v = liveView({ sale_platform: 'POS-', receipt_number: 10012, payment_amount: '12.50', payment_type: 'CASH', sale_time: '2026-12-28 09:00:00' });
    // The two invoice parts are joined with nothing between them, and '12.50' keeps its final zero
    // because it is not turned into a number.
    expect([v.invoice, v.amount, v.paymentType, v.heading]).toEqual(['POS-10012', '12.50', 'CASH', '2026-12-28 09:00:00']);
  });
});

describe('local order rows', () => {
  it('shows the stored text time stamp as a date, and the order-level columns as stored', () => {
    // Seven minutes past midnight in local time, to check that hour 0 is written as 12.
    const stamp = String(new Date(2026, 0, 5, 0, 7, 9).getTime());
    const v = localView({ order_id: '12', time_stamp: stamp, today_order: '3', paymentMethod: 'CASH', total: '40.5', customer_id: null });
    // The customer starts empty because the row holds only an id; the page fills in the name after
    // its lookup.
    expect(v).toEqual({ orderId: '12', customerId: null, time: '5 January  2026 12:07:09', todayOrder: '3', paymentMethod: 'CASH', total: '40.5', customer: '' });
  });

  it.each([
    [{ firstName: 'Sean', lastName: "O'Brien" }, "Sean O'Brien"],
    [{ firstName: 'Layla Haddad', lastName: null }, 'Layla Haddad'],
    [{ firstName: 'Layla Haddad', lastName: '' }, 'Layla Haddad'],
    [{ firstName: null, lastName: null }, ''],
  ])('customer %j is named %j', (row, name) => {
    // A missing or empty last name leaves no space at the end here, unlike the customer line of a
    // live order.
    expect(customerName(row)).toBe(name);
  });
});

describe('employees and role', () => {
  it('labels each employee "first last", valued by the person id as text', () => {
    // Entries that are not records are dropped, and the id 2 becomes the text '2'.
    expect(employeeOptions([{ person_id: 2, first_name: 'Omar', last_name: 'Nasser' }, null, 'x'])).toEqual([{ value: '2', label: 'Omar Nasser' }]);
    // A result that is not an array gives no options rather than an error.
    expect(employeeOptions({ a: 1 })).toEqual([]);
  });

  it.each([
    ['{"roll":"admin"}', 'admin'],
    ['{"roll":"employee"}', 'employee'],
    ['{}', undefined],
    ['not json', undefined],
    ['[1]', undefined],
    [null, undefined],
  ])('role of %j', (text, role) => {
    // Text that does not parse gives undefined just like a profile with no role, so a damaged
    // profile does not throw while the page is being built.
    expect(roleOf(text)).toBe(role);
  });
});
