import { Injectable, inject } from '@angular/core';
import { HTTP_TRANSPORT, HttpMethod, WireBody } from '../platform/http/transport';
import { KEY_VALUE_STORE } from '../platform/storage/key-value-store';
import { Key, Keys } from '../platform/storage/keys';

/** A value read from the key-value store when the request is built, not when it is described. */
export interface StoredKey {
  readonly key: Key;
}

export const stored = (key: Key): StoredKey => ({ key });

/** null and undefined travel as the text "null", as the service expects for absent keys. */
export type WireValue = string | number | null | undefined | StoredKey;

export type NamedValues = readonly (readonly [string, WireValue])[];

/**
 * The four address forms. "query" puts user_id and store_id first; "plain-query" carries only
 * the operation's own values; "path" joins the values by "/"; "bare" is the path alone.
 */
export type Address =
  | { form: 'query'; path: string; values?: NamedValues }
  | { form: 'plain-query'; path: string; values: NamedValues }
  | { form: 'path'; path: string; segments: readonly WireValue[] }
  | { form: 'bare'; path: string };

export type ApiErrorKind = 'network' | 'timeout' | 'http' | 'parse';

/**
 * Why a request failed. Holds only the method and endpoint path, never the values or the body,
 * so that no search text, identity or password reaches a log through it.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    /** The HTTP status, or null when no reply came. */
    readonly status: number | null,
    message: string,
  ) {
    super(message);
  }
}

/** The service's status flag, compared loosely: 1 and "1" both mean success. */
export function isOk(reply: unknown): boolean {
  if (reply === null || typeof reply !== 'object') return false;
  // Loose on purpose: the service sends 1 or "1".
  return (reply as { status?: unknown }).status == 1;
}

const IDENTITY: NamedValues = [
  ['user_id', stored(Keys.user_id)],
  ['store_id', stored(Keys.store_id)],
];

/** How long a request may wait for its reply before it fails as any failed request does. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** For the whole-catalogue download and the uploads: a 100,000-item catalogue on a slow link. */
export const LONG_REQUEST_TIMEOUT_MS = 600_000;

export interface RequestOptions {
  timeoutMs?: number;
}

/** The one request routine of the three back-office services. No header or retry. */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly transport = inject(HTTP_TRANSPORT);

  get<T>(address: Address, opts?: RequestOptions): Promise<T> {
    return this.send<T>('GET', address, null, opts);
  }

  postJson<T>(address: Address, body: unknown, opts?: RequestOptions): Promise<T> {
    return this.send<T>('POST', address, { kind: 'json', text: JSON.stringify(body ?? null) }, opts);
  }

  postForm<T>(address: Address, fields: [string, string][], opts?: RequestOptions): Promise<T> {
    return this.send<T>('POST', address, { kind: 'form', fields }, opts);
  }

  private async send<T>(method: HttpMethod, address: Address, body: WireBody, opts: RequestOptions = {}): Promise<T> {
    const where = `${method} ${address.path}`;
    // Read at every call: a changed base address or identity takes effect at once.
    const base = this.store.get(Keys.base_url);
    if (!base) throw new ApiError('network', null, `${where}: no service address stored`);
    const url = base + address.path + this.tail(address);

    const timeoutMs = opts.timeoutMs ?? REQUEST_TIMEOUT_MS;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A reply that never comes would otherwise hold its caller (a sync direction, say) for good.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ApiError('timeout', null, `${where}: no reply within ${timeoutMs} ms`));
      }, timeoutMs);
    });
    let reply;
    try {
      reply = await Promise.race([this.transport.send({ method, url, body }, { signal: abort.signal }), timedOut]);
    } catch (e) {
      if (e instanceof ApiError) throw e;
      throw new ApiError('network', null, `${where}: no reply`);
    } finally {
      clearTimeout(timer);
    }
    if (reply.status < 200 || reply.status > 299) {
      throw new ApiError('http', reply.status, `${where}: HTTP ${reply.status}`);
    }
    try {
      return JSON.parse(reply.text) as T;
    } catch {
      throw new ApiError('parse', reply.status, `${where}: reply is not JSON`);
    }
  }

  private tail(address: Address): string {
    switch (address.form) {
      case 'query':
        return '?' + this.pairs([...IDENTITY, ...(address.values ?? [])]);
      case 'plain-query':
        return '?' + this.pairs(address.values);
      case 'path':
        return address.segments.map((v) => this.encode(v)).join('/');
      case 'bare':
        return '';
    }
  }

  private pairs(values: NamedValues): string {
    return values.map(([name, value]) => `${name}=${this.encode(value)}`).join('&');
  }

  private encode(value: WireValue): string {
    if (typeof value === 'object' && value !== null) value = this.store.get(value.key);
    if (value === null || value === undefined) return 'null';
    const text = typeof value === 'number' ? plainDecimal(value) : value;
    return encodeURIComponent(wellFormed(text));
  }
}

/** Decimal text without exponent (1e21 and 1e-7 otherwise print in exponent form). */
export function plainDecimal(n: number): string {
  const s = String(n);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const sign = s.startsWith('-') ? '-' : '';
  const mantissa = s.slice(sign.length, e);
  const exponent = Number(s.slice(e + 1));
  const [int, frac = ''] = mantissa.split('.');
  const digits = int + frac;
  const point = int.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// encodeURIComponent throws on a lone surrogate; replace it as the browser's own URL handling does.
function wellFormed(text: string): string {
  return text.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
}
