import { isNative } from './runtime';

/**
 * Android's back button. `onBack` takes one back step and answers whether it took one; when it
 * took none (the root page is showing) the app goes to the background, as Android apps do.
 * The web has no such button: nothing is installed there.
 */
export function installBackButton(onBack: () => Promise<boolean>): void {
  if (!isNative()) return;
  void import('./back_button.capacitor')
    .then(({ listenBackButton }) => listenBackButton(onBack))
    .catch(() => undefined);
}
