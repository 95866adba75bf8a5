import { InjectionToken } from '@angular/core';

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

/**
 * Assigns the address to the top window's location. For a scheme that the browser does not
 * serve, that is no navigation: the browser hands it to the system and the page stays as it
 * was. No `window.open` (a popup blocker stops it when a timer calls), and no hidden frame
 * (Android does not start an intent from a subframe).
 */
/** How long the hand-off frame stays; the other application has taken the address by then. */
export const HANDOFF_FRAME_MS = 5000;

export class LocationHandoff implements ExternalHandoff {
  constructor(private readonly win: Window = window) {}

  open(address: string): void {
    const scheme = schemeOf(address);
    if (!scheme || REFUSED.has(scheme)) {
      throw new Error(`not an address for another application: ${scheme ?? 'no scheme'}`);
    }
    // Through a frame of its own: assigning the page's location starts a navigation that
    // Chromium leaves pending, and the page stops redrawing, though it stays loaded.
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
