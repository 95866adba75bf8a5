import type { Account, DemoState } from '../state';

// What every API route shares: its request, its reply in the service's envelope, and
// the identity checks that most endpoints start with.

export interface RequestContext {
  /** First value of each query key, decoded. */
  query: Record<string, string>;
  /** Decoded segments after the endpoint: "syncProfile/1/2" gives ["1", "2"]. */
  pathParams: string[];
  /** Fields of a multipart form, in order; null when the body is not one. */
  form: [string, string][] | null;
  /** Parsed JSON body; undefined when the body is not JSON. */
  json: unknown;
}

export interface Reply {
  http: number;
  body: Record<string, unknown>;
  /** Pre-serialised form of `body`, used when no fault rewrites it. */
  cached?: Buffer;
}

export type Handler = (s: DemoState, c: RequestContext) => Reply;

/** Method and endpoint exactly as the app sends them: "GET statisticss/", "POST login". */
export type RouteKey = `${'GET' | 'POST'} ${string}`;

/** One area's routes; the router reads every area's table. */
export type RouteTable = Record<RouteKey, Handler>;

export const envelope = (
  status: number,
  message: string,
  result?: unknown,
): Record<string, unknown> =>
  result === undefined ? { status, message } : { status, message, result };

/** An accepted request: status 1. */
export const ok = (result: unknown, message = ''): Reply => ({
  http: 200,
  body: envelope(1, message, result),
});

/** A refused request: status 0 on HTTP 200, as the service answers. */
export const refuse = (message: string, result?: unknown): Reply => ({
  http: 200,
  body: envelope(0, message, result),
});

/** A body the endpoint cannot read at all. */
export const badRequest = (message: string): Reply => ({ http: 400, body: envelope(0, message) });

/** A field of the multipart form; "" when absent. */
export const field = (c: RequestContext, name: string): string =>
  c.form?.find(([n]) => n === name)?.[1] ?? '';

/** The account named by the "user_id" and "store_id" query values. */
export const caller = (s: DemoState, c: RequestContext): Account | undefined =>
  s.identify(c.query['user_id'], c.query['store_id']);

/**
 * A route for a signed-in user named in the query; an unknown identity is refused
 * with "Invalid user" and `unknownResult` (none when undefined).
 */
export const forCaller =
  (
    handle: (s: DemoState, c: RequestContext, a: Account) => Reply,
    unknownResult?: unknown,
  ): Handler =>
  (s, c) => {
    const a = caller(s, c);
    return a ? handle(s, c, a) : refuse('Invalid user', unknownResult);
  };
