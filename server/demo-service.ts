import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { catalogue } from './catalogue';
import { parseMultipart } from './multipart';
import { LOGO_PNG, PLACEHOLDER_PNG } from './png';
import { createAppServer } from './static-app';
import {
  KITS,
  SALE_PRODUCTS,
  TEXT_STATUS_BARCODE,
  pageOf,
  scanned,
  stockLocations,
  tables,
  type SaleConfig,
} from './sale';
import {
  CUSTOMERS,
  DEFAULT_ITEMS,
  DEFAULT_TAX,
  DEFAULT_VERSION,
  STORES,
  USERS,
  type SeedCustomer,
  type SeedUser,
} from './seed';

// Stand-in for the store's back-office service, for development and tests:
// the API under "/api/", a few static pages, and a control API under "/__demo/".

export interface DemoServiceOptions {
  port?: number;
  /** Size of the generated catalogue. */
  items?: number;
  /** A built app to serve on `appPort`. */
  appDir?: string;
  appPort?: number;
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

export const FAULT_KINDS = [
  'http500',
  'drop',
  'slow',
  'notjson',
  'status0',
  'noresult',
  'nullresult',
  'markup',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const MARKUP = '<img src=x onerror=alert(1)><b>bold</b>';

export interface LogEntry {
  method: string;
  /** Endpoint path as the app sends it, without "/api/": "login", "syncProfile/". */
  path: string;
  /** Path and query exactly as received. */
  url: string;
  query: Record<string, string>;
  pathParams: string[];
  body: unknown;
  time: number;
}

interface Fault {
  kind: FaultKind;
  delayMs: number;
  remaining: number;
}

interface Account extends Omit<SeedUser, 'password'> {
  passwordDigest: Buffer;
}

interface RequestContext {
  query: Record<string, string>;
  pathParams: string[];
  form: [string, string][] | null;
  /** Parsed JSON body; undefined when the body is not JSON. */
  json: unknown;
}

interface Reply {
  http: number;
  body: Record<string, unknown>;
  /** Pre-serialised form of `body`, used when no fault rewrites it. */
  cached?: Buffer;
}

const LOGO_B64 = LOGO_PNG.toString('base64');
const MAX_BODY = 64 * 1024 * 1024;
const BASE_ORDERS = 1240;

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
const envelope = (status: number, message: string, result?: unknown): Record<string, unknown> =>
  result === undefined ? { status, message } : { status, message, result };
const ok = (result: unknown, message = ''): Reply => ({
  http: 200,
  body: envelope(1, message, result),
});
const refuse = (message: string, result?: unknown): Reply => ({
  http: 200,
  body: envelope(0, message, result),
});

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms).unref());
}

/** The service's mutable world; `reset` brings it back to the seed. */
class DemoState {
  accounts = new Map<string, Account>();
  customers: Record<string, SeedCustomer[]> = {};
  orderIds = new Map<string, Set<string>>();
  items = DEFAULT_ITEMS;
  version: string | number = DEFAULT_VERSION;
  isForse: number | string = 0;
  tax = { ...DEFAULT_TAX };
  log: LogEntry[] = [];
  faults = new Map<string, Fault>();
  holds = new Map<string, (() => void)[]>();
  uploads = { customers: [] as unknown[], orders: [] as unknown[] };
  sale: SaleConfig = {};

