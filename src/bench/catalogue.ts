import { ITEM_FIELDS } from '../services/local-db/schema';
import { SEARCH_TEXT } from './bench-settings';

/** Every text field is this long, as in a real catalogue (the demo service's average ~7). */
export const FIELD_CHARS = 20;

const WORDS = [
  'Classic',
  'Spicy',
  'Grilled',
  'Fresh',
  'Crispy',
  'Smoked',
  'Golden',
  'Royal',
  'Garden',
  'Iced',
];
const DISHES = [
  'Chicken Wrap',
  'Beef Burger',
  'Falafel Plate',
  'Lentil Soup',
  'Club Sandwich',
  'Mango Juice',
];
const SPECIAL = SEARCH_TEXT[0].toUpperCase() + SEARCH_TEXT.slice(1) + ' Rice';

function padToWidth(text: string): string {
  return text.length >= FIELD_CHARS ? text.slice(0, FIELD_CHARS) : text.padEnd(FIELD_CHARS, ' .');
}

function itemName(i: number): string {
  const base = i % 100 === 0 ? SPECIAL : `${WORDS[i % WORDS.length]} ${DISHES[i % DISHES.length]}`;
  // The base is cut, not the number, so that names stay unique.
  const tail = ` ${i + 1}`;
  return padToWidth(base.slice(0, FIELD_CHARS - tail.length) + tail);
}

/**
 * Item i of a generated catalogue, with the service's 16 field names. `tag` goes into
 * "item_type", so that rows stored by one run can be told from those of another.
 */
export function benchItem(i: number, tag: string): Record<string, string> {
  const rec: Record<string, string> = {};
  for (const f of ITEM_FIELDS)
    rec[f] = padToWidth(`${f.slice(0, 8)} ${i + 1} ${WORDS[(i + f.length) % WORDS.length]}`);
  rec['name'] = itemName(i);
  rec['item_type'] = padToWidth(`menu item ${tag}`);
  return rec;
}

/** The whole reply of the catalogue download, as the service would send it. */
export function catalogueReply(n: number, tag: string): string {
  const result = Array.from({ length: n }, (_, i) => benchItem(i, tag));
  return JSON.stringify({ status: 1, message: 'Products synced', result });
}
