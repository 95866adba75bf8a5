/*
 * Runs the app host as a real HTTP server over a small temporary app directory and checks what
 * fetch gets back. Each test starts its own server, with or without the simulated printer, and
 * closes it in a finally block so a failed expectation leaves no open port.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './static-app';

let appDir: string;
beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'static-app-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><html><head><title>app</title></head><body></body></html>');
  // Neither value is a real hash, so the last test can tell the entry that was recomputed from the
  // one that was left alone.
  await writeFile(join(appDir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'built-hash', '/main.js': 'm' } }));
});
afterAll(() => rm(appDir, { recursive: true }));

async function serve(printerSim: boolean) {
  const server = createAppServer(appDir, { printerSim });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return { url, close: () => new Promise((r) => server.close(r)) };
}

describe('the app host and the simulated printer', () => {
  it('without the flag serves the page untouched and no simulator', async () => {
    const app = await serve(false);
    try {
      expect(await (await fetch(app.url + '/')).text()).not.toContain('__printer-sim');
      // No such file exists, so this gets the index page. That page has no script of its own, so
      // any script tag would be an added one.
      expect(await (await fetch(app.url + '/setting')).text()).not.toContain('<script');
      expect((await fetch(app.url + '/__printer-sim.js')).status).toBe(404);
    } finally {
      await app.close();
    }
  });

  // The longer timeout at the end leaves time to bundle the simulator, which happens on the first
  // request for it.
  it('with the flag loads the simulator before the app, bundled from its source', async () => {
    const app = await serve(true);
    try {
      const html = await (await fetch(app.url + '/')).text();
      expect(html).toContain('<script src="/__printer-sim.js"></script>\n</head>');
      const js = await fetch(app.url + '/__printer-sim.js');
      expect(js.headers.get('content-type')).toContain('javascript');
      const code = await js.text();
      expect(code).toContain('kestro-printer-simulator');
      expect(code).toContain('kestroBridges');
      // Plain script: nothing of the app's libraries comes with it.
      expect(code).not.toMatch(/@angular|rxjs/);
    } finally {
      await app.close();
    }
  }, 20_000);

  it('with the flag keeps the service worker able to install: its table holds the served page', async () => {
    const app = await serve(true);
    try {
      const html = await (await fetch(app.url + '/index.html')).text();
      const table = (await (await fetch(app.url + '/ngsw.json')).json()).hashTable;
      // Hashes the page as fetched, with the added tag, since that is the text a browser would
      // check.
      expect(table['/index.html']).toBe(createHash('sha1').update(html, 'utf8').digest('hex'));
      expect(table['/main.js']).toBe('m');
    } finally {
      await app.close();
    }
  });
});
