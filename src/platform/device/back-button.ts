import { Injectable } from '@angular/core';

export interface BackClaim {
  release(): void;
}

/**
 * The hardware back button as a stack of claims: the most recent claim takes the press.
 * With no claim the fallback (the screen stack's own back) runs. In the browser the
 * press is the back navigation.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private claims: { handler: () => void }[] = [];
  private fallback: () => void = () => {};
  private listening = false;

  /** Registers the default action and starts listening to the browser's back navigation. */
  install(fallback: () => void, win: Window | null = typeof window === 'undefined' ? null : window): void {
    this.fallback = fallback;
    if (!win || this.listening) return;
    this.listening = true;
    // One extra history entry, so that back stays inside the app and reaches us.
    win.history.pushState({ kestro: true }, '');
    win.addEventListener('popstate', () => {
      win.history.pushState({ kestro: true }, '');
      this.press();
    });
  }

  /**
   * Claims the next press. `beneath`: below the claims already made, for a screen's standing
   * default (home's exit) that must not shadow a claim still waiting for its press.
   */
  claim(handler: () => void, opts: { beneath?: boolean } = {}): BackClaim {
    const entry = { handler };
    if (opts.beneath) this.claims.unshift(entry);
    else this.claims.push(entry);
    return { release: () => (this.claims = this.claims.filter((c) => c !== entry)) };
  }

  press(): void {
    const top = this.claims[this.claims.length - 1];
    if (top) top.handler();
    else this.fallback();
  }

  get claimCount(): number {
    return this.claims.length;
  }
}
