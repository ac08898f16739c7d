// First, before any other module of the start-up runs: the signed-in home's download.
import './app/early_home';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_forceFrameRate } from 'scheduler';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/app.css';
import { initData } from './app/init_data';
import { loadFirstPageCode } from './app/first_page';
import { MyApp } from './app/my_app';
import { initMediaEngine, wireApp } from './app/wiring';
import { USER_DATA_KEY } from './foundation/check_auth';
import { navigation } from './foundation/navigation';
import { initializeCloudMessage, setupLocalNotifications } from './foundation/push/push_setup';
import {
  catchUncaughtErrors,
  reportFrameworkError,
  setFrameworkErrorSink,
  startUp,
} from './foundation/start_up';
import { initTranslations } from './foundation/translation/i18n';
import { installBackButton } from './platform/back_button';
import { reportError } from './platform/crash_reporting';
import { preloadStartServices } from './platform/start_services';
import { openKeyValueStore, peekStoredValue } from './platform/storage';
import { applyTheme } from './theme/theme';

// Pages are drawn as transitions (see the navigator): in slices of a frame's length rather than
// React's 5 ms, so that a page drawn on a slow phone takes a few breaks instead of dozens.
unstable_forceFrameRate(60);
preloadStartServices();
wireApp();
// Where the stored record can be read before the store opens (the browser), the signed-in home's
// code starts loading with the app; step 7 awaits the same load.
void loadFirstPageCode(peekStoredValue(USER_DATA_KEY));

void startUp({
  bindPlatform() {
    setupIonicReact({ mode: 'md', hardwareBackButton: false });
    // Arabic at every start; the texts are ready before any step shows or posts one.
    void initTranslations();
    installBackButton(() => navigation.back());
  },
  initMediaEngine,
  // On the phone the native Firebase SDK starts with the app from the build's project file; the
  // web build ships no Firebase SDK, so there is nothing to start here.
  initCloudProject: async () => undefined,
  // A push that arrives while the app is in the background is drawn by the system from its
  // notification part; the push plugin hands the webview nothing else then, so there is no
  // separate handler to register.
  registerBackgroundPushHandler: () => undefined,
  setupLocalNotifications,
  initializeCloudMessage,
  async initData() {
    let firstPageCode: Promise<void> = Promise.resolve();
    try {
      await initData(async () => {
        await openKeyValueStore();
        // The signed-in user's home loads while the controllers register; the root draws it
        // at once.
        firstPageCode = loadFirstPageCode();
      });
    } finally {
      await firstPageCode;
    }
  },
  reportFrameworkErrors: () =>
    setFrameworkErrorSink((error, context) => reportError(error, context)),
  reportUncaughtErrors: () => catchUncaughtErrors(window, reportError),
  runApp() {
    applyTheme();
    createRoot(document.getElementById('root')!, {
      onUncaughtError: (error) => reportFrameworkError(error, 'framework: uncaught'),
      onRecoverableError: (error) => reportFrameworkError(error, 'framework: recovered'),
    }).render(
      import.meta.env.DEV ? (
        <StrictMode>
          <MyApp />
        </StrictMode>
      ) : (
        <MyApp />
      ),
    );
  },
  report: reportError,
});

if (import.meta.env.MODE === 'standin') void import('./foundation/widgets/qr_test_hook');
