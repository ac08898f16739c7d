import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicWrappersPlugin } from '../scripts/ionic_wrappers';

/**
 * The yardsticks of the start-up benchmark, by build mode:
 * - `blank` (the default): a blank Ionic React app built the way a new Ionic React project builds,
 *   no settings of our own;
 * - `shaken`: the same app built with only the Ionic components it uses (the app's own tree-shaking
 *   of `@ionic/react` and of Ionic's element modules);
 * - `plain`: a plain React app, a root that draws one styled button;
 * - `push`: the blank Ionic React app of the navigation benchmark, whose first page pushes a page
 *   of 20 items, built like `blank`.
 */
export default defineConfig(({ mode }): UserConfig => {
  const shaken = mode === 'shaken';
  const source = mode === 'plain' || mode === 'push' ? mode : 'blank';
  const outDir = mode === 'plain' || mode === 'push' ? mode : shaken ? 'shaken' : 'blank';
  return {
    root: fileURLToPath(new URL(`./${source}`, import.meta.url)),
    plugins: shaken ? [react(), ionicWrappersPlugin()] : [react()],
    base: './',
    logLevel: 'warn',
    // No `.env` of the project is read: the yardsticks take no settings.
    envDir: fileURLToPath(new URL(`./${source}`, import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL(`../dist-bench-${outDir}`, import.meta.url)),
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      rolldownOptions: shaken
        ? {
            treeshake: {
              moduleSideEffects: [
                {
                  test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/,
                  sideEffects: false,
                },
              ],
            },
          }
        : undefined,
    },
  };
});
