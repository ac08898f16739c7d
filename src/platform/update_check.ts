import { isNative } from './runtime';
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

let current: UpdateCheck | undefined;

async function platformCheck(): Promise<UpdateCheck> {
  if (isNative()) {
    const { CapacitorUpdateCheck } = await import('./update_check.capacitor');
    return new CapacitorUpdateCheck();
  }
  const { WebUpdateCheck } = await import('./update_check.web');
  return new WebUpdateCheck();
}

export async function updateCheck(): Promise<UpdateCheck> {
  current ??= await platformCheck();
  return current;
}

/** For tests: use this check (undefined: the platform's own again). */
export function useUpdateCheck(check: UpdateCheck | undefined): void {
  current = check;
}
