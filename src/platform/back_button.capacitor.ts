/*
 * Hands native back presses to the first `onBack` given; later calls return at once without adding
 * a listener.
 */
import { App } from '@capacitor/app';

let installed = false;

export async function listenBackButton(onBack: () => Promise<boolean>): Promise<void> {
  if (installed) return;
  installed = true;
  await App.addListener('backButton', () => {
    void onBack().then((took) => {
      if (!took) void App.minimizeApp();
    });
  });
}
