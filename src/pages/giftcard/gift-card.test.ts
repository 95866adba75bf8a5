/*
 * Checks the arithmetic of the card-number proposal with scripted draws, then the real random
 * source, then the form's body and its required fields.
 */
import { describe, expect, it } from 'vitest';
import { CARD_DRAW_LIMIT, CARD_SPAN, fieldsMissing, giftCardBody, proposeCardNumber } from './gift-card';

/** A source that hands out the given 64-bit draws in turn. */
function draws(...values: bigint[]) {
  const given: bigint[] = [];
  // Stands in for the random source. Running out of draws throws, so a proposal that draws more
  // often than the test planned fails.
  const fill = (b: BigUint64Array) => {
    const v = values.shift();
    if (v === undefined) throw new Error('no draw left');
    given.push(v);
    b[0] = v;
  };
  return { fill, given };
}

describe('proposed card number', () => {
  // The draw is reduced modulo CARD_SPAN, 8999999999, and added to 1000000000. A draw equal to the
  // span therefore wraps to the lowest number, and 2^32 gives 5294967296, which shows that more
  // than 32 bits are used.
  it.each([
    [0n, '1000000000'],
    [CARD_SPAN - 1n, '9999999998'],
    [CARD_SPAN, '1000000000'],
    [CARD_DRAW_LIMIT - 1n, '9999999998'],
    [2n ** 32n, String(1_000_000_000n + 2n ** 32n)],
  ])('draw %s gives %s', (draw, number) => {
    expect(proposeCardNumber(draws(draw).fill)).toBe(number);
  });

  it('draws above the last whole span are rejected and drawn again', () => {
    // The limit itself is already rejected, as is the largest 64-bit value; the third draw, 7, is
    // accepted.
    const source = draws(CARD_DRAW_LIMIT, 2n ** 64n - 1n, 7n);
    expect(proposeCardNumber(source.fill)).toBe('1000000007');
    expect(source.given).toHaveLength(3);
  });

  it('the platform source gives ten digits in range, never the top value', () => {
    for (let i = 0; i < 200; i++) {
      const n = proposeCardNumber();
      expect(n).toMatch(/^[1-9]\d{9}$/);
      expect(BigInt(n) < 9_999_999_999n).toBe(true);
    }
  });
});

describe('gift-card form', () => {
  it('sends the fields as typed', () => {
    expect(JSON.stringify(giftCardBody('1234567890', '25.50'))).toBe('{"giftcard_number":"1234567890","giftcard_amount":"25.50"}');
  });

  it.each([
    ['', '5', true],
    ['123', '', true],
    ['', '', true],
    ['123', '0', false],
  ])('number %j and amount %j missing: %s', (n, a, missing) => {
    expect(fieldsMissing(n, a)).toBe(missing);
  });
});
