/*
 * Checks that a live-to-local sync whose item download gets no reply still ends with a failure
 * message and leaves the service ready for another run. The fake transport decides which requests
 * hang, and fake timers stand in for the wait.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformFakes } from '../../testing';
import { SyncService } from './sync.service';

describe('a sync whose download never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('ends with its failure message after the time-out, and the next press asks again', async () => {
    let silent = true;
    const { transport, dialogs, providers } = platformFakes({
      store: { base_url: 'https://pos.example/api/', user_id: '7', store_id: '3' },
      transport: (req) =>
        silent && req.url.includes('getSyncy_Prodcut/')
          ? new Promise(() => undefined)
          : { status: 200, text: JSON.stringify({ status: 1, result: [] }) },
    });
    TestBed.configureTestingModule({ providers });
    const sync = TestBed.inject(SyncService);
    // The engine loads on real timers; only the requests' clock is moved.
    await sync.createDB();
    // Limited to the two timer functions and switched on only after the database is open.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const opts = { showToast: true, lookup: async (k: string) => k };
    const run = sync.syncLiveData(opts);
    await vi.advanceTimersByTimeAsync(600_000);
    await run;
    expect(dialogs.toasts.map((t) => t.message)).toContain('REQUEST_FAILED');

    silent = false;
    const downloads = () => transport.sent.filter((r) => r.url.includes('getSyncy_Prodcut/')).length;
    const again = sync.syncLiveData(opts);
    await vi.advanceTimersByTimeAsync(10);
    await again;
    // The unanswered first request counts as well, so one would mean the second press was refused
    // as still running.
    expect(downloads()).toBe(2);
  });
});
