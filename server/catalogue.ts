// Deterministic product catalogue: item i is always the same record, so tests can
// name items by index, and a size of 100,000+ is built once and then served from cache.

export type Product = Record<string, string | null>;

const ADJECTIVES = [
  'Classic',
  'Spicy',
  'Grilled',
  'Fresh',
  'Crispy',
  'Smoked',
  'Golden',
  "Chef's",
  'Royal',
  'Garden',
  'Hot',
  'Iced',
  'Sweet',
  'Double',
  'Mini',
  'Family',
];
const NOUNS = [
  'Chicken Wrap',
  'Beef Burger',
  'Falafel Plate',
  'Lentil Soup',
  'Caesar Salad',
  'Mango Juice',
  'Cappuccino',
  'Fish & Chips',
  'Shawarma Roll',
  'Cheese Pizza',
  'Kunafa Slice',
  'Mint Tea',
  'Hummus Bowl',
  '"Big" Breakfast',
  'Date Cake',
  'Club Sandwich',
  'Orange Juice',
];
const DESCRIPTIONS = [
  'Served with fries',
  'House recipe, mild',
  'Made fresh daily',
  'Contains nuts & dairy',
  'Large portion',
  'Chilled, no sugar',
  'Our "best seller"',
  'Vegetarian option',
];
const CATEGORIES = [
  'Sandwiches',
  'Burgers',
  'Salads',
  'Drinks',
  'Desserts',
  'Breakfast',
  'Soups',
  'Pizza',
];
const BASE_TIME = Date.UTC(2024, 0, 2, 8, 0, 0);

/** A 13-digit barcode with its check digit, unique per index. */
function barcode(i: number): string {
  const body = '629' + String(i + 1).padStart(9, '0');
  let sum = 0;
  for (let k = 0; k < 12; k++) sum += Number(body[k]) * (k % 2 ? 3 : 1);
  return body + ((10 - (sum % 10)) % 10);
}

export function makeProduct(i: number, storeId: string): Product {
  const cents = ((i * 37) % 4000) + 150;
  const p: Product = {
    category: CATEGORIES[i % CATEGORIES.length]!,
    cost_price: ((cents * 0.6) / 100).toFixed(2),
    description: DESCRIPTIONS[i % DESCRIPTIONS.length]!,
    item_id: String(i + 1),
    item_type: '0',
    name: `${ADJECTIVES[i % ADJECTIVES.length]} ${NOUNS[i % NOUNS.length]} ${i + 1}`,
    pic_filename: `item_${i + 1}.png`,
    receiving_quantity: '1',
    reorder_level: String(i % 10),
    stock_type: '0',
    store_id: storeId,
    supplier_id: i % 9 === 4 ? null : String(1 + (i % 4)),
    tax_category_id: '1',
    time_stamp: new Date(BASE_TIME + i * 61_000).toISOString().replace('T', ' ').slice(0, 19),
    unit_price: (cents / 100).toFixed(2),
    item_number: barcode(i),
  };
  // A few items without a picture: some with an empty name, some without the field at all.
  if (i % 19 === 5) p['pic_filename'] = '';
  else if (i % 23 === 7) delete p['pic_filename'];
  return p;
}

interface CachedCatalogue {
  rows: Product[];
  /** The whole reply envelope, serialised once. */
  text: Buffer;
}

const cache = new Map<string, CachedCatalogue>();

export function catalogue(size: number, storeId: string): CachedCatalogue {
  const key = `${size}|${storeId}`;
  let hit = cache.get(key);
  if (!hit) {
    const rows = Array.from({ length: size }, (_, i) => makeProduct(i, storeId));
    const text = Buffer.from(
      JSON.stringify({ status: 1, message: 'Products synced', result: rows }),
    );
    if (cache.size >= 6) cache.clear(); // big catalogues are tens of MB each
    hit = { rows, text };
    cache.set(key, hit);
  }
  return hit;
}
