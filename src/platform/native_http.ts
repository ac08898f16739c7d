import { isNative } from './runtime';
import { nativeFetch } from './native_http.capacitor';

/**
 * A fetch for requests to other sites. On the phone it goes through the platform's own HTTP stack
 * (no browser cross-origin limits); in a browser it is the browser's fetch.
 */
export function httpFetch(): typeof fetch {
  if (isNative()) return nativeFetch;
  return globalThis.fetch.bind(globalThis);
}
