import { Product } from './product';

/** One entry of "get_kit_item/". Has no `unit_price`; its price is `total_unit_price`. */
export interface ItemKit {
  item_id: number | string;
  name?: string;
  pic_filename?: string | null;
  item_number?: string;
  isOfert?: boolean | number | string;
  total_unit_price?: number | string;
  /** Becomes the discount of every member line. */
  kit_discount_percent?: number | string;
  /** Members, each with its own `quantity`; absent on rows read from "pos_items". */
  item_data?: Product[];
  [field: string]: unknown;
}
