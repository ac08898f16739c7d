import { openKeyValueStore } from '../platform/storage';

/**
 * Loads the start registrations' code (kept out of the first chunk) and runs them. A failed load
 * fails this call only; the next call loads afresh.
 */
export async function loadStartRegistrations(): Promise<void> {
  const { registerStartControllers } = await import('./start_controller_list');
  registerStartControllers();
}

/**
 * Opens the key-value store; a failure is passed on (the app then runs as on a new phone). The
 * shared controllers are registered later, once the first page has drawn (`startRegistrations`),
 * or each one when a page first finds it.
 */
export async function initData(
  openStore: () => Promise<unknown> = openKeyValueStore,
): Promise<void> {
  await openStore();
}
