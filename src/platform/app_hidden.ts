/**
 * Calls `listener` each time the app leaves the screen: the page is hidden or being unloaded, or
 * the phone app is paused (the webview hides its page then). Answers the removal of the listener.
 * Without a page (node) nothing is listened to.
 */
export function onAppHidden(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  // The native shell's own pause event, where it sends one to the page.
  document.addEventListener('pause', listener);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('pause', listener);
  };
}
