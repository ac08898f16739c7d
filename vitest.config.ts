import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { findChromium } from './scripts/chromium.mjs';
import { inlineSvgModulesPlugin } from './scripts/inline_svg_modules';
import { requestProbe } from './tests/setup/request_probe';
import { testAliases } from './vite.config';

const executablePath = findChromium();

// Unit tests run away from UTC, so that a slip into local time shows.
process.env.TZ = 'Asia/Baghdad';

export default defineConfig({
  plugins: [react(), inlineSvgModulesPlugin(), requestProbe()],
  resolve: { alias: testAliases },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Bundled before the browser tests start, so that finding one mid-run never reloads the page.
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react-dom/client',
      '@ionic/react',
      'ionicons/icons',
      'i18next',
      '@capacitor/core',
      'socket.io-client',
      'swiper',
      'swiper/react',
      'qrcode',
      'jsqr',
      'lottie-web/build/player/lottie_light',
      '@material/material-color-utilities',
      'cropperjs',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.*', 'node_modules/**'],
          // Its modules import each other without file extensions, which node alone refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          // One file at a time: timing-sensitive component tests stay steady on a busy machine.
          fileParallelism: false,
          setupFiles: ['tests/setup/browser.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
