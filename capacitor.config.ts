/*
 * Packages the web build in `dist` as a native app; with `CapacitorHttp` off, requests stay with
 * the web view.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qarvel.app',
  appName: 'Qarvel',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: false },
    Keyboard: { resize: 'body' },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
