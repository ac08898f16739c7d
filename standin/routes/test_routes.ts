import type { Db } from '../db';
import { ok, requireUser, type Ctx, type Router } from '../router';

/** Requests the stand-in held without answering, and whether the client closed them. */
export interface HeldRequest {
  path: string;
  /** The client closed the connection before the answer was complete. */
  aborted: boolean;
}

/**
 * Calls for tests: `whoami` shows the token that reached the server; the "test/" paths show what
 * the client sent and answer the odd things a server may answer.
 */
export function registerTest(router: Router, db: Db): void {
  router.get('whoami', (ctx) => {
    const user = requireUser(ctx);
    if (user) ok(ctx, { _id: user._id, type: user.type });
  });

  // What the request carried, for every verb.
  for (const method of ['get', 'post', 'put', 'patch', 'delete'] as const) {
    router[method]('test/echo', (ctx) => {
      const h = ctx.req.headers;
      ok(ctx, {
        method: ctx.method,
        authorization: h.authorization ?? null,
        contentType: h['content-type'] ?? null,
        contentLength: h['content-length'] ?? null,
        query: ctx.req.url?.split('?')[1] ?? '',
        body: ctx.body ?? null,
        extra: h['x-extra'] ?? null,
      });
    });
  }

  // Answers `status` with `body` as `type` (all from the query).
  router.get('test/raw', (ctx) => {
    const status = Number(ctx.query.get('status') ?? '200');
    const type = ctx.query.get('type') ?? 'application/json; charset=utf-8';
    ctx.res.writeHead(Number.isInteger(status) ? status : 200, { 'content-type': type });
    ctx.res.end(ctx.query.get('body') ?? '');
  });

  // Never answers; notes when the client gives up the connection.
  const held = db.table<HeldRequest>('test_held');
  const hold = (path: string) => (ctx: Ctx) =>
    new Promise<void>(() => {
      const entry: HeldRequest = { path, aborted: false };
      held.push(entry);
      ctx.res.on('close', () => {
        entry.aborted = true;
      });
    });
  router.get('test/no_head', hold('test/no_head'));
  router.post('test/no_head', hold('test/no_head'));

  // The head at once, the body after `ms` milliseconds (query).
  router.get('test/slow_body', (ctx) => {
    const ms = Math.min(Number(ctx.query.get('ms') ?? '9000') || 0, 60_000);
    const entry: HeldRequest = { path: 'test/slow_body', aborted: false };
    held.push(entry);
    ctx.res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    ctx.res.flushHeaders();
    const timer = setTimeout(() => {
      ctx.res.end(JSON.stringify({ error: false, message: 'late', results: null }));
    }, ms);
    ctx.res.on('close', () => {
      entry.aborted = !ctx.res.writableFinished;
      clearTimeout(timer);
    });
  });
}
