import { InjectionToken } from '@angular/core';

export type TimerHandle = number;

/** The timers that screens arm, behind one seam so that tests move time instead of waiting. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  /** Epoch milliseconds. */
  now(): number;
}

export const CLOCK = new InjectionToken<Clock>('Clock');

/**
 * The browser's own timers, looked up at every call: Playwright's `page.clock` replaces them
 * after the page has loaded, and a reference kept from start-up would escape it.
 */
export class BrowserClock implements Clock {
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle !== undefined && handle !== null) globalThis.clearTimeout(handle);
  }

  now(): number {
    return Date.now();
  }
}

/** Stand-in for tests: time stands still until `advance` moves it; due timers fire in order. */
export class ManualClock implements Clock {
  private time: number;
  private nextHandle = 1;
  private readonly timers = new Map<TimerHandle, { at: number; seq: number; fn: () => void }>();

  constructor(start = 0) {
    this.time = start;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.nextHandle++;
    this.timers.set(handle, { at: this.time + Math.max(0, ms || 0), seq: handle, fn });
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined | null): void {
    if (handle !== undefined && handle !== null) this.timers.delete(handle);
  }

  now(): number {
    return this.time;
  }

  /** Moves time on by `ms`, firing every timer that falls due, also those armed on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [TimerHandle, { at: number; seq: number; fn: () => void }] | undefined;
      for (const entry of this.timers) {
        const t = entry[1];
        if (t.at <= end && (!due || t.at < due[1].at || (t.at === due[1].at && t.seq < due[1].seq))) due = entry;
      }
      if (!due) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].fn();
    }
    this.time = end;
  }

  /** Timers armed and not yet fired or cleared. */
  get pending(): number {
    return this.timers.size;
  }
}
