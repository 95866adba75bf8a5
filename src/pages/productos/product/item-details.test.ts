/*
 * Checks that records of different shapes, holding numbers or text, come out as display strings,
 * with an empty string for what is absent or is not a number.
 */
import { describe, expect, it } from 'vitest';
import { itemDetails, stockFigure } from './item-details';

describe('item details', () => {
  it.each([
    ['5', '5'],
    ['5.000', '5'],
    ['2.50', '2.5'],
    [12, '12'],
    ['-3', '-3'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['many', ''],
  ])('stock figure %j shows %j', (value, text) => {
    expect(stockFigure(value)).toBe(text);
  });

  it('a product shows its unit price; a kit its total price; absent fields show nothing', () => {
    // The price is only turned into text, so 12.50 keeps its zero, while the stock figure passes
    // through a number and 3.00 becomes 3.
    expect(itemDetails({ item_id: 1, name: 'Tea', unit_price: '12.50', receiving_quantity: '3.00' })).toEqual({
      name: 'Tea',
      price: '12.50',
      barcode: '',
      quantity: '3',
      reorderLevel: '',
      category: '',
      description: '',
    });
    // The price joins both price fields as text: an absent unit price gives an empty string,
    // followed by 25.
    const kit = itemDetails({ item_id: 'K', name: 'Kit', total_unit_price: 25, item_number: null, item_data: [] });
    expect(kit.price).toBe('25');
    expect(kit.quantity).toBe('');
    expect(kit.barcode).toBe('');
  });

  it('a "pos_items" row (every value text) shows the same lines as the service record', () => {
    const service = { item_id: 3, name: 'Soup', unit_price: 4.5, item_number: '629', receiving_quantity: 7, reorder_level: 2, category: 'Soups', description: 'Hot' };
    const row = { pid: 1, item_id: '3', name: 'Soup', unit_price: '4.5', item_number: '629', receiving_quantity: '7', reorder_level: '2', category: 'Soups', description: 'Hot' };
    // pid has no counterpart in the details, so it makes no difference.
    expect(itemDetails(row)).toEqual(itemDetails(service));
  });
});
