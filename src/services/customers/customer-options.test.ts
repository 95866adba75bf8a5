/*
 * Checks the picker entry of a local customer: without a phone the last name is dropped too, and
 * with one a null last name leaves two spaces, as in 'Bo  [1]'.
 */
import { describe, expect, it } from 'vitest';
import { localCustomerOption } from './customer-options';

describe('local customer option', () => {
  it.each([
    [{ customer_id: 5, firstName: 'Ana', lastName: 'Ruiz', phone: '555' }, { value: '5', label: 'Ana Ruiz [555]' }],
    [{ customer_id: '6', firstName: 'Ana', lastName: 'Ruiz', phone: null }, { value: '6', label: 'Ana' }],
    [{ customer_id: '7', firstName: 'Bo', lastName: null, phone: '1' }, { value: '7', label: 'Bo  [1]' }],
    [{ firstName: null, phone: '' }, { value: '', label: '' }],
  ])('%j gives %j', (row, option) => {
    expect(localCustomerOption(row)).toEqual(option);
  });
});
