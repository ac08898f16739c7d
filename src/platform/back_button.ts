import { PlatformSlot } from './platform_slot';

/** Android's back button. */
export interface BackButtonService {
  /**
   * Calls `onBack` at every press; it takes one back step and answers whether it took one. When
   * it took none (the root page is showing) the app goes to the background, as Android apps do.
   */
  listen(onBack: () => Promise<boolean>): Promise<void>;
}

/** The web has no such button: nothing is installed there. */
const noBackButton: BackButtonService = { listen: async () => undefined };

const slot = new PlatformSlot<BackButtonService>(
  async () => ({ listen: (await import('./back_button.capacitor')).listenBackButton }),
  () => noBackButton,
);

/** Listens to Android's back button (see `BackButtonService.listen`); a failure is dropped. */
export function installBackButton(onBack: () => Promise<boolean>): void {
  slot.send((button) => void button.listen(onBack).catch(() => undefined));
}

/** For tests: use this button (undefined restores the platform's). */
export function setBackButtonService(s: BackButtonService | undefined): void {
  slot.set(s);
}
