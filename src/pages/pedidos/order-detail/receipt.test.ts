/*
 * Checks how `liveReceipt` names a sale and decides whether it may be refunded, with the service's
 * values given as numbers and as text. Each case passes a bare sale without items, payments or tax
 * through the whole conversion and looks at the fields concerned.
 */
import { describe, expect, it } from 'vitest';
import type { SaleDetail } from '../../../providers/models';
import { liveReceipt } from './receipt';

/**
 * The cast lets a case supply just the fields it is about.
 */
const receipt = (sale: Record<string, unknown>) => liveReceipt({ sale, sales_items: [], payment: [], tax: null } as unknown as SaleDetail);

describe('live receipt', () => {
  it.each([
    { clock: 1, title: { key: 'SALES_RECEIPT', number: '7' } },
    { clock: '1', title: { key: 'SALES_RECEIPT', number: '7' } },
    { clock: null, title: { key: 'ORDER_NO', number: '101' } },
    { clock: undefined, title: { key: 'ORDER_NO', number: '101' } },
    { clock: 0, title: null },
    { clock: '2', title: null },
  ])('"clock_order_number" $clock names the receipt $title', ({ clock, title }) => {
    // Both numbers are present in each case, so the result shows which one was picked: 7 for a
    // clock value of 1, 101 when it is absent, neither for other values.
    const view = receipt({ sale_id: '101', today_order_no: 7, clock_order_number: clock });
    expect(view.title).toEqual(title);
    expect(view.orderLine).toEqual(title);
  });

  it.each([
    { sale_type: 4, is_refund: 1, refundable: 'refunded-sale' },
    { sale_type: '4', is_refund: '1', refundable: 'refunded-sale' },
    { sale_type: 4, is_refund: 0, refundable: 'refunded-sale' },
    { sale_type: 1, is_refund: 1, refundable: 'already-refunded' },
    { sale_type: 1, is_refund: '1', refundable: 'already-refunded' },
    { sale_type: 1, is_refund: 0, refundable: 'yes' },
  ])('a sale of type $sale_type with "is_refund" $is_refund: $refundable', ({ sale_type, is_refund, refundable }) => {
    // Type 4 is tested first, so it gives 'refunded-sale' even with `is_refund` at 1.
    expect(receipt({ sale_id: '101', sale_type, is_refund }).refundable).toBe(refundable);
  });
});
