import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, fromEvent, takeUntil } from 'rxjs';

export type HttpMethod = 'GET' | 'POST';

/** What goes on the wire: a JSON text, a multipart form, or nothing. */
export type WireBody = { kind: 'json'; text: string } | { kind: 'form'; fields: [string, string][] } | null;

export interface WireRequest {
  method: HttpMethod;
  url: string;
  body: WireBody;
}

export interface WireReply {
  status: number;
  text: string;
}

/**
 * Sends one request and completes with the HTTP status and the body text.
 * Rejects only when no reply came at all (no network, connection dropped).
 */
export interface HttpTransport {
  /** `signal` aborts the request (a time-out): the transport drops the connection. */
  send(req: WireRequest, opts?: { signal?: AbortSignal }): Promise<WireReply>;
}

export const HTTP_TRANSPORT = new InjectionToken<HttpTransport>('HttpTransport', {
  providedIn: 'root',
  factory: () => new AngularHttpTransport(),
});

/** Browser transport on Angular's HttpClient; the body is read as text and parsed by the caller. */
@Injectable()
export class AngularHttpTransport implements HttpTransport {
  private readonly http = inject(HttpClient);

  async send(req: WireRequest, opts: { signal?: AbortSignal } = {}): Promise<WireReply> {
    let body: string | FormData | null = null;
    let headers: Record<string, string> | undefined;
    if (req.body?.kind === 'json') {
      body = req.body.text;
      headers = { 'Content-Type': 'application/json' };
    } else if (req.body?.kind === 'form') {
      const form = new FormData();
      for (const [name, value] of req.body.fields) form.append(name, value);
      body = form;
    }
    const request = this.http.request(req.method, req.url, { body, headers, responseType: 'text', observe: 'response' });
    const signal = opts.signal;
    try {
      // Unsubscribing cancels the browser's request.
      const res = await firstValueFrom(signal ? request.pipe(takeUntil(fromEvent(signal, 'abort'))) : request);
      return { status: res.status, text: res.body ?? '' };
    } catch (e) {
      if (e instanceof HttpErrorResponse && e.status !== 0) {
        return { status: e.status, text: typeof e.error === 'string' ? e.error : '' };
      }
      throw e;
    }
  }
}

/** Stand-in for tests: records every request and answers from a script. */
export class FakeTransport implements HttpTransport {
  readonly sent: WireRequest[] = [];
  handler: (req: WireRequest) => WireReply | Promise<WireReply> = () => ({ status: 200, text: '{"status":1,"result":null}' });

  /** The abort signal of the last request sent. */
  lastSignal?: AbortSignal;

  async send(req: WireRequest, opts: { signal?: AbortSignal } = {}): Promise<WireReply> {
    this.sent.push(req);
    this.lastSignal = opts.signal;
    return this.handler(req);
  }

  /** Answers every request whose address contains `fragment` with `body` (JSON-serialised). */
  reply(fragment: string, body: unknown, status = 200): this {
    const prev = this.handler;
    this.handler = (req) =>
      req.url.includes(fragment) ? { status, text: typeof body === 'string' ? body : JSON.stringify(body) } : prev(req);
    return this;
  }
}
