/*
 * Answers GET and HEAD requests from one directory, falling back to its index page for addresses
 * without a file extension. With printerSim set it also serves a script bundled on demand, adds
 * its tag to index pages and corrects the service worker's hash table to match. A request passes
 * the method check, address decoding, the simulator path and the directory check before a file is
 * looked up and sent.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

// Serves a built app directory for end-to-end tests, with the index page for the
// app's own routes.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * A directory gives false, and so does any failure of stat, such as a missing path.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface AppServerOptions {
  /** Puts the simulated printer into the page, so the demo's printer screens answer. */
  printerSim?: boolean;
}

export const PRINTER_SIM_PATH = '/__printer-sim.js';
const PRINTER_SIM_ENTRY = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'platform', 'printer-sim', 'browser-entry.ts');

/**
 * Shared by all servers in this process, so the bundle is built once however many of them ask.
 */
let simBundle: Promise<string> | null = null;

/** The simulator alone, bundled from its source; never part of the app's own build. */
export function printerSimBundle(): Promise<string> {
  // The promise is stored rather than the text, so requests that arrive during the build wait for
  // the same one. The bundler is loaded only here, and a host without the simulator does not need
  // it.
  simBundle ??= import('esbuild')
    .then((esbuild) => esbuild.build({ entryPoints: [PRINTER_SIM_ENTRY], bundle: true, format: 'iife', write: false, target: 'es2022' }))
    .then((out) => out.outputFiles[0]!.text);
  // A failed build is forgotten, so the next request tries again. The callers of this round still
  // get the rejected promise.
  simBundle.catch(() => (simBundle = null));
  return simBundle;
}

/** The index page with the simulator loaded before the app. */
export function withPrinterSim(html: string): string {
  const tag = `<script src="${PRINTER_SIM_PATH}"></script>`;
  // The tag goes just before the first closing head tag. A page without one gets it at the very
  // front.
  return html.includes('</head>') ? html.replace('</head>', `${tag}\n</head>`) : tag + html;
}

export function createAppServer(appDir: string, opts: AppServerOptions = {}): Server {
  const root = resolve(appDir);
  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      // A broken escape such as "/%E0%" makes the decoding throw, which is answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (opts.printerSim && pathname === PRINTER_SIM_PATH) {
      try {
        // Awaited before any header is written, so a failed build can still be answered with 500.
        const js = await printerSimBundle();
        res.writeHead(200, { 'Content-Type': TYPES['.js']!, 'Cache-Control': 'no-store' });
        res.end(req.method === 'HEAD' ? undefined : js);
      } catch (e) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end(String(e));
      }
      return;
    }
    // Decoding can bring back parent steps: with root /srv/app, "/..%2Fx" becomes /srv/x and gets
    // a 404. The separator in the check below also keeps out a sibling such as /srv/app2.
    let file = resolve(join(root, pathname));
    // Never leave the app directory, whatever the address says.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return;
    }
    if (!(await isFile(file))) {
      // The address "/" resolves to the root directory itself and finds its page here.
      const dirIndex = join(file, 'index.html');
      if (await isFile(dirIndex)) file = dirIndex;
      // App routes have no file extension; a missing asset stays a 404.
      else if (!extname(pathname) && (await isFile(join(root, 'index.html'))))
        file = join(root, 'index.html');
      else {
        res
          .writeHead(404, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': 'no-store',
          })
          .end('Not found');
        return;
      }
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    // Read whole as text because the tag has to go in; unchanged files are streamed instead.
    if (opts.printerSim && file.endsWith(sep + 'index.html')) {
      const html = withPrinterSim(await readFile(file, 'utf8'));
      res.end(req.method === 'HEAD' ? undefined : html);
    } else if (opts.printerSim && file === join(root, 'ngsw.json')) {
      // The service worker checks every file against this table: the changed index page must match.
      const manifest = JSON.parse(await readFile(file, 'utf8')) as { hashTable?: Record<string, string> };
      // Goes through the same function as the served page, so the hash covers exactly the text the
      // browser receives.
      const index = withPrinterSim(await readFile(join(root, 'index.html'), 'utf8'));
      if (manifest.hashTable && '/index.html' in manifest.hashTable) {
        manifest.hashTable['/index.html'] = createHash('sha1').update(index, 'utf8').digest('hex');
      }
      res.end(req.method === 'HEAD' ? undefined : JSON.stringify(manifest));
    } else if (req.method === 'HEAD') res.end();
    else
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
  });
}
