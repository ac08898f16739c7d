import { PlatformSlot } from './platform_slot';
import type { StoreListing } from './update_check_rules';

/** What the update prompt learns: the installed version and the store's listing. */
export interface UpdateInfo {
  appName: string;
  installedVersion: string;
  listing: StoreListing;
}

/** The store version check. On the web there is no store: it answers that there is no update. */
export interface UpdateCheck {
  /** The installed version and the listing; undefined when either cannot be read. */
  check(): Promise<UpdateInfo | undefined>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
  /** Calls `listener` whenever the app comes back to the foreground; answers the removal. */
  onResume(listener: () => void): () => void;
}

const slot = new PlatformSlot<UpdateCheck>(
  async () => new (await import('./update_check.capacitor')).CapacitorUpdateCheck(),
  async () => new (await import('./update_check.web')).WebUpdateCheck(),
);

export function updateCheck(): Promise<UpdateCheck> {
  return slot.get();
}

/** For tests: use this check (undefined: the platform's own again). */
export function setUpdateCheck(check: UpdateCheck | undefined): void {
  slot.set(check);
}
