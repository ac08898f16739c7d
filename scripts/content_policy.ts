import type { Plugin } from 'vite';

/** The build settings the policy is made from (the `VITE_…` values of the build). */
export type PolicySettings = Record<string, string | undefined>;

/** The origin of an absolute http(s) or ws(s) address; undefined for a relative or bad one. */
function originOf(address: string | undefined): string | undefined {
  const text = address?.trim();
  if (!text) return undefined;
  try {
    const url = new URL(text);
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : undefined;
  } catch {
    return undefined; // Relative: the page's own origin, which 'self' covers.
  }
}

/** An http(s) origin and its WebSocket twin, for socket.io's upgrade. */
function withSocket(origin: string | undefined): string[] {
  if (!origin) return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

function firebaseOrigins(options: string | undefined): string[] {
  if (!options?.trim()) return [];
  return [
    'https://*.googleapis.com',
    'https://firebasestorage.googleapis.com',
    'https://*.firebaseio.com',
    'https://firebaseinstallations.googleapis.com',
  ];
}

const YOUTUBE_API = 'https://www.youtube.com/iframe_api';

/**
 * The app's Content-Security-Policy: scripts of the app and of the YouTube IFrame API only;
 * connections to the configured REST, chat, upload, Firebase and video-site hosts; pictures and
 * media from any https host (lectures and pictures come from many), blob: and data:. A picture
 * on a host outside the connections is shown by the browser itself, without the image cache.
 */
export function contentPolicy(env: PolicySettings): string {
  const api = originOf(env.VITE_API_BASE);
  const chat = originOf(env.VITE_CHAT_HOST);
  const site = originOf(env.VITE_VIDEO_SITE);
  const ytApi = originOf(env.VITE_YT_IFRAME_API?.trim() || YOUTUBE_API);
  const videoSite = env.VITE_VIDEO_SITE?.trim()
    ? [site]
    : ['https://www.youtube.com', 'https://*.youtube.com', 'https://*.googlevideo.com'];
  const uploads = env.VITE_CLOUDFLARE_ACCOUNT_ID?.trim()
    ? [
        'https://api.cloudflare.com',
        'https://upload.imagedelivery.net',
        'https://upload.videodelivery.net',
        // Pictures delivered from there are fetched into the image cache.
        'https://imagedelivery.net',
      ]
    : [];
  const list = (...sources: (string | undefined)[]) => [
    ...new Set(sources.filter((s): s is string => !!s)),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ytApi)],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', list("'self'", 'data:', 'blob:', 'https:', api)],
    ['media-src', list("'self'", 'data:', 'blob:', 'https:', api, site)],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      list(
        "'self'",
        'blob:',
        'data:',
        ...withSocket(api),
        ...withSocket(chat),
        ...videoSite,
        ...uploads,
        originOf(env.VITE_CLOUDFLARE_API_BASE),
        originOf(env.VITE_VOICE_STORE_BASE),
        ...firebaseOrigins(env.VITE_FIREBASE_OPTIONS),
      ),
    ],
    [
      'frame-src',
      list("'self'", 'https://www.youtube.com', 'https://www.youtube-nocookie.com', ytApi),
    ],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Writes the policy into the built `index.html` as the first thing after its character set. */
export function contentPolicyPlugin(): Plugin {
  let env: PolicySettings = {};
  return {
    name: 'content-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env as PolicySettings;
    },
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentPolicy(env).replace(/"/g, '&quot;')}" />`;
      return html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${meta}`);
    },
  };
}
