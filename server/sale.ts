// The catalogue and sale area of the demo service: the sale screen's product pages, item kits,
// the barcode look-up, free tables and stock locations. Values come as numbers and as texts on
// purpose, and names carry "&", "#" and quotes, as a real store's data does.

export type Row = Record<string, unknown>;

/** Pages of the paging endpoints hold this many records. */
export const SALE_PAGE = 10;

function product(i: number, over: Row = {}): Row {
  const id = i + 1;
  const cents = ((i * 53) % 2500) + 125;
  const asText = i % 2 === 0;
  return {
    item_id: asText ? String(id) : id,
    name: `Item ${id}`,
    category: ['Drinks', 'Sandwiches', 'Desserts', 'Salads'][i % 4],
    cost_price: ((cents * 0.6) / 100).toFixed(2),
    description: `Item ${id} of the demo store`,
    item_type: '0',
    pic_filename: `item_${id}.png`,
    receiving_quantity: asText ? `${10 + i}.000` : 10 + i,
    reorder_level: asText ? '2' : 2,
    stock_type: '0',
    store_id: '1',
    supplier_id: '1',
    tax_category_id: '1',
    time_stamp: '2024-01-02 08:00:00',
    unit_price: asText ? (cents / 100).toFixed(2) : cents / 100,
    item_number: `6290000${String(id).padStart(5, '0')}`,
    isOfert: i % 7 === 3,
    ...over,
  };
}

/** The sale screen's catalogue: 32 products, the first few with the awkward values the screens must bear. */
export const SALE_PRODUCTS: Row[] = Array.from({ length: 32 }, (_, i) => {
  switch (i) {
    case 0:
      return product(i, { name: 'Fish & Chips', unit_price: '12.50' });
    case 1:
      return product(i, { name: 'Burger #1 "Double"', unit_price: 1.1 });
    case 2:
      return product(i, { name: "Chef's Salad", pic_filename: null });
    case 3:
      return product(i, { name: 'Mint Tea', pic_filename: '', unit_price: '0.10' });
    case 4: {
      const p = product(i, { name: 'Date Cake / slice' });
      delete p['pic_filename'];
      return p;
    }
    case 5:
      return product(i, { name: 'Loose Item', item_number: null });
    case 6:
      return product(i, { name: 'Lentil Soup', receiving_quantity: 'plenty' });
    default:
      return p2(i);
  }
});

function p2(i: number): Row {
  return product(i, { name: `${['Cappuccino', 'Falafel Wrap', 'Orange Juice', 'Club Sandwich'][i % 4]} ${i + 1}` });
}

const member = (i: number, quantity: number | string): Row => ({ ...SALE_PRODUCTS[i]!, quantity });

/** Kits: one with members X × 2 and Y × 1 at 10 percent, one without members, one with none listed, and more to page. */
export const KITS: Row[] = [
  {
    item_id: 'K1',
    name: 'Lunch Kit & Drink',
    pic_filename: 'kit_1.png',
    item_number: 'KIT0001',
    isOfert: true,
    total_unit_price: '25.00',
    kit_discount_percent: '10',
    item_data: [member(0, 2), member(1, '1')],
  },
  { item_id: 'K2', name: 'Empty Kit', pic_filename: null, item_number: 'KIT0002', isOfert: false, total_unit_price: 5, kit_discount_percent: 0 },
  { item_id: 'K3', name: 'Unlisted Kit', pic_filename: '', item_number: 'KIT0003', isOfert: false, total_unit_price: '7.00', kit_discount_percent: '0', item_data: [] },
  ...Array.from({ length: 10 }, (_, k) => ({
    item_id: `K${k + 4}`,
    name: `Family Kit ${k + 4}`,
    pic_filename: `kit_${k + 4}.png`,
    item_number: `KIT00${String(k + 4).padStart(2, '0')}`,
    isOfert: false,
    total_unit_price: k % 2 ? 30 + k : `${30 + k}.00`,
    kit_discount_percent: k % 2 ? 5 : '5',
    item_data: [member(8 + k, 1), member(20 + k, k % 2 ? 2 : '2')],
  })),
];

/** The barcode whose look-up answers with status "1" as text. */
export const TEXT_STATUS_BARCODE = String(SALE_PRODUCTS[1]!['item_number']);

function matches(row: Row, search: string): boolean {
  if (!search) return true;
  return String(row['name'] ?? '').toLowerCase().includes(search.toLowerCase());
}

/** One page of `rows`: the rows whose name holds the search text, from the offset. */
export function pageOf(rows: Row[], query: Record<string, string>): Row[] {
  const offset = Number(query['offset'] ?? 0);
  const from = Number.isInteger(offset) && offset >= 0 ? offset : 0;
  return rows.filter((r) => matches(r, query['search'] ?? '')).slice(from, from + SALE_PAGE);
}

/** The item a scanned text names, by barcode or by id. */
export function scanned(pid: string | undefined): Row | undefined {
  if (!pid) return undefined;
  return SALE_PRODUCTS.find((p) => String(p['item_number']) === pid || String(p['item_id']) === pid);
}

export interface SaleConfig {
  /** Free tables and stock locations served; by store when not set. */
  tables?: number;
  stock?: number;
}

export function tables(storeId: string, config: SaleConfig): Row[] {
  const n = config.tables ?? (storeId === '1' ? 8 : 0);
  return Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: `Table ${i + 1}` }));
}

export function stockLocations(storeId: string, config: SaleConfig): Row[] {
  const n = config.stock ?? (storeId === '1' ? 3 : 1);
  const names = ['Main Store', 'Kitchen', 'Back Room & Bar', 'Warehouse', 'Terrace'];
  return Array.from({ length: n }, (_, i) => ({
    location_id: i % 2 ? i + 1 : String(i + 1),
    location_name: names[i % names.length] + (i >= names.length ? ` ${i + 1}` : ''),
  }));
}
