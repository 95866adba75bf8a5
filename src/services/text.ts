import { plainDecimal } from '../providers/api-client';

/** A reply field as text: numbers in plain decimals, records as JSON; null when absent. */
export function plainText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return plainDecimal(value);
  if (typeof value === 'object') return JSON.stringify(value) ?? null;
  return String(value);
}

/** The text a key of the key-value store receives: an absent value is the empty text. */
export function storedText(value: unknown): string {
  return plainText(value) ?? '';
}

/** The text a database column receives: an absent value is NULL. */
export function columnText(value: unknown): string | null {
  return plainText(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
