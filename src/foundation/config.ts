/** Settings of the build, read from `import.meta.env` (see `.env.example`). */

function setting(name: string): string {
  const env: Record<string, unknown> = import.meta.env ?? {};
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The page's origin, when there is a page (not in node). */
function pageOrigin(): string | undefined {
  if (typeof location === 'undefined' || !location.origin || location.origin === 'null') {
    return undefined;
  }
  return location.origin;
}

/** Resolves a relative address ("/mobile/") against the page's origin; absolute ones stay. */
export function resolveAddress(address: string): string {
  if (!address) return '';
  try {
    return new URL(address).href;
  } catch {
    const origin = pageOrigin();
    if (!origin) return address;
    try {
      return new URL(address, origin).href;
    } catch {
      return address;
    }
  }
}

function parseFirebaseOptions(text: string): Record<string, string> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
    const options: Record<string, string> = {};
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') options[k] = v;
    return options;
  } catch {
    return undefined;
  }
}

let apiBaseOverride: string | undefined;

/** For tests (node, where there is no page): the REST base address to use. */
export function setApiBase(url: string | undefined): void {
  apiBaseOverride = url;
}

function withTrailingSlash(address: string): string {
  return address && !address.endsWith('/') ? `${address}/` : address;
}

export const config = {
  /** The REST base address, ending in "mobile/". Empty when not configured. */
  get apiBase(): string {
    return withTrailingSlash(resolveAddress(apiBaseOverride ?? setting('VITE_API_BASE')));
  },
  /** The chat endpoint's origin; the REST host when not set. */
  get chatHost(): string {
    const host = setting('VITE_CHAT_HOST');
    if (host) return resolveAddress(host);
    const base = this.apiBase;
    try {
      return new URL(base).origin;
    } catch {
      return pageOrigin() ?? '';
    }
  },
  /** The stream manifest source: empty for YouTube, else an address of the manifest service. */
  get videoSite(): string {
    const site = setting('VITE_VIDEO_SITE');
    return site ? resolveAddress(site) : '';
  },
  /** The address of the YouTube IFrame Player API script. */
  get ytIframeApi(): string {
    return resolveAddress(setting('VITE_YT_IFRAME_API') || 'https://www.youtube.com/iframe_api');
  },
  /** The Cloudflare REST API's base address (uploads go to ".../accounts/ID/images/v1" and ".../stream"). */
  get cloudflareApiBase(): string {
    return resolveAddress(
      setting('VITE_CLOUDFLARE_API_BASE') || 'https://api.cloudflare.com/client/v4',
    ).replace(/\/+$/, '');
  },
  /** The storage service of voice messages; the Firebase bucket is named below or in the options. */
  get voiceStoreBase(): string {
    return resolveAddress(
      setting('VITE_VOICE_STORE_BASE') || 'https://firebasestorage.googleapis.com',
    ).replace(/\/+$/, '');
  },
  get voiceStoreBucket(): string {
    return setting('VITE_VOICE_STORE_BUCKET') || (this.firebaseOptions?.storageBucket ?? '');
  },
  /**
   * The image service that answers "?width=…&height=…&img=NAME" for group pictures; empty: the
   * REST base's "chat/image".
   */
  get groupImageBase(): string {
    const base = setting('VITE_GROUP_IMAGE_BASE');
    return base ? resolveAddress(base) : `${this.apiBase}chat/image`;
  },
  get cloudflareAccountId(): string {
    return setting('VITE_CLOUDFLARE_ACCOUNT_ID');
  },
  get cloudflareApiToken(): string {
    return setting('VITE_CLOUDFLARE_API_TOKEN');
  },
  /** Firebase web options; undefined when not configured (or not a JSON object). */
  get firebaseOptions(): Record<string, string> | undefined {
    return parseFirebaseOptions(setting('VITE_FIREBASE_OPTIONS'));
  },
  /** WhatsApp number of the support contact, international form without "+". */
  get supportWhatsapp(): string {
    return setting('VITE_SUPPORT_WHATSAPP');
  },
  /** The Android store listing id. */
  get storeAppId(): string {
    return setting('VITE_STORE_APP_ID');
  },
};
