// The offline catalogue sync and name search, measured in headless Chromium on the real
// SQLite worker and OPFS. Prints figures only; goals are for people to read, never checked.
//   npx tsx scripts/bench-sync.ts [--no-build] [--sizes 1000,10000,100000] [--runs 7]
// Without --no-build it first builds the "bench" configuration (src/bench) into dist/bench.
// The catalogue reply is generated in the page (16 fields of 20 characters: the demo
// service's own items average ~7); the customer list and the rest come from the demo service.
import type { BenchPage } from '../src/bench/main';
import { buildBenchPage, jsHeapUsed, mb, median, openBench, sampleHeap } from './bench-kit';

const HEAP_SAMPLE_MS = 50;

interface Options {
  build: boolean;
  sizes: number[];
  runs: number;
}

function parseArgs(argv: string[]): Options {
  const opts: Options = { build: true, sizes: [1000, 10000, 100000], runs: 7 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--no-build') opts.build = false;
    else if (flag === '--sizes') opts.sizes = (argv[++i] ?? '').split(',').map(Number);
    else if (flag === '--runs') opts.runs = Number(argv[++i]);
    else throw new Error(`unknown option ${flag}`);
  }
  if (!opts.sizes.length || opts.sizes.some((n) => !Number.isInteger(n) || n < 100)) {
    throw new Error('--sizes needs whole numbers of at least 100, separated by commas');
  }
  if (!Number.isInteger(opts.runs) || opts.runs < 1) throw new Error('--runs needs a whole number');
  return opts;
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

interface CaseResult {
  n: number;
  floor: number;
  sync: number;
  search: number;
  raw: number;
  rows: number;
  heapBefore: number;
  heapPeak: number;
  heapSamples: number;
  replyMb: number;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) buildBenchPage('bench');

  const bench = await openBench({ appDir: 'dist/bench/browser', name: 'bench-sync' });
  const { context, page, problems } = bench;
  const results: CaseResult[] = [];
  let opfsBytes: number;
  try {
    await page.goto(bench.appUrl);
    await page.evaluate(() => (window as unknown as { bench: Promise<BenchPage> }).bench);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    // Every method of the page takes the item count (or the number of runs).
    const call = <T>(name: keyof BenchPage, arg: number) =>
      page.evaluate(
        async ([name, arg]) => {
          const bench = await (window as unknown as { bench: Promise<BenchPage> }).bench;
          return (bench[name] as (a: number) => unknown)(arg);
        },
        [name, arg] as const,
      ) as Promise<T>;

    for (const n of opts.sizes) {
      console.error(`${n} items: floor ...`);
      const floor = await call<number>('floor', n);
      const replyChars = await call<number>('prepareSync', n);
      await cdp.send('HeapProfiler.collectGarbage');
      const heapBefore = await jsHeapUsed(cdp);
      console.error(`${n} items: sync ...`);
      const stop = sampleHeap(cdp, HEAP_SAMPLE_MS);
      const sync = await call<number>('sync', n);
      const heap = await stop();
      console.error(`${n} items: search ...`);
      const search = await call<{ app: number[]; raw: number[]; rows: number }>(
        'search',
        opts.runs,
      );
      results.push({
        n,
        floor,
        sync,
        search: median(search.app),
        raw: median(search.raw),
        rows: search.rows,
        heapBefore,
        heapPeak: heap.peak,
        heapSamples: heap.samples,
        replyMb: replyChars / 2 ** 20,
      });
      // The memory fallback or a failed statement would make the figures meaningless.
      if (problems.length) throw new Error('the page reported: ' + problems.join(' | '));
    }
    opfsBytes = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  } finally {
    await bench.close();
  }

  const sizes = (f: (r: CaseResult) => string) => results.map(f).join(' / ');
  console.log(
    `items of 16 text fields x 20 chars, catalogue reply generated in the page (${sizes((r) => r.replyMb.toFixed(1))} MB); ` +
      `search: ~1% of rows (${sizes((r) => String(r.rows))}), median of ${opts.runs}; ` +
      `SQLite on OPFS (${mb(opfsBytes)} MB in use); MB = 2^20 bytes`,
  );
  console.log(
    `  per 1000 items (${sizes((r) => String(r.n))} items): sync ${sizes((r) => fmt((r.sync / r.n) * 1000))} ms, ` +
      `floor ${sizes((r) => fmt((r.floor / r.n) * 1000))} ms`,
  );
  console.log(
    `  page JS heap: before the reply ${sizes((r) => mb(r.heapBefore))} MB, ` +
      `peak during the sync ${sizes((r) => mb(r.heapPeak))} MB (${sizes((r) => String(r.heapSamples))} samples)`,
  );
  const last = results[results.length - 1];
  console.log(`peak heap during ${last.n}-item sync: ${mb(last.heapPeak)} MB`);
  for (const r of results) {
    console.log(
      `sync ${r.n} items: ${fmt(r.sync)} ms, floor ${fmt(r.floor)} ms, ratio ${(r.sync / r.floor).toFixed(2)}; ` +
        `search ${fmt(r.search)} ms, raw ${fmt(r.raw)} ms`,
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
