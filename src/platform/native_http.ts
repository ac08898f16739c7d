import { nativeFetch } from './native_http.capacitor';
import { PlatformSlot } from './platform_slot';

/** The browser's fetch, as it is when a request is made. */
const webFetch: typeof fetch = (input, init) => globalThis.fetch(input, init);

const slot = new PlatformSlot<typeof fetch>(
  () => nativeFetch,
  () => webFetch,
);

/**
 * A fetch for requests to other sites. On the phone it goes through the platform's own HTTP stack
 * (no browser cross-origin limits); in a browser it is the browser's fetch.
 */
export function httpFetch(): typeof fetch {
  return slot.now();
}
