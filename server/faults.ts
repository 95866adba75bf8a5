import type { IncomingMessage, ServerResponse } from 'node:http';
import { send, sleep } from './http';
import { envelope, type Reply } from './routes/route';
import type { DemoState } from './state';

// Faults set through the control API, each for one endpoint and a number of requests.

export { FAULT_KINDS, type Fault, type FaultKind } from './records';
import type { Fault } from './records';

export const MARKUP = '<img src=x onerror=alert(1)><b>bold</b>';

/** The fault for this request, counted off; undefined when the endpoint has none. */
export function takeFault(s: DemoState, endpoint: string): Fault | undefined {
  const fault = s.faults.get(endpoint);
  if (fault && --fault.remaining <= 0) s.faults.delete(endpoint);
  return fault;
}

/** Acts out a fault that comes before the route runs; true when the request is answered. */
export async function faultBeforeRoute(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  switch (fault?.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'slow':
      await sleep(fault.delayMs);
      return false;
    case 'http500':
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      return true;
    case 'notjson':
      send(
        res,
        200,
        'text/html; charset=utf-8',
        '<html><body><h1>Database error</h1></body></html>',
      );
      return true;
  }
  return false;
}

/** The body to send for a route's reply, rewritten by a fault that changes replies. */
export function faultedBody(fault: Fault | undefined, reply: Reply): unknown {
  switch (fault?.kind) {
    case 'status0':
      return envelope(0, 'The service refused the request');
    case 'noresult': {
      const { result: _dropped, ...rest } = reply.body;
      return { ...rest, status: 1 };
    }
    case 'nullresult':
      return { ...reply.body, status: 1, result: null };
    case 'markup':
      return withMarkup(reply.body);
  }
  return reply.cached ?? reply.body;
}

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