  constructor(private readonly defaultItems: number) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    for (const { password, ...rest } of USERS) {
      this.accounts.set(rest.username, {
        ...rest,
        grants: [...rest.grants],
        passwordDigest: digest(password),
      });
    }
    this.customers = Object.fromEntries(
      Object.entries(CUSTOMERS).map(([store, list]) => [store, list.map((c) => ({ ...c }))]),
    );
    this.orderIds.clear();
    this.items = this.defaultItems;
    this.version = DEFAULT_VERSION;
    this.isForse = 0;
    this.tax = { ...DEFAULT_TAX };
    this.log = [];
    this.faults.clear();
    for (const endpoint of [...this.holds.keys()]) this.release(endpoint);
    this.uploads = { customers: [], orders: [] };
    this.sale = {};
  }

  release(endpoint: string): number {
    const waiting = this.holds.get(endpoint) ?? [];
    this.holds.delete(endpoint);
    for (const go of waiting) go();
    return waiting.length;
  }

  /** The account behind an identity pair, or undefined for an unknown or "null" identity. */
  identify(userId: string | undefined, storeId: string | undefined): Account | undefined {
    for (const a of this.accounts.values())
      if (a.person_id === userId && a.store_id === storeId) return a;
    return undefined;
  }

  newLoginKey(a: Account): void {
    let key: string | number;
    do key = a.numericKey ? randomInt(100_000, 1_000_000_000) : randomBytes(12).toString('hex');
    while (key === a.app_login_key);
    a.app_login_key = key;
  }

  profile(a: Account): Record<string, unknown> {
    const store = STORES.find((s) => s.store_id === a.store_id)!;
    return {
      username: a.username,
      person_id: a.person_id,
      store_id: a.store_id,
      app_login_key: a.app_login_key,
      roll: a.roll,
      totalAppOrder: a.totalAppOrder,
      first_name: a.first_name,
      last_name: a.last_name,
      email: a.email,
      store_data: {
        company: store.company,
        address: store.address,
        phone: store.phone,
        company_logo: store.company_logo,
        default_tax_1_rate: store.default_tax_1_rate,
        b64logo: store.company_logo ? LOGO_B64 : '',
      },
    };
  }

  statistics(a: Account): Record<string, unknown> {
    const customers = this.customers[a.store_id]?.length ?? 0;
    return {
      total_items: this.items,
      total_customers: customers,
      total_sale: '98765.50',
      total_orders: BASE_ORDERS + (this.orderIds.get(a.store_id)?.size ?? 0),
      today_total_sale: '1250.50',
      today_total_items: 48,
      today_total_orders: 17,
      today_receivings: 2,
      today_expenses: '120.00',
      today_total_customers: 9,
      week_total_sale: '8420.75',
      week_total_items: 310,
      week_total_orders: 112,
      week_receivings: 9,
      week_expenses: '860.00',
      week_total_customers: 41,
      month_total_sale: '35210.00',
      month_total_items: 1290,
      month_total_orders: 455,
      month_receivings: 31,
      month_expenses: 99.5,
      month_total_customers: customers,
    };
  }
}

type Handler = (s: DemoState, c: RequestContext) => Reply;

