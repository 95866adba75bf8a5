// The sales counter's offline catalogue, measured in headless Chromium on the real SQLite worker
// and OPFS: each step through the app against the same statement timed raw in the worker.
// Prints figures only; goals are for people to read, never checked.
//   npx tsx scripts/bench-sale.ts [--no-build] [--items 100000] [--runs 7]
// Without --no-build it first builds the "bench-sale" configuration (src/bench/sale-main.ts)
// into dist/bench-sale. The catalogue is generated in the page and stored by the app's replace.
import type { SaleBenchPage, Timed } from '../src/bench/sale-main';
import { buildBenchPage, jsHeapUsed, mb, median, openBench, sampleHeap, sleep } from './bench-kit';

/**
 * Serves twice: as the pause between heap samples and as the polling step of the wait after a
 * refund load.
 */
const HEAP_SAMPLE_MS = 20;
/** Scroll of the refund list: this many pixels per frame, for this many frames. */
const SCROLL_PX = 120;
const SCROLL_FRAMES = 120;

interface Options {
  build: boolean;
  items: number;
  runs: number;
}

/**
 * A flag with a value takes the next argument through `++i`. If that is missing,
 * `Number(undefined)` gives NaN, which the whole-number checks below refuse.
 */
function parseArgs(argv: string[]): Options {
  const opts: Options = { build: true, items: 100000, runs: 7 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--no-build') opts.build = false;
    else if (flag === '--items') opts.items = Number(argv[++i]);
    else if (flag === '--runs') opts.runs = Number(argv[++i]);
    else throw new Error(`unknown option ${flag}`);
  }
  if (!Number.isInteger(opts.items) || opts.items < 1000) throw new Error('--items needs a whole number of at least 1000');
  if (!Number.isInteger(opts.runs) || opts.runs < 1) throw new Error('--runs needs a whole number');
  return opts;
}

/**
 * Keeps about three significant digits: 123.4 gives "123", 12.34 gives "12.3" and 1.234 gives
 * "1.23".
 */
