// The past order list's local section on 10,000 stored sale rows (1,000 orders), measured in
// headless Chromium on the real SQLite worker and OPFS: the list's read up to its first rows on
// show, against the same grouped query raw in the worker. Prints figures only.
//   npx tsx scripts/bench-orders.ts [--no-build] [--rows 10000] [--runs 7]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startDemoService } from '../server/demo-service';
import { BENCH_PAGE_PORT, BENCH_SERVICE_PORT } from '../src/bench/bench-settings';
import type { BenchPage } from '../src/bench/main';

const repo = resolve(__dirname, '..');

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

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.build) {
    console.error('building the bench page (ng build --configuration bench) ...');
    execFileSync('npx', ['ng', 'build', '--configuration', 'bench'], { cwd: repo, stdio: ['ignore', 2, 2] });
  }
  const service = await startDemoService({ port: BENCH_SERVICE_PORT, appDir: join(repo, 'dist/bench/browser'), appPort: BENCH_PAGE_PORT });
  // A profile on disk, so that OPFS is the real file-backed one.
  const profile = mkdtempSync(join(tmpdir(), 'bench-orders-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  let result: { list: number[]; raw: number[]; orders: number };
  let fill: number;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(String(e)));
    await page.goto(service.appUrl!);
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
    await context.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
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
