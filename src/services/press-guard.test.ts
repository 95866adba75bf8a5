/*
 * Checks that one press is admitted at a time, first with begin and end called by hand, then
 * through run with a promise that the test settles itself.
 */
import { describe, expect, it } from 'vitest';
import { PressGuard } from './press-guard';

describe('PressGuard', () => {
  it('lets one press through until it ends', () => {
    const g = new PressGuard();
    expect([g.begin(), g.begin(), g.outstanding]).toEqual([true, false, true]);
    g.end();
    expect([g.outstanding, g.begin()]).toEqual([false, true]);
  });

  it('run ignores a press while the first is outstanding and frees the guard after a failure', async () => {
    const g = new PressGuard();
    let finish!: () => void;
    const calls: string[] = [];
    const first = g.run(() => new Promise<string>((r) => (finish = () => r('first'))));
    // push would return 1, so undefined shows that the ignored press never ran its work.
    const second = await g.run(() => calls.push('second'));
    expect(second).toBeUndefined();
    expect(calls).toEqual([]);
    finish();
    expect(await first).toBe('first');
    await expect(g.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(await g.run(() => 'again')).toBe('again');
  });
});
