import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports may only point down the layers: platform → models → services → ui/widgets → ui/pages → main.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: forbidden, message: 'This import points up the layers.' }] },
    ],
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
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
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  layer(['src/platform/**'], ['**/models/**', '**/services/**', '**/ui/**', '**/AR/**', '**/main']),
  layer(['src/models/**'], ['**/services/**', '**/ui/**', '**/AR/**', '**/main']),
  layer(['src/services/**'], ['**/ui/**', '**/AR/**', '**/main']),
  layer(['src/ui/widgets/**', 'src/AR/**', 'src/ui/res/**'], ['**/pages/**', '**/main']),
  layer(['src/ui/pages/**'], ['**/main']),
);
