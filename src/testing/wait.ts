/**
 * One macrotask turn: every promise chain queued so far has run, and timers due at 0 have fired.
 * With `ms`, the turn after that much real time (a screen's own delay).
 */
export function tick(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Several turns, for chains that cross the in-memory SQLite bridge (each of its requests
 * completes in a later turn) or a few service replies one after another.
 */
export async function flush(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await tick();
}

/** `flush()`, then a change detection of each fixture given, so the DOM shows where the work ended. */
export async function settle(...fixtures: { detectChanges(): void }[]): Promise<void> {
  await flush();
  for (const f of fixtures) f.detectChanges();
}

/** Turns until `cond` holds; fails naming `what` after `turns` turns without it. */
export async function until(cond: () => boolean, what: string, turns = 500): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (cond()) return;
    await tick();
  }
  throw new Error('timed out waiting for ' + what);
}