/** The API, keyed by method and endpoint path exactly as the app sends them. */
const ROUTES: Record<string, Handler> = {
  'POST login': (s, c) => {
    if (!c.form) return refuse('Expected a multipart form with username and password');
    const field = (name: string) => c.form!.find(([n]) => n === name)?.[1] ?? '';
    const account = s.accounts.get(field('username'));
    const given = digest(field('password'));
    // Compare digests, not texts, so the time taken says nothing about the password.
    if (!account || !timingSafeEqual(given, account.passwordDigest))
      return refuse('Invalid username or password');
    s.newLoginKey(account);
    return ok(s.profile(account), 'Login successfully');
  },

  'GET get_all_grants/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    const grants = (a?.grants ?? []).map((module_id, i) => ({
      grant_id: String(i + 1),
      module_id,
      person_id: a!.person_id,
    }));
    return ok(grants);
  },

  'GET syncProfile/': (s, c) => {
    const a = s.identify(c.pathParams[0], c.pathParams[1]);
    return a ? ok(s.profile(a)) : refuse('User not found');
  },

  'GET statisticss/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    return a ? ok(s.statistics(a)) : refuse('Invalid user', null);
  },

  'GET checkAppUpdate': (s) => ({ http: 200, body: { version: s.version, is_forse: s.isForse } }),

  'GET getTaxSetting/': (s, c) => {
    if (!STORES.some((st) => st.store_id === c.query['store_id']))
      return refuse('Store not found', null);
    const { status, tax_rate, tax_category } = s.tax;
    return {
      http: 200,
      body: envelope(status, status == 1 ? '' : 'Tax setting not found', {
        tax_rate,
        tax_category,
      }),
    };
  },

  'GET getSyncy_Prodcut/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    if (!a) return refuse('Invalid user', []);
    const { rows, text } = catalogue(s.items, a.store_id);
    return { http: 200, body: envelope(1, 'Products synced', rows), cached: text };
  },

  'GET customer_suggest/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    return a ? ok(s.customers[a.store_id] ?? []) : refuse('Invalid user', []);
  },

  'POST syncCustomerToLive/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    if (!a) return refuse('Invalid user');
    if (!Array.isArray(c.json))
      return { http: 400, body: envelope(0, 'Expected a JSON list of customers') };
    const list = (s.customers[a.store_id] ??= []);
    for (const row of c.json) {
      s.uploads.customers.push(row);
      const r = (row ?? {}) as Record<string, unknown>;
      const id = r['customer_id'] == null ? '' : String(r['customer_id']);
      // Copies of our own customers come back with the upload: keep one of each.
      if (id && !list.some((cu) => cu.value === id)) {
        const label = [r['firstName'], r['lastName']]
          .filter((p) => p != null && p !== '')
          .join(' ');
        list.push({ value: id, label, points: 0 });
      }
    }
    return ok({ received: c.json.length }, 'Customers synced');
  },

  'POST syncOrderToLive/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    if (!a) return refuse('Invalid user');
    if (!Array.isArray(c.json))
      return { http: 400, body: envelope(0, 'Expected a JSON list of orders') };
    const ids = s.orderIds.get(a.store_id) ?? new Set<string>();
    s.orderIds.set(a.store_id, ids);
    for (const row of c.json) {
      s.uploads.orders.push(row);
      const orderId = ((row ?? {}) as Record<string, unknown>)['order_id'];
      if (orderId == null) continue;
      ids.add(String(orderId));
      const n = Number(orderId);
      if (Number.isInteger(n) && n >= a.totalAppOrder) a.totalAppOrder = n + 1;
    }
    return ok({ totalAppOrder: a.totalAppOrder, received: c.json.length }, 'Orders synced');
  },

  // ---- catalogue and sale (server/sale.ts) ----
  'GET sale_product/': (s, c) =>
    s.identify(c.query['user_id'], c.query['store_id']) ? ok(pageOf(SALE_PRODUCTS, c.query)) : refuse('Invalid user', []),

  'GET get_kit_item/': (s, c) =>
    s.identify(c.query['user_id'], c.query['store_id']) ? ok(pageOf(KITS, c.query)) : refuse('Invalid user', []),

  'GET getScanItem/': (s, c) => {
    if (!s.identify(c.query['user_id'], c.query['store_id'])) return refuse('Invalid user');
    const item = scanned(c.query['pid']);
    if (!item) return refuse('Item not found');
    // One item answers with the status as text, as some service versions do.
    if (c.query['pid'] === TEXT_STATUS_BARCODE) return { http: 200, body: { status: '1', message: '', result: item } };
    return ok(item);
  },

  'GET get_empty_tables/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    return a ? ok(tables(a.store_id, s.sale)) : refuse('Invalid user', []);
  },

  'GET get_all_stock_location/': (s, c) => {
    const a = s.identify(c.query['user_id'], c.query['store_id']);
    return a ? ok(stockLocations(a.store_id, s.sale)) : refuse('Invalid user', []);
  },
};

// Fields that carry ids, keys or file names: markup there would only break the app's
// bookkeeping, which is not what the markup fault is meant to test.
const KEEP_AS_IS =
  /(^|_)id$|^app_login_key$|^b64logo$|^pic_filename$|^company_logo$|^value$|^roll$|^version$/;

function withMarkup(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    return KEEP_AS_IS.test(key) || /^-?\d+(\.\d+)?$/.test(value) ? value : `${value}${MARKUP}`;
  }
  if (Array.isArray(value)) return value.map((v) => withMarkup(v, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withMarkup(v, k)]));
  }
  return value;
}

