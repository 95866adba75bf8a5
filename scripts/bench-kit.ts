// What the benchmark commands share: the measuring build, the demo service serving it, headless
// Chromium on a profile on disk (so OPFS is the real file-backed one), and the figures' helpers.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startDemoService } from '../server/demo-service';
import { BENCH_PAGE_PORT, BENCH_SERVICE_PORT } from '../src/bench/bench-settings';

export const repo = resolve(__dirname, '..');

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

export const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(0);

export async function jsHeapUsed(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
}

/**
 * Samples the page's JS heap until stopped. A sample cannot be taken while the page's main
 * thread runs one long task; the first sample after it still sees what the task left.
 */
export function sampleHeap(cdp: CDPSession, intervalMs: number): () => Promise<{ peak: number; samples: number }> {
  let stopped = false;
  let peak = 0;
  let samples = 0;
  const loop = (async () => {
    do {
      peak = Math.max(peak, await jsHeapUsed(cdp));
      samples++;
      await sleep(intervalMs);
    } while (!stopped);
  })();
  return async () => {
    stopped = true;
    await loop;
    peak = Math.max(peak, await jsHeapUsed(cdp));
    return { peak, samples: samples + 1 };
  };
}

/** Builds a measuring configuration of angular.json (its output goes to dist/<configuration>). */
export function buildBenchPage(configuration: string): void {
  console.error(`building the bench page (ng build --configuration ${configuration}) ...`);
  execFileSync('npx', ['ng', 'build', '--configuration', configuration], { cwd: repo, stdio: ['ignore', 2, 2] });
}

export interface BenchSession {
  context: BrowserContext;
  page: Page;
  appUrl: string;
  /** Warnings, errors and failures the page reported, for the caller to refuse its figures on. */
  problems: string[];
  close(): Promise<void>;
}

/**
 * Serves a built bench page with the demo service and opens it in headless Chromium.
 * `ignore` drops console messages that are expected (pictures the demo service lacks, say).
 */
export async function openBench(opts: {
  appDir: string;
  name: string;
  viewport?: { width: number; height: number };
  args?: string[];
  ignore?: (text: string) => boolean;
  /** The production build asks the service at its own fixed address: give its ports here. */
  servicePort?: number;
  appPort?: number;
  printerSim?: boolean;
}): Promise<BenchSession> {
  const service = await startDemoService({
    port: opts.servicePort ?? BENCH_SERVICE_PORT,
    appDir: join(repo, opts.appDir),
    appPort: opts.appPort ?? BENCH_PAGE_PORT,
    printerSim: opts.printerSim,
  });
  const profile = mkdtempSync(join(tmpdir(), opts.name + '-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium',
    headless: true,
    ...(opts.viewport ? { viewport: opts.viewport } : {}),
    args: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.args ?? []),
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const problems: string[] = [];
  page.on('console', (m) => {
    if (opts.ignore?.(m.text())) return;
    if (m.type() === 'warning' || m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(String(e)));
  return {
    context,
    page,
    appUrl: service.appUrl!,
    problems,
    close: async () => {
      await context.close();
      await service.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
