import { decimalOf } from '../../../services/cart/cart';

/** What the item details show of a product, a kit, a "pos_items" row or a cart line. */
export interface ItemDetails {
  name: string;
  /** The unit price and the kit's total price, one after the other: only one of them is ever held. */
  price: string;
  barcode: string;
  /** The stock figure as a number, or nothing when the record holds none. */
  quantity: string;
  reorderLevel: string;
  category: string;
  description: string;
}

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A stock figure held as text, shown as its number ("5.000" shows as 5); nothing, never "NaN", for no number. */
export function stockFigure(value: unknown): string {
  const d = decimalOf(value);
  return d ? String(d.toNumber()) : '';
}

export function itemDetails(record: Record<string, unknown> | null | undefined): ItemDetails {
  const r = record ?? {};
  return {
    name: shown(r['name']),
    price: shown(r['unit_price']) + shown(r['total_unit_price']),
    barcode: shown(r['item_number']),
    quantity: stockFigure(r['receiving_quantity']),
    reorderLevel: shown(r['reorder_level']),
    category: shown(r['category']),
    description: shown(r['description']),
  };
}
