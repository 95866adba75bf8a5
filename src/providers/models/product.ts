/**
 * An item of the catalogue, from the service or a "pos_items" row (where every value is text).
 * Numbers may come as text; only `item_id` is relied on.
 */
export interface Product {
  item_id: number | string;
  name?: string;
  unit_price?: number | string;
  item_number?: string;
  pic_filename?: string | null;
  isOfert?: boolean | number | string;
  category?: string;
  description?: string;
  receiving_quantity?: number | string;
  reorder_level?: number | string;
  cost_price?: number | string;
  item_type?: number | string;
  stock_type?: number | string;
  store_id?: number | string;
  supplier_id?: number | string | null;
  tax_category_id?: number | string | null;
  time_stamp?: string;
  /** Row id; only on rows read back from "pos_items". */
  pid?: number | string;
  /** Only on a kit member: units of this item in the kit. */
  quantity?: number | string;
  [field: string]: unknown;
}
