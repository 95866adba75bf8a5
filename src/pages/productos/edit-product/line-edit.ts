import type { CartLine } from '../../../providers/models';
import { decimalOf, lineTotal, times } from '../../../services/cart/cart';

/** Why a field's text cannot be saved; null when it can. Each has a translation key. */
export type FieldProblem = 'EMPTY_QUANTITY' | 'ZERO_QUANTITY' | 'QUANTITY_SIGN' | 'NEGATIVE_DISCOUNT' | 'NO_DISCOUNT' | null;

/** Only a text recorded from the field counts; absent means the field was not changed. */
export interface LineEdit {
  quantity?: string;
  discount?: string;
}

/** A quantity must hold a number other than 0, of the same sign as the line's (refund lines are negative). */
export function quantityProblem(text: string | undefined, line: CartLine): FieldProblem {
  if (text === undefined) return null;
  const value = decimalOf(text);
  if (value === null) return 'EMPTY_QUANTITY';
  if (value.isZero()) return 'ZERO_QUANTITY';
  const lineNegative = decimalOf(line.quantity)?.isNegative() ?? false;
  return value.isNegative() !== lineNegative ? 'QUANTITY_SIGN' : null;
}

export function discountProblem(text: string | undefined): FieldProblem {
  if (text === undefined) return null;
  const value = decimalOf(text);
  if (value === null) return 'NO_DISCOUNT';
  return value.isNegative() ? 'NEGATIVE_DISCOUNT' : null;
}

export function canSave(edit: LineEdit, line: CartLine): boolean {
  return quantityProblem(edit.quantity, line) === null && discountProblem(edit.discount) === null;
}

/** The amount on the button: the quantity field's value times the unit price, unrounded; it ignores the discount. */
export function buttonAmount(quantityText: string | undefined, line: CartLine): number {
  return times(quantityText ?? line.quantity, line.unit_price);
}

/**
 * Writes what the fields hold into the line: a field left alone keeps the line's own value; the
 * total follows the quantity. Returns false, changing nothing, when a field cannot be saved.
 */
export function saveLine(line: CartLine, edit: LineEdit): boolean {
  if (!canSave(edit, line)) return false;
  if (edit.quantity !== undefined) line.quantity = decimalOf(edit.quantity)!.toNumber();
  if (edit.discount !== undefined) line.discount = decimalOf(edit.discount)!.toNumber();
  line.total = lineTotal(line.unit_price, line.quantity);
  return true;
}
