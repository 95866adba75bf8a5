import { Product } from './product';

/**
 * A product in the cart. Lines from the refund screen or from the service carry only the
 * record and its quantity, so the added fields are optional.
 */
export interface CartLine extends Product {
  quantity: number | string;
  price?: number | string;
  /** Percent of quantity × unit_price. */
  discount?: number | string;
  line?: number;
  item_location?: string | null;
  print_option?: number;
  total?: number | string;
}
