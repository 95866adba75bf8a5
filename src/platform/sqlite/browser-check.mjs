// Checks the worker bridge in headless Chromium on the production build, with a throwaway
// entry page built in a temporary workspace from this folder and src/services/local-db:
// a row survives a reload, then replaceItems / the one-insert-per-row floor / the LIKE search
// are timed over ITEMS items (default 100000).
//   node src/platform/sqlite/browser-check.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Three levels up from src/platform/sqlite is the repository root, so the script works from any
 * current directory.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const N = Number(process.env.ITEMS ?? 100000);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-check-'));

// The app's own build options (worker tsconfig, wasm asset), around a page that exposes the bridge.
const ng = JSON.parse(fs.readFileSync(path.join(repo, 'angular.json'), 'utf8'));
/**
 * Only the parsed copy is changed, and it is written to the temporary workspace; the repository's
 * angular.json stays as it is.
 */
const build = ng.projects.kestro.architect.build;
delete build.options.serviceWorker;
build.options.styles = [];
// Keeps just the asset entry that copies into 'sqlite'; the app's other assets do not exist in
// this workspace.
build.options.assets = build.options.assets.filter((a) => typeof a === 'object' && a.output === 'sqlite');
// With no budgets, a size limit meant for the app cannot fail this build.
build.configurations.production.budgets = [];
ng.projects.kestro.architect = { build };
fs.writeFileSync(path.join(work, 'angular.json'), JSON.stringify(ng, null, 2));
for (const f of ['tsconfig.json', 'tsconfig.worker.json']) fs.copyFileSync(path.join(repo, f), path.join(work, f));
fs.writeFileSync(path.join(work, 'package.json'), '{"name":"sqlite-check","private":true}');
fs.writeFileSync(
  path.join(work, 'tsconfig.app.json'),
  '{"extends":"./tsconfig.json","compilerOptions":{"types":[]},"include":["src/**/*.ts"],"exclude":["src/**/*.test.ts"]}',
);
// A link lets the build find the installed packages without an install of its own.
fs.symlinkSync(path.join(repo, 'node_modules'), path.join(work, 'node_modules'));
for (const dir of ['platform/sqlite', 'services/local-db']) {
  fs.cpSync(path.join(repo, 'src', dir), path.join(work, 'src', dir), {
    recursive: true,
    // The filter is asked about folders too; they pass, so the copy goes down into them.
    filter: (f) => !f.endsWith('.test.ts') && !f.endsWith('.mjs'),
  });
}
fs.writeFileSync(
  path.join(work, 'src/index.html'),
  '<!doctype html><html><head><meta charset="utf-8"><base href="/"><title>check</title></head><body></body></html>',
);
// The page puts the bridge and the schema's exports on `window.t`, which is how the functions
// evaluated in the page below reach them.
fs.writeFileSync(
  path.join(work, 'src/main.ts'),
  `import { WorkerSqliteBridge } from './platform/sqlite/worker-bridge';
import * as schema from './services/local-db/schema';
(window as any).t = { bridge: new WorkerSqliteBridge(), ...schema };
`,
);
// The build's output is hidden, but a failed build still throws and ends the script here.
execFileSync('npx', ['ng', 'build'], { cwd: work, stdio: 'ignore' });

const root = path.join(work, 'dist/kestro/browser');
const types = { '.js': 'text/javascript', '.html': 'text/html', '.wasm': 'application/wasm' };
const server = http.createServer((req, res) => {
  let f = path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
  // A path that is outside the root, missing or a folder gets index.html with status 200.
  if (!f.startsWith(root) || !fs.existsSync(f) || fs.statSync(f).isDirectory()) f = path.join(root, 'index.html');
  // Browsers refuse module scripts without a JavaScript type, and compile wasm while streaming
  // only as application/wasm.
  res.writeHead(200, { 'content-type': types[path.extname(f)] ?? 'application/octet-stream' });
  fs.createReadStream(f).pipe(res);
});
// Port 0 asks the system for a free port, so its number can be read only once the server listens.
await new Promise((r) => server.listen(0, '127.0.0.1', r));
const url = `http://127.0.0.1:${server.address().port}/`;

