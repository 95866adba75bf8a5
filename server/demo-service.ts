import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi } from './api';
import { handleControl } from './control';
import { send, sendJson } from './http';
import { ROUTES } from './routes';
import { envelope } from './routes/route';
import { DEFAULT_ITEMS } from './seed';
import { servicePage } from './service-pages';
import { createAppServer } from './static-app';
import { DemoState } from './state';

// Stand-in for the store's back-office service, for development and tests:
// the API under "/api/" (routes per area in routes/), a few static pages, and a
// control API under "/__demo/".

export { FAULT_KINDS, MARKUP, type FaultKind } from './faults';
export type { LogEntry } from './state';

export interface DemoServiceOptions {
  port?: number;
  /** Size of the generated catalogue. */
  items?: number;
  /** A built app to serve on `appPort`. */
  appDir?: string;
  appPort?: number;
  /** Serve the app with the simulated printer (the demo and its tests only). */
  printerSim?: boolean;
  /** Delay before every API reply, to imitate a slow network. */
  latencyMs?: number;
}

export interface DemoService {
  /** Root address of the service, ending in "/" (the API is under "api/"). */
  url: string;
  /** Root address of the hosted app, when `appDir` was given. */
  appUrl?: string;
  close(): Promise<void>;
}

export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const state = new DemoState(opts.items ?? DEFAULT_ITEMS);
  const latencyMs = opts.latencyMs ?? 0;

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo');
    const work =
      req.method === 'OPTIONS'
        ? Promise.resolve(send(res, 204, 'text/plain', ''))
        : url.pathname.startsWith('/api/')
          ? handleApi(state, ROUTES, latencyMs, req, res, url)
          : url.pathname.startsWith('/__demo/')
            ? handleControl(state, req, res, url.pathname.slice('/__demo/'.length))
            : Promise.resolve(servicePage(req, res, url.pathname, state));
    work.catch((e: unknown) => {
      console.error('demo service:', e);
      if (!res.headersSent) sendJson(res, 500, envelope(0, 'Demo service error'));
      else res.destroy();
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());

  const servers: Server[] = [server];
  const port = await listen(server, opts.port ?? 3100);
  const service: DemoService = { url: `http://127.0.0.1:${port}/`, close: () => closeAll() };

  if (opts.appDir) {
    const app = createAppServer(opts.appDir, { printerSim: opts.printerSim });
    servers.push(app);
    try {
      service.appUrl = `http://127.0.0.1:${await listen(app, opts.appPort ?? 4300)}/`;
    } catch (e) {
      servers.pop();
      await closeAll();
      throw e;
    }
  }

  async function closeAll(): Promise<void> {
    state.holds.releaseAll();
    await Promise.all(
      servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    );
  }

  return service;
}

/** Listens on loopback only: the fixture holds demo passwords and is for this machine. */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}
