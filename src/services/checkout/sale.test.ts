/*
 * Checks how the figures, the cashier's inputs and the stored keys become the values of a
 * completed or suspended sale. saleValues turns figures and inputs into text, and checkoutQuery
 * pairs them with the keys by position. The last test sends the same values through
 * ProductsService and compares the request with that list.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { CartLine } from '../../providers/models';
import { ProductsService } from '../../providers/products.service';
import { platformFakes } from '../../testing';
import { computeCheckout } from '../money/checkout';
import { Money, ZERO } from '../money/money';
import { addOrderArgs, checkoutQuery, saleValues, type SaleInputs, type SaleKeys } from './sale';

const cart: CartLine[] = [{ item_id: 5, name: 'Tea', unit_price: '19.99', quantity: '3', discount: '10', price: '19.99', total: 59.97 }];
/**
 * 59.97 less 10% (5.997) is 53.973, and the tax is 8.09595. The grand total adds the tax rounded
 * to cents: 53.973 + 8.10 = 62.073.
 */
const fig = computeCheckout({ lines: cart, mode: 'sale', rate: '15', giftAmount: 0, useAmount: ZERO });
const inputs: SaleInputs = { giftAmount: 0, giftCardNumber: undefined, comment: 'no ice & lemon', chosenMethod: 'Credit Card', typedTendered: null };

const KEYS: SaleKeys = { user_id: '7', store_id: '3', stockLocation: '1', tableId: null, customer_id: '12', mode: 'sale', return_sale_id: null };

describe('the sale sent to "complete/"', () => {
  it('the 18 values, in order, from the figures and the keys', () => {
    // Order matters, because names and values are joined by index: one value out of place would
    // shift those after it under wrong names. The total stays unrounded, while the computed amount
    // tendered is 62.07.
    expect(checkoutQuery(KEYS, saleValues(fig, inputs, 'COMPLETED'))).toEqual([
      ['user_id', '7'],
      ['store_id', '3'],
      ['store_id', '3'],
      ['stockLocation', '1'],
      ['tableId', null],
      ['customer_id', '12'],
      ['gift_amount', '0'],
      ['gift_card_number', ''],
      ['payment_method', 'Credit Card'],
      ['mode', 'sale'],
      ['total', '62.073'],
      ['sale_status', 'COMPLETED'],
      ['comment', 'no ice & lemon'],
      ['amountTendered', '62.07'],
      ['taxTotal', '8.09595'],
      ['return_sale_id', null],
      ['use_amount', '0'],
      ['discount', '5.997'],
    ]);
  });

  it('sends what was typed as the amount tendered, "CASH" when nothing is left, no method on a bare suspend', () => {
    expect(saleValues(fig, { ...inputs, typedTendered: '70' }, 'COMPLETED').amountTendered).toBe('70');
    // The gift of 60 exceeds the 53.973 due before tax, and CASH replaces the chosen Credit Card.
    const covered = computeCheckout({ lines: cart, mode: 'sale', rate: '15', giftAmount: '60', useAmount: ZERO });
    expect(saleValues(covered, { ...inputs, giftAmount: '60', giftCardNumber: '4411' }, 'COMPLETED')).toMatchObject({
      paymentMethod: 'CASH',
      giftAmount: '60',
      giftCardNumber: '4411',
    });
    expect(saleValues(fig, { ...inputs, chosenMethod: undefined }, 'SUSPENDED')).toMatchObject({ paymentMethod: '', saleStatus: 'SUSPENDED' });
    const rewarded = computeCheckout({ lines: cart, mode: 'sale', rate: '15', giftAmount: 0, useAmount: new Money('20.5') });
    expect(saleValues(rewarded, inputs, 'COMPLETED').useAmount).toBe('20.5');
  });

  it('ProductsService.addOrder puts exactly these values on the wire, the cart as body', async () => {
    // addOrder reads the keys itself, so this store must hold the same values as KEYS; the two
    // that are null there are simply absent here.
    const { transport, providers } = platformFakes({
      store: { base_url: 'https://pos.example/api/', user_id: '7', store_id: '3', stockLocation: '1', customer_id: '12', mode: 'sale' },
    });
    TestBed.configureTestingModule({ providers });
    const values = saleValues(fig, inputs, 'COMPLETED');
    await TestBed.inject(ProductsService).addOrder(...addOrderArgs(cart, values));
    const req = transport.sent[0];
    const url = new URL(req.url);
    expect(url.pathname).toBe('/api/complete/');
    // A query string carries only text, so a null key arrives as 'null' and is turned back before
    // comparing.
    const wire = [...url.searchParams.entries()].map(([n, v]) => [n, v === 'null' ? null : v]);
    expect(wire).toEqual(checkoutQuery(KEYS, values).map(([n, v]) => [n, v]));
    expect(JSON.parse((req.body as { text: string }).text)).toEqual(cart);
  });
});
