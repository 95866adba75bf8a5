/*
 * Answers one HTTP request to the demo API. The body becomes form fields or JSON, the path an
 * endpoint with its parameters, and a handler found by method and endpoint builds the reply. The
 * request is logged before any waiting, so a test can see a request that is still held.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { faultBeforeRoute, faultedBody, takeFault } from './faults';
import { decodeQuery, readBody, sendJson, sleep, splitEndpoint } from './http';
import { parseMultipart } from './multipart';
import { envelope, type Handler } from './routes/route';
import type { DemoState } from './state';

// One API request: parse, log, wait out a hold and the latency, act out a fault, route.

export async function handleApi(
  s: DemoState,
  routes: Map<string, Handler>,
  latencyMs: number,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const raw = await readBody(req);
  const { endpoint, pathParams } = splitEndpoint(url.pathname.slice('/api/'.length));
  const form = parseMultipart(raw, req.headers['content-type']);
  let json: unknown;
  if (!form && raw.length) {
    try {
      json = JSON.parse(raw.toString('utf8'));
    } catch {
      // A body that is not JSON is no error here: the handler gets undefined, and the log keeps
      // the raw text.
      json = undefined;
    }
  }
  const query = decodeQuery(url.search);
  const entry = {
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
  };
  s.log.push(entry);

  await s.holds.wait(endpoint, entry);
  await s.held.wait(endpoint, entry.query);
  if (latencyMs) await sleep(latencyMs);

  // Taken only after the waits, so a fault set while a request is held still applies to it.
  const fault = takeFault(s, endpoint);
  // A true result means the fault has dealt with the request, and no handler runs.
  if (await faultBeforeRoute(fault, req, res)) return;

  const route = routes.get(`${req.method} ${endpoint}`);
  if (!route)
    return sendJson(res, 404, envelope(0, `Unknown endpoint: ${req.method} ${endpoint}`, null));
  const reply = route(s, { query, pathParams, form, json });
  sendJson(res, reply.http, faultedBody(fault, reply));
}
