/** The names of the 18 values of the "complete/" query, in wire order ("store_id" twice). */
export const CHECKOUT_QUERY_NAMES = [
  'user_id',
  'store_id',
  'store_id',
  'stockLocation',
  'tableId',
  'customer_id',
  'gift_amount',
  'gift_card_number',
  'payment_method',
  'mode',
  'total',
  'sale_status',
  'comment',
  'amountTendered',
  'taxTotal',
  'return_sale_id',
  'use_amount',
  'discount',
] as const;

/** The query of a sale: the 18 values in wire order; null travels as the text "null". */
export type CheckoutQuery = readonly (readonly [(typeof CHECKOUT_QUERY_NAMES)[number], string | null])[];
