import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  // Components are tested on the renderer the app ships with.
  plugins: [preact({ devToolsEnabled: false })],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    include: [
      'protocol/**/*.test.ts',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'store/**/*.test.ts',
      'test/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    // Libraries that import React are bundled by Vite, so they too get the alias to Preact.
    server: {
      deps: { inline: [/react-router/, /@ionic\/react/, /@stencil\/react-output-target/] },
    },
    // The router's ES modules, which Vite can alias, rather than its CommonJS build.
    alias: [
      { find: /^react-router$/, replacement: 'react-router/dist/index.js' },
      { find: /^react-router-dom$/, replacement: 'react-router-dom/dist/index.js' },
    ],
    restoreMocks: true,
  },
});