const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) buildBenchPage('bench-sale');

  // The extra flag makes Chromium report `performance.memory` without its usual coarse rounding.
  const bench = await openBench({
    appDir: 'dist/bench-sale/browser',
    name: 'bench-sale',
    viewport: { width: 800, height: 1000 },
    args: ['--enable-precise-memory-info'],
    // The generated items name pictures the demo service does not have.
    ignore: (text) => text.startsWith('Failed to load resource'),
  });
  const { context, page, problems } = bench;
  const n = opts.items;
  // Half the catalogue, rounded down: 100000 items give offset 50000.
  const far = Math.floor(n / 2);
  // Declared outside the `try` because the printing after it reads them; a throw skips the
  // printing, so none is read unassigned.
  let first: Timed, farPage: Timed, search: Timed;
  const refund: number[] = [];
  const refundRaw: number[] = [];
  let cards = 0;
  let heapRest: number;
  let heapPeak = 0;
  let pageHeapPeak = 0;
  let scrolled: Awaited<ReturnType<SaleBenchPage['scroll']>>;
  let afterScroll: Awaited<ReturnType<SaleBenchPage['cards']>>;
  try {
    await page.goto(bench.appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // The inner function runs in the page and cannot see this script's variables, so name and
    // arguments travel as serialized data. Awaiting `window.bench` lets a call wait until the page
    // has its methods ready. `T` is only a cast; nothing checks the reply's shape.
    const call = <T>(name: keyof SaleBenchPage, ...args: number[]) =>
      page.evaluate(
        async ([name, args]) => {
          const bench = await (window as unknown as { bench: Promise<SaleBenchPage> }).bench;
          return (bench[name] as (...a: number[]) => unknown)(...args);
        },
        [name, args] as const,
      ) as Promise<T>;
    // The page listeners keep adding to `problems`, so calling this after each stage stops the run
    // before more time goes into figures that would be refused.
    const checkPage = () => {
      if (problems.length) throw new Error('the page reported: ' + problems.join(' | '));
    };

    console.error(`${n} items: storing the catalogue ...`);
    const filled = await call<{ rows: number; persistent: boolean }>('fill', n);
    // A short catalogue or one not stored persistently would make the later figures describe
    // something else, so the run ends here.
    if (filled.rows !== n || !filled.persistent) throw new Error(`stored ${filled.rows} rows, persistent ${filled.persistent}`);
    checkPage();

    console.error('first page, far page, search ...');
    first = await call<Timed>('firstPage', opts.runs);
    farPage = await call<Timed>('farPage', opts.runs, far);
    search = await call<Timed>('search', opts.runs);
    checkPage();

    console.error('refund screen ...');
    // Runs one round more than asked: 7 runs make 8 rounds. Round 0 is the warm-up; its timings,
    // card count and sampled peak are dropped at the `continue`, but the checks and `pageHeapPeak`
    // before that apply to it too.
    for (let k = 0; k <= opts.runs; k++) {
      await call('leave');
      // Collects what earlier work left behind, so that it does not count towards this round's
      // peak.
      await cdp.send('HeapProfiler.collectGarbage');
      const stop = sampleHeap(cdp, HEAP_SAMPLE_MS);
      const t0 = Date.now();
      // Sampling already runs by now, so the peak covers the load itself. With `ms` at 800, the
      // loop below keeps it going until at least 1300 ms after `t0`.
      const opened = await call<{ ms: number; cards: number }>('refundOpen');
      // The heap while the rows arrive and the list settles.
      while (Date.now() - t0 < opened.ms + 500) await sleep(HEAP_SAMPLE_MS);
      // Sampling has to end before the raw read, or that read's memory could enter the peak.
      const { peak } = await stop();
      pageHeapPeak = Math.max(pageHeapPeak, await call<number>('heapUsed'));
      const raw = await call<{ ms: number; count: number }>('refundRaw');
      if (raw.count !== n) throw new Error(`the raw read gave ${raw.count} rows`);
      checkPage();
      if (k === 0) continue;
      refund.push(opened.ms);
      refundRaw.push(raw.ms);
      cards = Math.max(cards, opened.cards);
      heapPeak = Math.max(heapPeak, peak);
    }
    // The last round's list is still open, since `leave` runs only at the start of a round; the
    // resting heap and the scrolling both depend on that.
    await cdp.send('HeapProfiler.collectGarbage');
    heapRest = await jsHeapUsed(cdp);
    console.error('scrolling the refund list ...');
    scrolled = await call('scroll', SCROLL_PX, SCROLL_FRAMES);
    afterScroll = await call('cards');
    checkPage();
  } finally {
    await bench.close();
  }

  // The ratio divides the two medians instead of pairing runs: 12 ms against 8 ms gives 1.50.
  const line = (label: string, t: Timed) =>
    `  ${label}: app ${fmt(median(t.app))} ms, raw ${fmt(median(t.raw))} ms, ratio ${(median(t.app) / median(t.raw)).toFixed(2)} (${t.rows} rows)`;
  const iv = scrolled.intervals;
  // A frame of exactly 50 ms is not counted as long.
  const longFrames = iv.filter((ms) => ms > 50).length;
  const meanFrame = iv.reduce((a, b) => a + b, 0) / iv.length;
  console.log(`${n} items of 16 text fields x 20 chars in "pos_items" on OPFS; medians of ${opts.runs} runs after a warm-up`);
  console.log(line('first page', first));
  console.log(line(`page at offset ${far}`, farPage));
  console.log(line(`search`, search));
  console.log(
    `  refund all (to first cards drawn): app ${fmt(median(refund))} ms, raw whole-table read ${fmt(median(refundRaw))} ms, ` +
      `ratio ${(median(refund) / median(refundRaw)).toFixed(2)}`,
  );
  console.log(
    `  refund list: ${cards} card elements rendered of ${n}; after scrolling ${scrolled.scrollTop}px, ${scrolled.cards} cards, ` +
      `first in view ${afterScroll.firstInView}`,
  );
  console.log(
    `  refund scroll: ${iv.length} frames of ${SCROLL_PX}px, mean ${meanFrame.toFixed(1)} ms, longest ${Math.max(...iv).toFixed(1)} ms, ` +
      `${longFrames} over 50 ms`,
  );
  console.log(
    `  page JS heap: peak during a refund load ${mb(heapPeak)} MB (CDP), ${mb(pageHeapPeak)} MB (performance.memory after load), ` +
      `${mb(heapRest)} MB at rest with the list open; MB = 2^20 bytes`,
  );
  console.log(
    `sale ${n} items: first page ${fmt(median(first.app))} ms, raw ${fmt(median(first.raw))} ms; ` +
      `far page ${fmt(median(farPage.app))} ms, raw ${fmt(median(farPage.raw))} ms; ` +
      `search ${fmt(median(search.app))} ms, raw ${fmt(median(search.raw))} ms; ` +
      `refund all ${fmt(median(refund))} ms, raw ${fmt(median(refundRaw))} ms`,
  );
}

// Progress and errors go to stderr, leaving stdout to the figures; a failed run exits with code 1.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
