import { act } from 'react';
import { until } from './render';

/**
 * A server for component tests that holds every request until the test answers it. Requests are
 * kept by their path under "/mobile/" (the query left out unless `withQuery`), and an abort
 * rejects the request as the browser does.
 */
export class HeldServer {
  readonly pending = new Map<string, (status: number, body: unknown) => void>();
  /** "METHOD path" of every request, in order. */
  readonly requested: string[] = [];
  private readonly _realFetch = globalThis.fetch;

  constructor(
    private readonly _options: { withQuery?: boolean; waitMs?: number; settleMs?: number } = {},
  ) {}

  install(): this {
    globalThis.fetch = ((input: URL | RequestInfo, init?: RequestInit) => {
      const url = new URL(String(input));
      const path = url.pathname.replace('/mobile/', '');
      this.requested.push(
        `${init?.method ?? 'GET'} ${path}${this._options.withQuery ? url.search : ''}`,
      );
      return new Promise<Response>((resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('gone', 'AbortError')),
        );
        this.pending.set(path, (status, body) =>
          resolve(
            new Response(JSON.stringify(body), {
              status,
              headers: { 'content-type': 'application/json' },
            }),
          ),
        );
      });
    }) as typeof fetch;
    return this;
  }

  restore(): void {
    globalThis.fetch = this._realFetch;
  }

  /** Answers the request for `path` once it has come, and lets the page draw the answer. */
  reply(path: string, status: number, body: unknown): Promise<void> {
    return act(async () => {
      await until(() => this.pending.has(path), this._options.waitMs);
      this.pending.get(path)?.(status, body);
      this.pending.delete(path);
      await new Promise((r) => setTimeout(r, this._options.settleMs ?? 30));
    });
  }
}
