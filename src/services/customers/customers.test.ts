/*
 * Checks the customer form's helpers and the local customers table: labels, required fields, id
 * drawing, and adding and reading back customers. The storage test feeds a scripted random source,
 * so the ids drawn and the number of draws are known in advance.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqliteBridge } from '../../platform/sqlite/memory-bridge';
import { openKestroDb } from '../local-db/schema';
import {
  addLocalCustomer,
  addedCustomerName,
  drawCustomerId,
  emptyCustomerForm,
  localCustomerOption,
  missingRequired,
  readLocalCustomers,
} from './customers';

const form = { ...emptyCustomerForm(), firstName: 'Sara', lastName: "O'Neil", email: 'x', phone: '0555', city: 'Jeddah' };

describe('customers', () => {
  it('labels offline entries and the added customer as the screens show them', () => {
    expect(localCustomerOption({ firstName: 'Sara', lastName: 'Ali', phone: '0555', customer_id: '1000001' })).toEqual({ value: '1000001', label: 'Sara Ali [0555]' });
    expect(localCustomerOption({ firstName: 'Walk-in (3)', lastName: null, phone: null, customer_id: '3' }).label).toBe('Walk-in (3)');
    expect(localCustomerOption({ firstName: 'Sara', lastName: 'Ali', phone: '' }).label).toBe('Sara');
    // Unlike the picker label, this name has no space before the bracket.
    expect(addedCustomerName(form)).toBe("Sara O'Neil[0555]");
  });

  it('requires the four marked fields, by presence only', () => {
    expect(missingRequired(form)).toBe(false);
    expect(missingRequired({ ...form, email: '' })).toBe(true);
    // Spaces alone count as missing, yet the form's email 'x' passes, since the format is not
    // checked.
    expect(missingRequired({ ...form, phone: '  ' })).toBe(true);
    expect(missingRequired({ ...form, country: '' })).toBe(false);
  });

  it('draws seven-digit ids within the range', () => {
    expect(drawCustomerId(() => 0)).toBe(1000000);
    // A random source stays below 1, so this value probes the top of the range.
    expect(drawCustomerId(() => 0.999999999)).toBe(9999998);
  });

  it('draws again while the id is taken, and stores every value bound', async () => {
    const db = await openKestroDb(new MemorySqliteBridge());
    // The first customer uses one 0.5. The second draws 0.5 twice, finds that id taken both times,
    // and settles on 0.25, which empties the list.
    const draws = [0.5, 0.5, 0.5, 0.25];
    const random = () => draws.shift()!;
    const first = await addLocalCustomer(db, form, '3', random);
    const second = await addLocalCustomer(db, { ...form, firstName: 'Omar' }, '3', random);
    expect(first).toBe(String(drawCustomerId(() => 0.5)));
    expect(second).toBe(String(drawCustomerId(() => 0.25)));
    expect(draws).toEqual([]);
    const list = await readLocalCustomers(db);
    expect(list).toEqual([
      { value: first, label: "Sara O'Neil [0555]" },
      { value: second, label: "Omar O'Neil [0555]" },
    ]);
    const row = (await db.executeSql('SELECT * FROM "customers" WHERE "customer_id" = ?', [first])).rows.item(0);
    // Fields left blank in the form are stored as empty strings, not null.
    expect(row).toMatchObject({ user_id: '3', city: 'Jeddah', state: '', addres: '' });
  });
});
