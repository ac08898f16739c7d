import type { Plugin } from 'vite';

/**
 * For browser tests: counts the requests that reach "/__probe/…" (answered as a script anyone may
 * load), and tells the count at "/__probe_count?tag=…", so a test can prove that code made none.
 */
export function requestProbe(): Plugin {
  const hits = new Map<string, number>();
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
