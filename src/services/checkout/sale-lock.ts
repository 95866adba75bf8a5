import { Injectable } from '@angular/core';
import type { Dialogs } from '../../platform/dialogs/dialogs';

/** The toast that answers a control pressed on a cart that is already being sent or recorded. */
export const SALE_TAKEN_KEY = 'SALE_ALREADY_TAKEN';
export const SALE_TAKEN_MS = 3000;

/** Shows that toast, in the screen's own translation. */
export async function saySaleTaken(dialogs: Dialogs, lang: { lookup(key: string): Promise<string> }): Promise<void> {
  dialogs.toast(await lang.lookup(SALE_TAKEN_KEY), SALE_TAKEN_MS);
}

/**
 * Which carts are on their way to becoming a sale. The lock belongs to the list of lines
 * itself (the one a picking screen, a resumed suspended sale or a refund hands to checkout),
 * not to a checkout screen: every road back to that list (the receipt's back, the cart
 * review, the customer screen, a fresh checkout of it) finds it taken and starts nothing.
 * Held weakly, so a finished cart is forgotten with its screens.
 */
@Injectable({ providedIn: 'root' })
export class SaleLock {
  private readonly taken = new WeakSet<object>();

  /** Claims the list for one sale or suspend; false when it is already claimed. */
  take(list: object): boolean {
    if (this.taken.has(list)) return false;
    this.taken.add(list);
    return true;
  }

  /** Nothing was recorded (or the cashier has been told the outcome is unknown): the list may be sent again. */
  release(list: object): void {
    this.taken.delete(list);
  }

  isTaken(list: object): boolean {
    return this.taken.has(list);
  }
}
