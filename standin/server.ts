/*
 * Runs an HTTP server that stands in for the app's backend and can also serve the built app. A
 * request goes down a fixed chain: preflight, uploads, REST calls under "/mobile/", videos, media
 * files, public files and last the built app; the first step that answers ends it. Each start
 * makes its own database, router and request log, and the returned handle gives tests the database
 * and the log. The list of extensions is shared by the whole module, so an extension must be added
 * before the start it should take part in.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { Db } from './db';
import { Router, send, type Ctx } from './router';
import { registerRoutes } from './routes/index';
import { handleVideoRequest } from './routes/videos';
import { attachChat } from './chat';
import { handleUploadRequest } from './routes/chat_uploads';

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Serve the built app from this folder (with index.html for unknown paths). */
  staticDir?: string;
  /** Print each request. */
  verbose?: boolean;
  /** Serve the calls that only tests use ("whoami", "test/…"); off for the demo. */
  testRoutes?: boolean;
}

export interface LoggedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

export interface Standin {
  url: string;
  port: number;
  db: Db;
  server: Server;
  /** Every REST request that reached "/mobile/", in order. */
  requests: LoggedRequest[];
  /** Extra hooks: attach other protocols (socket.io) to the same server. */
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};

const MEDIA_DIR = resolve(import.meta.dirname, 'media');
const PUBLIC_DIR = resolve(import.meta.dirname, 'public');

function cors(res: ServerResponse): void {
  res.setHeader('access-control-allow-origin', '*');
  res.setHeader('access-control-allow-headers', 'Authorization, Content-Type');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('access-control-max-age', '600');
}

/**
 * Joins the chunks as bytes and decodes them once at the end, so a UTF-8 character split between
 * two chunks comes out whole. An empty body gives an empty string.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

/** Serves a file under `root`, with ranges (media seeking needs them). False when absent. */
async function serveFile(
  root: string,
  rel: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const path = normalize(join(root, rel));
  // The separator belongs to the test: without it a sibling folder such as "media-old" would pass
  // as lying under "media". A path that ".." steps lead out of the root counts as absent.
  if (path !== root && !path.startsWith(root + sep)) return false;
  let info;
  try {
    info = await stat(path);
  } catch {
    return false;
  }
  // A folder counts as absent too, so a request for "/" passes the public folder and reaches the
  // built app's index.html.
  if (!info.isFile()) return false;
  const data = await readFile(path);
  const type = MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    // Both ends are inclusive, and an end past the file is cut to its last byte. For a file of
    // 1000 bytes, "bytes=900-2000" gives 900 to 999, a length of 100, and so does "bytes=900-".
    const end = range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    if (start > end || start >= data.length) {
      res.writeHead(416, { 'content-range': `bytes */${data.length}` });
      res.end();
      // A refused range is still an answer, so the result is true; false would send the caller on
      // to write a second response.
      return true;
    }
    res.writeHead(206, {
      'content-type': type,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${data.length}`,
      'accept-ranges': 'bytes',
    });
    // `subarray` leaves out its end index, hence the + 1. HEAD gets the same headers without the
    // bytes.
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return true;
  }
  res.writeHead(200, {
    'content-type': type,
    'content-length': data.length,
    'accept-ranges': 'bytes',
  });
  res.end(req.method === 'HEAD' ? undefined : data);
  return true;
}

export type Extension = (standin: Standin, router: Router) => void;
/**
 * Nothing here empties this list: an extension added once runs at every later start in the same
 * process.
 */
const extensions: Extension[] = [];

/** Other protocols (the chat's socket.io) attach through this. */
export function addExtension(ext: Extension): void {
  extensions.push(ext);
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const db = new Db();
  const router = new Router();
  registerRoutes(router, db, { testRoutes: opts.testRoutes ?? false });
  const requests: LoggedRequest[] = [];
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;

  const server = createServer(async (req, res) => {
    // Headers set this way are merged into each later `writeHead`, so error answers carry them as
    // well and a page from another origin can read them.
    cors(res);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    // Answered ahead of the log, so preflights never show up in `requests`.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      // This comes before `readBody`, which uses up the body stream; a request's body can be read
      // only once.
      if (await handleUploadRequest(req, res, db)) return;
      if (url.pathname.startsWith('/mobile/')) {
        const path = url.pathname.slice('/mobile/'.length);
        const text = await readBody(req);
        let body: unknown;
        if (text) {
          try {
            body = JSON.parse(text);
          } catch {
            // Malformed JSON does not fail the request: it is logged and handled with an undefined
            // body.
            body = undefined;
          }
        }
        const auth = req.headers.authorization;
        // Logged before routing, so calls that match no route are listed too. The logged path
        // keeps the query, while the router below gets the path without it: "/mobile/a/b?x=1" is
        // logged as "a/b?x=1" and matched as "a/b".
        requests.push({ method, path: path + url.search, authorization: auth, body });
        if (opts.verbose) console.log(method, url.pathname + url.search);
        const found = router.match(method, path);
        // `body` holds whatever JSON arrived, while `json` becomes an empty object for arrays,
        // plain values and null, so a handler can look up a field without testing the type first.
        const ctx: Ctx = {
          req,
          res,
          method,
          path,
          params: found?.params ?? {},
          query: url.searchParams,
          body,
          json:
            body && typeof body === 'object' && !Array.isArray(body)
              ? (body as Record<string, unknown>)
              : {},
          token: auth ?? '',
          db,
        };
        if (!found) {
          send(ctx, 404, { error: true, message: 'Not found', results: null });
          return;
        }
        await found.handler(ctx);
        return;
      }
      if (handleVideoRequest(method, url.pathname, res, req.headers.host)) return;
      if (url.pathname.startsWith('/media/')) {
        // 7 is the length of "/media/", so "/media/demoLecture1/audio.mp4" looks up
        // "demoLecture1/audio.mp4". A missing file falls through to the folders below.
        if (await serveFile(MEDIA_DIR, decodeURIComponent(url.pathname.slice(7)), req, res)) return;
      }
      if (await serveFile(PUBLIC_DIR, decodeURIComponent(url.pathname), req, res)) return;
      if (staticRoot) {
        const rel = decodeURIComponent(url.pathname);
        if (await serveFile(staticRoot, rel === '/' ? 'index.html' : rel, req, res)) return;
        // Only a path without an extension falls back to index.html: an address inside the app
        // gets the app, while a missing "/app.js" gets a 404 instead of HTML.
        if (!extname(rel) && (await serveFile(staticRoot, 'index.html', req, res))) return;
      }
      if (!res.headersSent) {
        res.writeHead(404, { 'content-type': 'text/plain' });
        res.end('Not found');
      }
    } catch (err) {
      // Once headers are out the status can no longer change, and a second `writeHead` would
      // throw.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: true, message: String(err), results: null }));
    }
  });

  // Port 0 lets the system pick a free port, so the real number has to be read from `address()`
  // after listening has begun.
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok));
  const port = (server.address() as AddressInfo).port;
  const standin: Standin = {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    db,
    server,
    requests,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
  const chat = attachChat(standin);
  // Takes the place of the `close` above once the chat is attached. Connections are dropped first
  // because open ones would hold up the closing; the promise settles when the chat's own close
  // calls back.
  standin.close = () =>
    new Promise<void>((ok) => {
      server.closeAllConnections();
      void chat.close(() => ok());
    });
  // Extensions run last, when the address is known and the final `close` is in place.
  for (const ext of extensions) ext(standin, router);
  return standin;
}
