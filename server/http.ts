import type { IncomingMessage, ServerResponse } from 'node:http';

// Wire-level helpers shared by the API, the control API and the service pages.

const MAX_BODY = 64 * 1024 * 1024;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
  // Lets the logo and item pictures load in an app page that isolates itself.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

export function send(res: ServerResponse, http: number, type: string, body: string | Buffer): void {
  res.writeHead(http, { ...CORS, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

export const sendJson = (res: ServerResponse, http: number, value: unknown) =>
  send(
    res,
    http,
    'application/json; charset=utf-8',
    typeof value === 'string' || Buffer.isBuffer(value) ? value : JSON.stringify(value),
  );

export function readBody(req: IncomingMessage): Promise<Buffer> {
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

/** The first value of each query key, decoded. */
export function decodeQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) if (!(k in query)) query[k] = v;
  return query;
}

/** Splits "syncProfile/1/2" into the endpoint "syncProfile/" and its decoded segments. */
export function splitEndpoint(rest: string): { endpoint: string; pathParams: string[] } {
  const slash = rest.indexOf('/');
  if (slash < 0) return { endpoint: rest, pathParams: [] };
  const tail = rest.slice(slash + 1);
  return {
    endpoint: rest.slice(0, slash + 1),
    pathParams: tail === '' ? [] : tail.split('/').map(decodeSegment),
  };
}

/** Decodes one path segment; a malformed escape is kept as it came. */
export function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms).unref());
}
