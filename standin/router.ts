import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Db, User } from './db';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The decoded JSON body; undefined when there is none or it is not JSON. */
  body: unknown;
  /** The body as an object (empty when it is not one). */
  json: Record<string, unknown>;
  /** The "Authorization" header, bare. */
  token: string;
  db: Db;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
}

/** A small router: paths with ":name" segments. */
export class Router {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), handler });
    return this;
  }
  get(p: string, h: Handler) {
    return this.on('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.on('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.on('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    return this.on('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.on('DELETE', p, h);
  }

  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | undefined {
    const segs = path.split('/').filter(Boolean);
    for (const r of this.routes) {
      if (r.method !== method || r.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      let ok = true;
      for (let i = 0; i < segs.length; i++) {
        const p = r.parts[i];
        if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(segs[i]);
        else if (p !== segs[i]) {
          ok = false;
          break;
        }
      }
      if (ok) return { handler: r.handler, params };
    }
    return undefined;
  }
}

export function send(ctx: Ctx, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  ctx.res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  ctx.res.end(text);
}

/** The platform's envelope: {"error": false, "message", "results"}. */
export function ok(
  ctx: Ctx,
  results: unknown = null,
  message = 'Success',
  extra: object = {},
): void {
  send(ctx, 200, { error: false, message, results, ...extra });
}

/** A refusal in the envelope: {"error": true, "message"}. */
export function fail(ctx: Ctx, message: string, status = 200, extra: object = {}): void {
  send(ctx, status, { error: true, message, results: null, ...extra });
}

/** The signed-in user of the request, or a 401 answer (and undefined). */
export function requireUser(ctx: Ctx, type?: User['type']): User | undefined {
  const user = ctx.db.userByToken(ctx.token);
  if (!user || (type && user.type !== type)) {
    send(ctx, 401, { error: true, message: 'Unauthorized', results: null });
    return undefined;
  }
  return user;
}

/**
 * For calls open to guests: a request without a token goes on as a guest's; one whose token names
 * nobody (a stale sign-in) gets the 401 that signs the client out. Answers whether to go on.
 */
export function allowGuestOrUser(ctx: Ctx): boolean {
  if (ctx.token === '') return true;
  return requireUser(ctx) !== undefined;
}

export function str(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
