/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The recommended sets come first, then rules for TypeScript, then narrower
 * entries for the app's sources, the end-to-end tests and the Node scripts. Order therefore
 * matters: an exception has to stand after the rule it loosens.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

/**
 * An entry holding only `ignores` drops those paths from the whole run; `dist-*` covers the
 * benchmark builds. When two entries set the same rule with options, the later options replace the
 * earlier ones and are not merged. So `icon.tsx`, matched by both `no-restricted-imports` entries,
 * may import `IonIcon`, and the second entry must repeat the `test_support` pattern to keep that
 * ban there. The promise rules need type information, hence `projectService` for `src` alone.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // A promise nobody awaits or handles loses its failure: the type-aware rules find them.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    // Fakes and test helpers serve the tests alone: no module of the app reaches them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/test_support/*', '**/test_support/*'],
              message: 'Test support is for tests.',
            },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonIcon'],
              message:
                'Draw icons through src/foundation/widgets/icon.tsx, which hides a decorative icon from screen readers.',
            },
          ],
        },
      ],
    },
  },
  {
    // The icon wrapper itself, and the choice kit, which imports nothing of the app.
    files: ['src/foundation/widgets/icon.tsx', 'src/choice_select/**/*.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/test_support/*', '**/test_support/*'],
              message: 'Test support is for tests.',
            },
          ],
        },
      ],
    },
  },
  { files: ['tests/e2e/**/*.ts'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
