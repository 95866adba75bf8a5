// An offline sale of 50 lines stored as checkout stores it (numbers, one transaction) and its
// receipt read back, against the same statements raw in the worker; and checkout's computation
// of a 500-line cart. Headless Chromium, the real SQLite worker on OPFS. Prints figures only.
//   npx tsx scripts/bench-checkout.ts [--no-build] [--lines 50] [--cart 500] [--runs 15]
import type { BenchPage } from '../src/bench/main';
import { buildBenchPage, median, openBench } from './bench-kit';

function parseArgs(argv: string[]): { build: boolean; lines: number; cart: number; runs: number } {
  const opts = { build: true, lines: 50, cart: 500, runs: 15 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--no-build') opts.build = false;
    else if (flag === '--lines') opts.lines = Number(argv[++i]);
    else if (flag === '--cart') opts.cart = Number(argv[++i]);
    else if (flag === '--runs') opts.runs = Number(argv[++i]);
    else throw new Error(`unknown option ${flag}`);
  }
  for (const k of ['lines', 'cart', 'runs'] as const)
    if (!Number.isInteger(opts[k]) || opts[k] < 1) throw new Error(`--${k} needs a whole number of at least 1`);
  return opts;
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) buildBenchPage('bench');
  const bench = await openBench({ appDir: 'dist/bench/browser', name: 'bench-checkout' });
  const { page, problems } = bench;
  let sale: { stored: number[]; raw: number[] };
  let compute: number[];
  try {
    await page.goto(bench.appUrl);
    const call = <T>(name: keyof BenchPage, a: number, b: number) =>
      page.evaluate(
        async ([name, a, b]) => {
          const api = await (window as unknown as { bench: Promise<BenchPage> }).bench;
          return (api[name] as (a: number, b: number) => unknown)(a, b);
        },
        [name, a, b] as const,
      ) as Promise<T>;
    console.error(`offline sale of ${opts.lines} lines: storing ...`);
    sale = await call<{ stored: number[]; raw: number[] }>('checkoutStore', opts.lines, opts.runs);
    console.error(`checkout of ${opts.cart} lines: computing ...`);
    compute = await call<number[]>('checkoutCompute', opts.cart, opts.runs * 3);
    // The memory fallback (a refused sale) or a failed statement would make the figures meaningless.
    if (problems.length) throw new Error('the page reported: ' + problems.join(' | '));
  } finally {
    await bench.close();
  }
  const stored = median(sale.stored);
  const raw = median(sale.raw);
  const comp = median(compute);
  console.log(
    `median of ${opts.runs} sales, ${compute.length} computations; store ratio ${(stored / raw).toFixed(2)} (goal: at most 1.5); ` +
      `compute ${comp <= 16.7 ? 'within' : 'over'} one frame (goal: under 16.7 ms)`,
  );
  console.log(`checkout ${opts.lines} lines: store ${fmt(stored)} ms, raw ${fmt(raw)} ms; compute ${opts.cart} lines ${fmt(comp)} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
