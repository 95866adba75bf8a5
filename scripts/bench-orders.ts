// The past order list's local section on 10,000 stored sale rows (1,000 orders), measured in
// headless Chromium on the real SQLite worker and OPFS: the list's read up to its first rows on
// show, against the same grouped query raw in the worker. Prints figures only.
//   npx tsx scripts/bench-orders.ts [--no-build] [--rows 10000] [--runs 7]
import type { BenchPage } from '../src/bench/main';
import { buildBenchPage, median, openBench } from './bench-kit';

function parseArgs(argv: string[]): { build: boolean; rows: number; runs: number } {
  const opts = { build: true, rows: 10_000, runs: 7 };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag === '--no-build') opts.build = false;
    else if (flag === '--rows') opts.rows = Number(argv[++i]);
    else if (flag === '--runs') opts.runs = Number(argv[++i]);
    else throw new Error(`unknown option ${flag}`);
  }
  if (!Number.isInteger(opts.rows) || opts.rows < 10) throw new Error('--rows needs a whole number of at least 10');
  if (!Number.isInteger(opts.runs) || opts.runs < 1) throw new Error('--runs needs a whole number');
  return opts;
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) buildBenchPage('bench');
  const bench = await openBench({ appDir: 'dist/bench/browser', name: 'bench-orders' });
  const { page, problems } = bench;
  let result: { list: number[]; raw: number[]; orders: number };
  let fill: number;
  try {
    await page.goto(bench.appUrl);
    const call = <T>(name: keyof BenchPage, arg: number) =>
      page.evaluate(
        async ([name, arg]) => {
          const bench = await (window as unknown as { bench: Promise<BenchPage> }).bench;
          return (bench[name] as (a: number) => unknown)(arg);
        },
        [name, arg] as const,
      ) as Promise<T>;
    console.error(`${opts.rows} rows: storing ...`);
    fill = await call<number>('ordersFill', opts.rows);
    console.error(`${opts.rows} rows: listing ...`);
    result = await call<{ list: number[]; raw: number[]; orders: number }>('ordersList', opts.runs);
    // The memory fallback or a failed statement would make the figures meaningless.
    if (problems.length) throw new Error('the page reported: ' + problems.join(' | '));
  } finally {
    await bench.close();
  }
  const list = median(result.list);
  const raw = median(result.raw);
  console.log(`stored ${opts.rows} rows in ${fmt(fill)} ms; ${result.orders} orders listed; median of ${opts.runs}; ratio ${(list / raw).toFixed(2)} (goal: at most 1.5)`);
  console.log(`orders ${opts.rows} rows: list ${fmt(list)} ms, raw ${fmt(raw)} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
