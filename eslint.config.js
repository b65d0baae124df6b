import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports may only point down the layers: protocol → platform → models → services → ui/widgets → ui/pages
// → main. The protocol folder is the lowest: it imports nothing, neither the project nor a library.
// The top-level modules of src/ui (navigation, the model registry and hooks, the platform context, the
// back-key hook, the test hooks) sit with the widgets, as do src/ui/res and src/AR.
const PAGES = ['**/ui/pages/**', './pages/**', '../pages/**'];
const MAIN = ['**/main', '**/main.tsx', '**/app', '**/app.tsx'];
const UI = ['**/ui/**', '**/AR/**'];

const layer = (files, forbidden, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [{ group: forbidden, message: 'This import points up the layers.' }, ...extra],
      },
    ],
  },
});

// Screens reach the platform through usePlatform(), never through the start-up global.
const NO_PLATFORM_GLOBAL = {
  group: ['**/platform', '**/platform/index'],
  importNames: ['platformServices', 'initPlatformServices'],
  message: 'Screens take the platform from usePlatform() (ui/platform_context).',
};

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'dist-prof/',
      'node_modules/',
      'store/data/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['protocol/**'],
    ignores: ['protocol/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[^/]+$)',
              message: 'The protocol imports nothing but its own modules.',
            },
          ],
        },
      ],
    },
  },
  layer(['src/platform/**'], ['**/models/**', '**/services/**', ...UI, ...MAIN]),
  layer(['src/models/**'], ['**/services/**', ...UI, ...MAIN]),
  layer(['src/services/**'], [...UI, ...MAIN]),
  layer(
    ['src/ui/*.ts', 'src/ui/*.tsx', 'src/ui/widgets/**', 'src/ui/res/**', 'src/AR/**'],
    [...PAGES, ...MAIN],
    [NO_PLATFORM_GLOBAL],
  ),
  layer(['src/ui/pages/**'], MAIN, [NO_PLATFORM_GLOBAL]),
  // Screens take the store client from the api_context hooks, never the process-wide instance.
  {
    files: ['src/ui/**', 'src/AR/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/api_service'],
              importNames: ['ApiService'],
              allowTypeImports: true,
              message: 'Screens take the store from the api_context hooks (useCatalogueApi() …).',
            },
          ],
        },
      ],
    },
  },
  layer(['src/app.tsx'], ['**/main', '**/main.tsx'], [NO_PLATFORM_GLOBAL]),
);
