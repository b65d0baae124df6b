import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports may only point down the layers:
//   protocol → platform → models → services → data (the query layer)
//   → ui base (app, dialogs, motion, scheduling, ionic, res) → ui/shared
//   → the subsystems (catalogue, cart, account, info) → ui/shell → src/app.tsx → main.
// A subsystem never imports another's folder; what several of them show (the cards, FavButton, CustomAppBar,
// LoginDialog, the sign-in prompt) lives in ui/shared. The shell composes the main page from the
// subsystems' tabs, so it alone may import them. The protocol folder is the lowest: it imports nothing,
// neither the project nor a library.
const under = (name) => [`**/ui/${name}/**`, `../${name}`, `../${name}/**`, `../../ui/${name}/**`];
const SUBSYSTEMS = ['catalogue', 'cart', 'account', 'info'];
const SHELL = under('shell');
const SHARED = under('shared');
// The entry point, the root (src/app.tsx, not the ui/app folder) and the test hooks.
const MAIN = /(^|\/)(main|app|test_hooks)(\.tsx?)?$/.source;
const UI = ['**/ui/**', '../ui', '../ui/**'];
const DATA = ['**/data/**', '../data', '../data/**'];
const otherSubsystems = (name) => SUBSYSTEMS.filter((other) => other !== name).flatMap(under);

// What React 19 exports and Preact's compatibility layer (`react` and `react-dom` are aliased to
// preact/compat) does not: an import of these would be undefined at run time.
const NOT_IN_PREACT = "Preact's compatibility layer (what `react` is built with here) lacks this.";
const PREACT_LACKS = [
  {
    name: 'react',
    importNames: [
      'act',
      'useOptimistic',
      'useActionState',
      'cache',
      'cacheSignal',
      'addTransitionType',
      'captureOwnerStack',
      'Profiler',
      'Activity',
      'ViewTransition',
    ],
    message: NOT_IN_PREACT,
  },
  {
    name: 'react-dom',
    importNames: [
      'useFormStatus',
      'useFormState',
      'requestFormReset',
      'prefetchDNS',
      'preconnect',
      'preload',
      'preloadModule',
      'preinit',
      'preinitModule',
    ],
    message: NOT_IN_PREACT,
  },
  {
    name: 'react-dom/server',
    importNames: ['resume', 'resumeToPipeableStream', 'version'],
    message: NOT_IN_PREACT,
  },
  { name: 'react-dom/static', message: NOT_IN_PREACT },
];

const UP = 'This import points up the layers.';
const layer = (files, forbidden, extra = [], above = MAIN) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        // The layers' rule replaces the base one below, so it carries the Preact list too.
        paths: PREACT_LACKS,
        patterns: [
          ...(forbidden.length ? [{ group: forbidden, message: UP }] : []),
          { regex: above, message: UP },
          ...extra,
        ],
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
      'dist-test/',
      'dist-prof/',
      'dist-bench/',
      'dist-bench-stock/',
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
  ...tseslint.configs.recommendedTypeChecked,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Stand-ins and fakes honour promise-returning interfaces with async functions that need no await
      // (a throw in them still becomes a rejection, as the interface promises).
      '@typescript-eslint/require-await': 'off',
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
  // Each folder sees the globals of the runtime its code runs in.
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  // Unit tests of the app run in Node, against the app's browser-shaped code.
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['store/**', 'scripts/**', 'test/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  // Browser tests run in Node, and hand functions to the page.
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  // Tests pass methods around on purpose: spies to expect(), originals kept to wrap and call with `this`.
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'test/**', 'store/test/**'],
    rules: { '@typescript-eslint/unbound-method': 'off' },
  },
  { files: ['src/**'], rules: { 'no-restricted-imports': ['error', { paths: PREACT_LACKS }] } },
  // Plain JavaScript belongs to no TypeScript project.
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  layer(['src/platform/**'], ['**/models/**', '**/services/**', ...DATA, ...UI]),
  layer(['src/models/**'], ['**/services/**', ...DATA, ...UI]),
  layer(['src/services/**'], [...DATA, ...UI]),
  layer(['src/data/**'], [...UI]),
  layer(
    ['src/ui/{app,dialogs,motion,scheduling,ionic,res}/**'],
    [...SHARED, ...SUBSYSTEMS.flatMap(under), ...SHELL],
    [NO_PLATFORM_GLOBAL],
  ),
  layer(['src/ui/shared/**'], [...SUBSYSTEMS.flatMap(under), ...SHELL], [NO_PLATFORM_GLOBAL]),
  ...SUBSYSTEMS.map((name) =>
    layer([`src/ui/${name}/**`], [...otherSubsystems(name), ...SHELL], [NO_PLATFORM_GLOBAL]),
  ),
  layer(['src/ui/shell/**'], [], [NO_PLATFORM_GLOBAL]),
  // Screens take the store client from the api_context hooks, never the process-wide instance.
  {
    files: ['src/ui/**'],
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
  layer(
    ['src/app.tsx', 'src/test_hooks.tsx'],
    [],
    [NO_PLATFORM_GLOBAL],
    /(^|\/)main(\.tsx?)?$/.source,
  ),
);
