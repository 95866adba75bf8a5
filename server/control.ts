/*
 * Lets tests steer and inspect a running demo service. Each request is matched by its method and
 * action together, and works directly on the state that the API requests share, so a change
 * applies to requests that come after it. Input is checked before it is stored, and a bad value is
 * answered with 400 and a reason.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { FAULT_KINDS, type FaultKind } from './faults';
import { readBody, sendJson } from './http';
import type { DemoState } from './state';

// The control API under "/__demo/", for tests: log, reset, faults, settings, holds.

export async function handleControl(
  s: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  action: string,
): Promise<void> {
  const raw = await readBody(req);
  // An empty body counts as an empty object, so GET actions and a bare POST reset need no special
  // case.
  let body: Record<string, unknown> = {};
  if (raw.length) {
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return sendJson(res, 400, { ok: false, error: 'body is not JSON' });
    }
  }
  const bad = (error: string) => sendJson(res, 400, { ok: false, error });
  // Anything but a text becomes undefined, and the actions that need an endpoint then refuse it,
  // as they do an empty text.
  const endpoint = typeof body['endpoint'] === 'string' ? body['endpoint'] : undefined;

  switch (`${req.method} ${action}`) {
    case 'GET log':
      return sendJson(res, 200, s.log);
    case 'GET uploads':
      return sendJson(res, 200, s.uploads);
    case 'POST reset':
      s.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST fault': {
      const kind = body['kind'] as FaultKind;
      if (!endpoint) return bad('endpoint is required');
      if (!FAULT_KINDS.includes(kind)) return bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
      // Without times the fault stays until it is replaced or reset.
      const times = body['times'] === undefined ? Infinity : Number(body['times']);
      // Written as a negation so that NaN, from a text such as "abc", is refused too.
      if (!(times >= 1)) return bad('times must be at least 1');
      s.faults.set(endpoint, {
        kind,
        delayMs: Number(body['delayMs'] ?? 3000),
        remaining: times,
      });
      return sendJson(res, 200, { ok: true });
    }
    case 'POST config': {
      // Only the settings named in the body change; the others keep their values.
      if (body['items'] !== undefined) {
        const items = Number(body['items']);
        if (!Number.isInteger(items) || items < 0 || items > 1_000_000)
          return bad('items must be a whole number from 0 to 1000000');
        s.items = items;
      }
      if (body['version'] !== undefined) s.version = body['version'] as string | number;
      if (body['is_forse'] !== undefined) s.isForse = body['is_forse'] as string | number;
      // Merged, not replaced: { status: 0 } switches the status and leaves the tax rate as it was.
      if (body['tax'] && typeof body['tax'] === 'object') Object.assign(s.tax, body['tax']);
      for (const key of ['tables', 'stock'] as const) {
        if (body[key] === undefined) continue;
        const n = Number(body[key]);
        if (!Number.isInteger(n) || n < 0 || n > 500)
          return bad(`${key} must be a whole number from 0 to 500`);
        s.sale[key] = n;
      }
      return sendJson(res, 200, {
        ok: true,
        items: s.items,
        version: s.version,
        is_forse: s.isForse,
        tax: s.tax,
      });
    }
    case 'POST other-device': {
      const account = s.accounts.get(String(body['username']));
      if (!account) return sendJson(res, 404, { ok: false, error: 'unknown username' });
      // Gives the account a new key, as a sign-in on another device would, so the key an app
      // already holds no longer matches.
      s.newLoginKey(account);
      return sendJson(res, 200, { ok: true, app_login_key: account.app_login_key });
    }
    case 'POST hold':
      if (!endpoint) return bad('endpoint is required');
      s.holds.hold(endpoint);
      return sendJson(res, 200, { ok: true });
    case 'POST release':
      if (!endpoint) return bad('endpoint is required');
      return sendJson(res, 200, { ok: true, released: s.holds.release(endpoint) });
    // One chosen request: the next one of the endpoint whose query holds the given values.
    case 'POST hold-request': {
      if (!endpoint) return bad('endpoint is required');
      const query = body['query'];
      // typeof null is 'object', hence the separate test for null.
      if (query !== undefined && (typeof query !== 'object' || query === null))
        return bad('query must be an object of texts');
      // The id returned here is what held-request and release-request expect.
      const id = s.held.arm({ endpoint, query: query as Record<string, string> | undefined });
      return sendJson(res, 200, { ok: true, id });
    }
    case 'POST held-request':
      return sendJson(res, 200, { ok: true, caught: s.held.caught(Number(body['id'])) });
    case 'POST release-request':
      return sendJson(res, 200, { ok: true, ...s.held.release(Number(body['id'])) });
  }
  // Reached only when no case matched, as each case returns.
  sendJson(res, 404, { ok: false, error: `unknown control action: ${req.method} ${action}` });
}
