import { isRecord } from '../text';

/** A reply field as text on screen: numbers and flags as written, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

export { isRecord };

/**
 * The records of a reply's list, in the order sent: anything but a list holds none, and an
 * entry that is not a record (null, a text, a number, a list) is dropped, so that no screen
 * draws a hole.
 */
export function recordsOf<T extends object = Record<string, unknown>>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/** The entries the service sent in a list, holes included: what a page moves the offset by. */
export function sentCount(list: unknown): number {
  return Array.isArray(list) ? list.length : 0;
}

/** A comment line: shown unless it is the text "undefined" (exactly; other capitals show). */
export function commentLine(comment: unknown): string | null {
  return comment === 'undefined' ? null : shownText(comment);
}

/** A value read as a number: numbers and numeric texts; an empty text, null or a record is none. */
export function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isNaN(n) ? null : n;
  }
  return null;
}
