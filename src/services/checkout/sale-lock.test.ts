/*
 * Checks that a claim on a cart follows the array's identity rather than its content, and lasts
 * until that same array is released.
 */
import { describe, expect, it } from 'vitest';
import { SaleLock } from './sale-lock';

describe('sale lock', () => {
  it('is held by the list itself, once, until released', () => {
    const lock = new SaleLock();
    const cart = [{ item_id: 1 }];
    const sameLines = [{ item_id: 1 }];
    expect(lock.take(cart)).toBe(true);
    // Any road back to the same list finds it taken; an equal list is another cart.
    expect(lock.take(cart)).toBe(false);
    expect(lock.isTaken(cart)).toBe(true);
    expect(lock.isTaken(sameLines)).toBe(false);
    expect(lock.take(sameLines)).toBe(true);
    lock.release(cart);
    expect(lock.isTaken(cart)).toBe(false);
    expect(lock.take(cart)).toBe(true);
    expect(lock.isTaken(sameLines)).toBe(true);
  });

  it('a list emptied or changed in place stays the same sale', () => {
    const lock = new SaleLock();
    const cart: unknown[] = [{ item_id: 1 }, { item_id: 2 }];
    lock.take(cart);
    // splice edits the same array, so the WeakSet still finds it; a copy such as cart.slice(1)
    // would count as unclaimed.
    cart.splice(0, 1);
    expect(lock.isTaken(cart)).toBe(true);
    expect(lock.take(cart)).toBe(false);
  });
});
