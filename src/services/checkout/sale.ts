import { CHECKOUT_QUERY_NAMES, type CartLine, type CheckoutQuery } from '../../providers/models';
import type { SaleStatus } from '../../providers/products.service';
import { type CheckoutFigures, paymentMethodFor } from '../money/checkout';
import { asHeld, plain } from '../money/money';

/** What checkout holds beside its figures when the sale ends. */
export interface SaleInputs {
  /** As the service sent it. */
  giftAmount: unknown;
  /** Unset until the gift-card prompt's "OK" is first pressed. */
  giftCardNumber: string | null | undefined;
  comment: string;
  /** The chosen method; unset for a suspend without one. */
  chosenMethod: string | null | undefined;
  /** The text typed into the amount-tendered field, or null when it shows the computed figure. */
  typedTendered: string | null;
}

/** The sale's own values, as sent to "complete/" (exact, plain decimal text) and stored offline. */
export interface SaleValues {
  giftCardNumber: string;
  giftAmount: string;
  useAmount: string;
  /** The method sent; "" when a suspend has none. */
  paymentMethod: string;
  /** The grand total, unrounded. */
  total: string;
  saleStatus: SaleStatus;
  comment: string;
  amountTendered: string;
  taxTotal: string;
  discount: string;
}

export function saleValues(fig: CheckoutFigures, inputs: SaleInputs, saleStatus: SaleStatus): SaleValues {
  return {
    // No value before a gift-card check, or for a suspend without a method: sent empty.
    giftCardNumber: inputs.giftCardNumber ?? '',
    giftAmount: asHeld(inputs.giftAmount ?? 0) || '0',
    useAmount: plain(fig.useAmount),
    paymentMethod: paymentMethodFor(fig, inputs.chosenMethod) ?? '',
    total: plain(fig.grand),
    saleStatus,
    comment: inputs.comment ?? '',
    amountTendered: inputs.typedTendered ?? plain(fig.tendered),
    taxTotal: plain(fig.tax),
    discount: plain(fig.discount),
  };
}

/** The keys that the query carries, read at the moment of the sale. */
export interface SaleKeys {
  user_id: string | null;
  store_id: string | null;
  stockLocation: string | null;
  tableId: string | null;
  customer_id: string | null;
  mode: string | null;
  return_sale_id: string | null;
}

export function checkoutQuery(keys: SaleKeys, v: SaleValues): CheckoutQuery {
  const values: (string | null)[] = [
    keys.user_id,
    keys.store_id,
    keys.store_id,
    keys.stockLocation,
    keys.tableId,
    keys.customer_id,
    v.giftAmount,
    v.giftCardNumber,
    v.paymentMethod,
    keys.mode,
    v.total,
    v.saleStatus,
    v.comment,
    v.amountTendered,
    v.taxTotal,
    keys.return_sale_id,
    v.useAmount,
    v.discount,
  ];
  return CHECKOUT_QUERY_NAMES.map((name, i) => [name, values[i]] as const);
}

/** The arguments of `ProductsService.addOrder`, which reads the key values itself. */
export function addOrderArgs(
  cart: CartLine[],
  v: SaleValues,
): [CartLine[], string, string, string, string, string, SaleStatus, string, string, string, string] {
  return [cart, v.giftCardNumber, v.giftAmount, v.useAmount, v.paymentMethod, v.total, v.saleStatus, v.comment, v.amountTendered, v.taxTotal, v.discount];
}