/** Splits "syncProfile/1/2" into the endpoint "syncProfile/" and its decoded segments. */
function splitEndpoint(rest: string): { endpoint: string; pathParams: string[] } {
  const slash = rest.indexOf('/');
  if (slash < 0) return { endpoint: rest, pathParams: [] };
  const tail = rest.slice(slash + 1);
  return {
    endpoint: rest.slice(0, slash + 1),
    pathParams: tail === '' ? [] : tail.split('/').map(decodeSegment),
  };
}

/** Decodes one path segment; a malformed escape is kept as it came. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function decodeQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
  return query;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (d: Buffer) => {
      size += d.length;
      if (size > MAX_BODY) reject(new Error('body too large'));
      else parts.push(d);
    });
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
  // Lets the logo and item pictures load in an app page that isolates itself.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function send(res: ServerResponse, http: number, type: string, body: string | Buffer): void {
  res.writeHead(http, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

const sendJson = (res: ServerResponse, http: number, value: unknown) =>
  send(
    res,
    http,
    'application/json; charset=utf-8',
    typeof value === 'string' || Buffer.isBuffer(value) ? value : JSON.stringify(value),
  );

const page = (title: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${title}</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto">${body}</body></html>`;

const SIGNUP_PAGE = page(
  'Sign up',
  `<h1>Create your store account</h1><p>Demo back-office service: sign-up is not available here.</p>` +
    `<form onsubmit="return false"><p><label>Store name <input name="company"></label></p>` +
    `<p><label>E-mail <input name="email" type="email"></label></p><p><button type="submit">Sign up</button></p></form>`,
);
const FORGOT_PAGE = page(
  'Forgot password',
  `<h1>Forgot your password?</h1><p>Demo back-office service: ask your store administrator for a new password.</p>`,
);

export async function startDemoService(opts: DemoServiceOptions = {}): Promise<DemoService> {
  const state = new DemoState(opts.items ?? DEFAULT_ITEMS);
  const latencyMs = opts.latencyMs ?? 0;

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const raw = await readBody(req);
    const { endpoint, pathParams } = splitEndpoint(url.pathname.slice('/api/'.length));
    const form = parseMultipart(raw, req.headers['content-type']);
    let json: unknown;
    if (!form && raw.length) {
      try {
        json = JSON.parse(raw.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    const query = decodeQuery(url.search);
    state.log.push({
      method: req.method ?? '',
      path: endpoint,
      url: req.url ?? '',
      query,
      pathParams,
      body: form
        ? Object.fromEntries(form.map(([k, v]) => [k, k === 'password' ? '***' : v]))
        : json !== undefined
          ? json
          : raw.length
            ? raw.toString('utf8')
            : null,
      time: Date.now(),
    });

    if (state.holds.has(endpoint))
      await new Promise<void>((go) => state.holds.get(endpoint)!.push(go));
    if (latencyMs) await sleep(latencyMs);

    const fault = state.faults.get(endpoint);
    if (fault && --fault.remaining <= 0) state.faults.delete(endpoint);
    switch (fault?.kind) {
      case 'drop':
        req.socket.destroy();
        return;
      case 'slow':
        await sleep(fault.delayMs);
        break;
      case 'http500':
        return send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      case 'notjson':
        return send(
          res,
          200,
          'text/html; charset=utf-8',
          '<html><body><h1>Database error</h1></body></html>',
        );
    }

    const route = ROUTES[`${req.method} ${endpoint}`];
    if (!route)
      return sendJson(res, 404, envelope(0, `Unknown endpoint: ${req.method} ${endpoint}`, null));
    const reply = route(state, { query, pathParams, form, json });
    switch (fault?.kind) {
      case 'status0':
        return sendJson(res, reply.http, envelope(0, 'The service refused the request'));
      case 'noresult': {
        const { result: _dropped, ...rest } = reply.body;
        return sendJson(res, reply.http, { ...rest, status: 1 });
      }
      case 'nullresult':
        return sendJson(res, reply.http, { ...reply.body, status: 1, result: null });
      case 'markup':
        return sendJson(res, reply.http, withMarkup(reply.body));
    }
    sendJson(res, reply.http, reply.cached ?? reply.body);
  }

  async function control(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    const raw = await readBody(req);
    let body: Record<string, unknown> = {};
    if (raw.length) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
      }
    }
    const bad = (error: string) => sendJson(res, 400, { ok: false, error });
    const endpoint = typeof body['endpoint'] === 'string' ? body['endpoint'] : undefined;

    switch (`${req.method} ${action}`) {
      case 'GET log':
        return sendJson(res, 200, state.log);
      case 'GET uploads':
        return sendJson(res, 200, state.uploads);
      case 'POST reset':
        state.reset();
        return sendJson(res, 200, { ok: true });
      case 'POST fault': {
        const kind = body['kind'] as FaultKind;
        if (!endpoint) return bad('endpoint is required');
        if (!FAULT_KINDS.includes(kind))
          return bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
        const times = body['times'] === undefined ? Infinity : Number(body['times']);
        if (!(times >= 1)) return bad('times must be at least 1');
        state.faults.set(endpoint, {
          kind,
          delayMs: Number(body['delayMs'] ?? 3000),
          remaining: times,
        });
        return sendJson(res, 200, { ok: true });
      }
      case 'POST config': {
        if (body['items'] !== undefined) {
          const items = Number(body['items']);
          if (!Number.isInteger(items) || items < 0 || items > 1_000_000)
            return bad('items must be a whole number from 0 to 1000000');
          state.items = items;
        }
        if (body['version'] !== undefined) state.version = body['version'] as string | number;
        if (body['is_forse'] !== undefined) state.isForse = body['is_forse'] as string | number;
        if (body['tax'] && typeof body['tax'] === 'object') Object.assign(state.tax, body['tax']);
        for (const key of ['tables', 'stock'] as const) {
          if (body[key] === undefined) continue;
          const n = Number(body[key]);
          if (!Number.isInteger(n) || n < 0 || n > 500) return bad(`${key} must be a whole number from 0 to 500`);
          state.sale[key] = n;
        }
        return sendJson(res, 200, {
          ok: true,
          items: state.items,
          version: state.version,
          is_forse: state.isForse,
          tax: state.tax,
        });
      }
      case 'POST other-device': {
        const account = state.accounts.get(String(body['username']));
        if (!account) return sendJson(res, 404, { ok: false, error: 'unknown username' });
        state.newLoginKey(account);
        return sendJson(res, 200, { ok: true, app_login_key: account.app_login_key });
      }
      case 'POST hold':
        if (!endpoint) return bad('endpoint is required');
        if (!state.holds.has(endpoint)) state.holds.set(endpoint, []);
        return sendJson(res, 200, { ok: true });
      case 'POST release':
        if (!endpoint) return bad('endpoint is required');
        return sendJson(res, 200, { ok: true, released: state.release(endpoint) });
    }
    sendJson(res, 404, { ok: false, error: `unknown control action: ${req.method} ${action}` });
  }

  function staticPage(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    if (pathname === '/') return send(res, 200, 'text/html; charset=utf-8', SIGNUP_PAGE);
    if (pathname === '/web/forgot_password/2')
      return send(res, 200, 'text/html; charset=utf-8', FORGOT_PAGE);
    if (pathname.startsWith('/uploads/item_pics/'))
      return send(res, 200, 'image/png', PLACEHOLDER_PNG);
    const logo = decodeSegment(pathname.slice('/uploads/'.length));
    if (pathname.startsWith('/uploads/') && STORES.some((s) => s.company_logo === logo))
      return send(res, 200, 'image/png', LOGO_PNG);
    send(res, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://demo');
    const work =
      req.method === 'OPTIONS'
        ? Promise.resolve(send(res, 204, 'text/plain', ''))
        : url.pathname.startsWith('/api/')
          ? api(req, res, url)
          : url.pathname.startsWith('/__demo/')
            ? control(req, res, url.pathname.slice('/__demo/'.length))
            : Promise.resolve(staticPage(req, res, url.pathname));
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
    const app = createAppServer(opts.appDir);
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
    for (const endpoint of [...state.holds.keys()]) state.release(endpoint);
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
