/** What the Android app's bridge puts on the page before any script of ours runs. */
interface Bridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android app, false in a browser. The app's bridge defines `Capacitor` on the
 * page before the first script runs and answers true there; in a browser nothing defines it
 * until Capacitor's own code loads, which then answers false. Read from the page, so that the
 * browser's first chunk carries no Capacitor code.
 */
export function isNative(scope: { Capacitor?: Bridge } = globalThis as { Capacitor?: Bridge }) {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
