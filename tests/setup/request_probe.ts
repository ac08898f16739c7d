import type { Plugin } from 'vite';

/**
 * For browser tests: counts the requests that reach "/__probe/…" (answered as a script anyone may
 * load), and tells the count at "/__probe_count?tag=…", so a test can prove that code made none.
 * "/__probe_hang/…" answers a picture that never ends; "/__probe_closed?tag=…" tells whether the
 * browser closed it.
 */
export function requestProbe(): Plugin {
  const hits = new Map<string, number>();
  const closed = new Set<string>();
  return {
    name: 'request-probe',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://probe');
        if (url.pathname.startsWith('/__probe/')) {
          const tag = url.pathname.slice('/__probe/'.length);
          hits.set(tag, (hits.get(tag) ?? 0) + 1);
          res.writeHead(200, {
            'content-type': 'text/javascript',
            'access-control-allow-origin': '*',
          });
          res.end('export default 1;');
          return;
        }
        if (url.pathname.startsWith('/__probe_hang/')) {
          // A picture that starts and never ends; tells when the browser gives up on it.
          const tag = url.pathname.slice('/__probe_hang/'.length);
          hits.set(tag, (hits.get(tag) ?? 0) + 1);
          res.writeHead(200, { 'content-type': 'image/png' });
          res.write(new Uint8Array(16));
          res.on('close', () => closed.add(tag));
          return;
        }
        if (url.pathname === '/__probe_closed') {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(closed.has(url.searchParams.get('tag') ?? '')));
          return;
        }
        if (url.pathname === '/__probe_count') {
          res.writeHead(200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(hits.get(url.searchParams.get('tag') ?? '') ?? 0));
          return;
        }
        next();
      });
    },
  };
}
