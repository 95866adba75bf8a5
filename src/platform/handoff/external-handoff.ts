import { InjectionToken } from '@angular/core';
import { findAddressOpener, type AddressOpenerHost } from '../device-bridges/address-opener';

/**
 * Hands an address to another application on the device: a print address ("print://...") to the
 * application registered for its scheme, an intent address ("intent://...#Intent;...;end;") to the
 * package it names. The app stays loaded and learns nothing of the outcome.
 */
export interface ExternalHandoff {
  open(address: string): void;
}

export const EXTERNAL_HANDOFF = new InjectionToken<ExternalHandoff>('ExternalHandoff');

/** Schemes that the browser itself serves or runs: going there would unload the app or run code. */
const REFUSED = new Set(['http:', 'https:', 'javascript:', 'data:', 'blob:', 'file:', 'about:', 'vbscript:', 'filesystem:']);

export function schemeOf(address: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim());
  return m ? m[1].toLowerCase() + ':' : null;
}

/** How long the hand-off frame stays; the other application has taken the address by then. */
export const HANDOFF_FRAME_MS = 5000;

/**
 * On a device whose build provides the system's opener of addresses (looked up at each call):
 * a print address goes to that opener, an intent address to the app's own view (its location),
 * since the system starts an intent only from the top view, never from a subframe; the page stays
 * loaded, for a scheme the view does not serve is no navigation there. Without the opener (a
 * browser, the demo), both go through a hidden frame of their own: assigning the page's location
 * starts a navigation that Chromium leaves pending, and the page stops redrawing, though it stays
 * loaded. No `window.open` either way: a popup blocker stops it when a timer calls.
 */
export class LocationHandoff implements ExternalHandoff {
  constructor(private readonly win: Window = window) {}

  open(address: string): void {
    const scheme = schemeOf(address);
    if (!scheme || REFUSED.has(scheme)) {
      throw new Error(`not an address for another application: ${scheme ?? 'no scheme'}`);
    }
    const opener = findAddressOpener(this.win as unknown as AddressOpenerHost);
    if (!opener) return this.throughFrame(address);
    if (scheme === 'intent:') this.win.location.assign(address);
    else opener.open(address);
  }

  private throughFrame(address: string): void {
    const doc = this.win.document;
    const frame = doc.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.src = address;
    doc.body.appendChild(frame);
    this.win.setTimeout(() => frame.remove(), HANDOFF_FRAME_MS);
  }
}

/** Stand-in for tests: records every address handed over, in order. */
export class FakeHandoff implements ExternalHandoff {
  readonly opened: string[] = [];

  open(address: string): void {
    this.opened.push(address);
  }
}
