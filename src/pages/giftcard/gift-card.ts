import type { NewGiftCard } from '../../providers/orders.service';

export const CARD_LOW = 1_000_000_000n;
/** The count of numbers in 1000000000 ≤ n < 9999999999: more than 2^32, so 64 bits are drawn. */
export const CARD_SPAN = 9_999_999_999n - CARD_LOW;
const TWO_64 = 1n << 64n;
/** Draws at or above this would favour the low numbers; they are drawn again. */
export const CARD_DRAW_LIMIT = TWO_64 - (TWO_64 % CARD_SPAN);

export type RandomFill = (buffer: BigUint64Array) => unknown;

/**
 * A proposed card number, uniform over the range. A card number is money to whoever knows it,
 * so the draw comes from the platform's cryptographic source, 64 bits with rejection.
 */
export function proposeCardNumber(fill: RandomFill = (b) => crypto.getRandomValues(b)): string {
  const buffer = new BigUint64Array(1);
  for (;;) {
    fill(buffer);
    const draw = buffer[0];
    if (draw < CARD_DRAW_LIMIT) return String(CARD_LOW + (draw % CARD_SPAN));
  }
}

/** The body of an addition: the fields' texts as typed ("25.50" stays "25.50"). */
export function giftCardBody(number: string, amount: string): NewGiftCard {
  return { giftcard_number: number, giftcard_amount: amount };
}

/** Both fields are required; a field is missing when it is empty. */
export function fieldsMissing(number: string, amount: string): boolean {
  return number === '' || amount === '';
}
