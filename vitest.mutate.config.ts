import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { inlineSvgModulesPlugin } from './scripts/inline_svg_modules';
import { testAliases } from './vite.config';

// The unit tests alone, as the mutation run drives them (it cannot drive the browser project).
process.env.TZ = 'Asia/Baghdad';

export default defineConfig({
  plugins: [react(), inlineSvgModulesPlugin()],
  resolve: { alias: testAliases },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'standin/**/*.test.ts'],
    exclude: ['**/*.browser.test.*', 'node_modules/**', '.stryker-tmp/**'],
    server: { deps: { inline: ['@material/material-color-utilities'] } },
  },
});