const { chromium } = await import(path.join(repo, 'node_modules/playwright-core/index.mjs'));
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let failed = false;
try {
  const page = await (await browser.newContext()).newPage();
  const warnings = [];
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
  await page.goto(url);
  await page.waitForFunction(() => window.t);
  // Holds quotes, a semicolon and a comment mark. Bound as a parameter, it must come back
  // unchanged rather than act as SQL.
  const comment = `it's "fine"; DROP TABLE local_orders; --`;
  await page.evaluate(async (c) => {
    const db = await t.openKestroDb(t.bridge);
    await db.executeSql('INSERT INTO local_orders (order_id, comment) VALUES (?, ?)', ['A1', c]);
  }, comment);
  // The reload ends the page's script state but stays in the same browser context, so the row can
  // only be read back if it was stored.
  await page.reload();
  await page.waitForFunction(() => window.t);
  const back = await page.evaluate(async () => {
    const db = await t.openKestroDb(t.bridge);
    const r = await db.executeSql('SELECT comment FROM local_orders WHERE order_id = ?', ['A1']);
    return r.rows.length ? r.rows.item(0).comment : null;
  });
  // A console warning fails the check even when the row came back intact.
  const kept = back === comment && warnings.length === 0;
  failed ||= !kept;
  console.log(kept ? 'reload: row kept' : `reload: FAILED (read ${JSON.stringify(back)}; warnings ${warnings})`);

  // This function runs in the page and cannot see the script's variables, so N is passed in as `n`
  // and the figures come back as plain data.
  const figures = await page.evaluate(async (n) => {
    // Gives every value exactly 20 characters: 'Item 0 special' has 14 and becomes 'Item 0 special
    // abcde'.
    const pad = (s) => (s + ' abcdefghijklmnopqrstuvwxyz').slice(0, 20);
    const items = [];
    for (let i = 0; i < n; i++) {
      const rec = {};
      for (const f of t.ITEM_FIELDS) rec[f] = pad(`${f.slice(0, 6)}${i}`);
      // One name in a hundred holds 'special', so with 100000 items 1000 names contain the word
      // searched for below.
      rec.name = pad(`Item ${i} ${i % 100 === 0 ? 'special' : 'regular'}`);
      items.push(rec);
    }
    const db = await t.openKestroDb(t.bridge);
    const ms = async (f) => {
      const t0 = performance.now();
      await f();
      return Math.round(performance.now() - t0);
    };
    // The first run fills the catalogue in a new browser context; the two after it replace a full
    // set with the same items.
    const out = { replaceFresh: await ms(() => t.replaceItems(db, items)), replaceOver: [], floorInWorker: [], search: [] };
    for (let k = 0; k < 2; k++) out.replaceOver.push(await ms(() => t.replaceItems(db, items)));
    for (let k = 0; k < 2; k++) out.floorInWorker.push(Math.round((await t.benchItemsFloor(db, items)).ms));
    // Writes the items once more after the floor runs, untimed, so that the searches read a
    // catalogue left by replaceItems.
    await t.replaceItems(db, items);
    for (let k = 0; k < 3; k++) {
      const s = await t.benchItemsSearch(db, 'special');
      out.search.push(`${Math.round(s.ms)} ms/${s.count} rows`);
    }
    return out;
  }, N);
  console.log(`${N} items:`, JSON.stringify(figures));
} finally {
  // Runs after a thrown error too, so the browser, the server and the temporary workspace do not
  // outlive the check.
  await browser.close();
  server.close();
  fs.rmSync(work, { recursive: true, force: true });
}
// Only the reload check sets the exit code; the timings are printed for reading and have no limit
// to fail.
process.exit(failed ? 1 : 0);
