import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentPolicyPlugin } from './scripts/content_policy';
import { firstChunkPartsPlugin } from './scripts/first_chunk_parts';
import { iconModulesPlugin } from './scripts/icon_modules';
import { inlineSvgModulesPlugin } from './scripts/inline_svg_modules';
import { ionicWrappersPlugin } from './scripts/ionic_wrappers';

const folder = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * `@/…` is `src/…` and `@public/…` is `public/…`, so that no import climbs more than two folders;
 * tests also reach the stand-in as `@standin/…`.
 */
export const appAliases = [
  { find: /^@\//, replacement: folder('./src/') },
  { find: /^@public\//, replacement: folder('./public/') },
];
export const testAliases = [
  ...appAliases,
  { find: /^@standin\//, replacement: folder('./standin/') },
];

export default defineConfig({
  plugins: [
    react(),
    contentPolicyPlugin(),
    ionicWrappersPlugin(),
    iconModulesPlugin(),
    inlineSvgModulesPlugin(),
    // The teacher's home loads apart but is a first screen all the same.
    firstChunkPartsPlugin({ lateFirstScreens: ['src/teacher/pages/home/home_page_teacher.tsx'] }),
  ],
  base: './',
  resolve: { alias: appAliases },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element class at their top level, and
        // @ionic/react defines the elements of the components the app imports; the rest can go.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          // Likewise the icon's element, which goes with the icon's own wrapper module.
          { test: /[\\/]ionicons[\\/]components[\\/]ion-icon\.js$/, sideEffects: false },
        ],
      },
    },
  },
  server: { host: '127.0.0.1' },
});
