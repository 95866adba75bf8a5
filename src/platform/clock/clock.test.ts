/*
 * Checks that the manual clock fires timers by due time and then by arming order, and that the
 * browser clock follows whatever global timers are installed.
 */
import { BrowserClock, ManualClock } from './clock';

describe('manual clock', () => {
  it('fires due timers in time order, those armed on the way included, and never a cleared one', () => {
    const clock = new ManualClock(1000);
    const seen: string[] = [];
    clock.setTimeout(() => seen.push('10s@' + clock.now()), 10_000);
    const print = clock.setTimeout(() => seen.push('print'), 1000);
    clock.setTimeout(() => {
      seen.push('500@' + clock.now());
      clock.setTimeout(() => seen.push('chained@' + clock.now()), 600);
    }, 500);
    clock.setTimeout(() => seen.push('500b'), 500);
    clock.clearTimeout(print);
    clock.clearTimeout(undefined);

    // Moves from 1000 to 2100. The first timer due at 1500 arms another for 1500 + 600 = 2100,
    // which still falls inside this step.
    clock.advance(1100);
    expect(seen).toEqual(['500@1500', '500b', 'chained@2100']);
    expect(clock.now()).toBe(2100);
    expect(clock.pending).toBe(1);
    // 2100 + 8899 = 10999, one millisecond short of the timer due at 11000.
    clock.advance(8899);
    expect(seen).toHaveLength(3);
    clock.advance(1);
    expect(seen[3]).toBe('10s@11000');
    expect(clock.pending).toBe(0);
  });
});

describe('browser clock', () => {
  it('uses the timers in place at each call, so a clock installed later takes them over', () => {
    vi.useFakeTimers({ now: 5000 });
    try {
      const clock = new BrowserClock();
      const fired = vi.fn();
      const cleared = vi.fn();
      clock.setTimeout(fired, 1000);
      clock.clearTimeout(clock.setTimeout(cleared, 10));
      expect(clock.now()).toBe(5000);
      vi.advanceTimersByTime(1000);
      expect(fired).toHaveBeenCalledTimes(1);
      expect(cleared).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion throws, so later tests get real timers.
      vi.useRealTimers();
    }
  });
});
