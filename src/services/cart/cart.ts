import Decimal from 'decimal.js';
import type { CartLine, ItemKit, Product } from '../../providers/models';

/**
 * The cart rules shared by the picking screens (sale, item kits, refund) and by the screens
 * that read their carts. Quantities, prices and percents may come as numbers or as text: every
 * figure is computed on its decimal value and handed on as a plain number.
 *
 * A cart is handed by reference to the cart review and checkout, so the add operations change
 * the list (and a merged line) in place rather than returning a copy.
 */

/** Which picking screen's rules apply. */
export type PickMode = 'sale' | 'kit' | 'refund';

/** A picked record: a copy of the catalogue's record with a quantity of its own. */
export type Selection<T extends object = Product> = T & { quantity: number };

/** The decimal value of a number or a numeric text; null for anything else (empty, absent, words). */
export function decimalOf(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text) return null;
    try {
      const d = new Decimal(text);
      return d.isFinite() ? d : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The plain number of a value; `fallback` when it holds no number. */
export function toNumber(value: unknown, fallback = 0): number {
  return decimalOf(value)?.toNumber() ?? fallback;
}

/** a × b, exact: 1.10 × 3 is 3.3. A value that holds no number counts as 0. */
export function times(a: unknown, b: unknown): number {
  return (decimalOf(a) ?? new Decimal(0)).times(decimalOf(b) ?? 0).toNumber();
}

/** a + b, exact: 0.1 + 0.2 is 0.3. A value that holds no number counts as 0. */
export function plus(a: unknown, b: unknown): number {
  return (decimalOf(a) ?? new Decimal(0)).plus(decimalOf(b) ?? 0).toNumber();
}

/** The quantity a record is picked with. */
export function startQuantity(mode: PickMode): number {
  return mode === 'refund' ? -1 : 1;
}

/** Selects a copy of the record, so that changing its quantity leaves the catalogue alone. */
export function select<T extends object>(record: T, mode: PickMode): Selection<T> {
  return { ...record, quantity: startQuantity(mode) };
}

/** Plus. */
export function increment(quantity: number): number {
  return plus(quantity, 1);
}

/** Minus: on the sale and kits screens it stops at 0 (0.5 becomes 0); on the refund screen it has no floor. */
export function decrement(quantity: number, mode: PickMode): number {
  if (mode === 'refund') return plus(quantity, -1);
  if (!(quantity > 0)) return quantity;
  return Decimal.max(new Decimal(quantity).minus(1), 0).toNumber();
}

/**
 * The quantity prompt's entry, however the prompt was closed. Sale and kits: a number above 0
 * replaces the quantity, anything else leaves it. Refund: any number replaces it, and an entry
 * that holds no number counts as 0.
 */
export function promptQuantity(current: number, entry: unknown, mode: PickMode): number {
  const value = decimalOf(entry);
  if (mode === 'refund') return value?.toNumber() ?? 0;
  return value && value.greaterThan(0) ? value.toNumber() : current;
}

/** ADD is enabled while the quantity is not 0. */
export function canAdd(quantity: unknown): boolean {
  const value = decimalOf(quantity);
  return value !== null && !value.isZero();
}

/** `unit_price` × `quantity`, exact. */
export function lineTotal(unitPrice: unknown, quantity: unknown): number {
  return times(unitPrice, quantity);
}

/** The value of the key "stockLocation" as a line carries it: null when the key is absent. */
export type StockLocationValue = string | null;

/** A new sale or kit line: the record's fields plus the line fields. */
export function saleLine(record: Product, quantity: number, discount: number | string, location: StockLocationValue): CartLine {
  return {
    ...record,
    quantity,
    price: record.unit_price,
    discount,
    line: 1,
    item_location: location,
    print_option: 1,
    total: lineTotal(record.unit_price, quantity),
  };
}

/**
 * The sale screen's ADD: merges into the line of the same `item_id` (compared as text, since ids
 * come as numbers or texts) or appends a new line. Returns the line that holds the selection.
 */
export function addSaleLine(cart: CartLine[], selection: Selection<Product>, location: StockLocationValue): CartLine {
  const line = cart.find((l) => sameId(l.item_id, selection.item_id));
  if (!line) {
    const added = saleLine(selection, selection.quantity, 0, location);
    cart.push(added);
    return added;
  }
  line.discount = 0;
  line.line = 1;
  line.item_location = location;
  line.quantity = plus(line.quantity, selection.quantity);
  line.price = selection.unit_price;
  line.total = lineTotal(selection.unit_price, line.quantity);
  return line;
}

/** The members that a kit record carries; none for a plain item (every "pos_items" row). */
export function kitMembers(kit: ItemKit | Product): Product[] {
  const members = (kit as ItemKit).item_data;
  return Array.isArray(members) ? members.filter((m) => m !== null && typeof m === 'object') : [];
}

/**
 * The item-kits screen's ADD: one new line per member, each with the member's quantity times the
 * chosen kit quantity and the kit's percent as its discount. Lines already in the cart are left
 * alone, also one whose `item_id` equals the kit's own. Returns the lines appended: none for a
 * kit without members, which the caller must not count as added.
 */
export function addKitLines(
  cart: CartLine[],
  kit: ItemKit | Product,
  kitQuantity: number,
  location: StockLocationValue,
): CartLine[] {
  const percent = (kit as ItemKit).kit_discount_percent ?? 0;
  const lines = kitMembers(kit).map((member) =>
    saleLine(member, times(member.quantity ?? 1, kitQuantity), percent, location),
  );
  cart.push(...lines);
  return lines;
}

/**
 * The refund screen's ADD: a new line is the record with its quantity and nothing more; a line of
 * the same `item_id` gains the selected quantity.
 */
export function addRefundLine(cart: CartLine[], selection: Selection<Product>): CartLine {
  const line = cart.find((l) => sameId(l.item_id, selection.item_id));
  if (!line) {
    const added: CartLine = { ...selection };
    cart.push(added);
    return added;
  }
  line.quantity = plus(line.quantity, selection.quantity);
  return line;
}

/** The sale and kits screens' badge count after an add: it grows by the quantity added. */
export function badgeAfterAdd(count: number, quantity: number): number {
  return plus(count, quantity);
}

/** The refund screen's badge: the number of lines. */
export function refundBadge(cart: readonly CartLine[]): number {
  return cart.length;
}

/** Ids are compared as text: 7 and "7" are one item. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** The mark of the selected card: the selection's `item_id` and `name` as one text equal the card's. */
export function isSelectedCard(card: Product, selection: Product | null | undefined): boolean {
  if (!selection) return false;
  return `${selection.item_id}${selection.name}` === `${card.item_id}${card.name}`;
}
