import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { precompressPlugin } from './scripts/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
// The web push worker loads Firebase from our own origin; ship its two bundles only when Firebase is on.
function firebaseWorkerScripts(enabled: boolean): Plugin {
  return {
    name: 'firebase-worker-scripts',
    apply: 'build',
    generateBundle() {
      if (!enabled) return;
      for (const file of ['firebase-app-compat.js', 'firebase-messaging-compat.js']) {
        this.emitFile({
          type: 'asset',
          fileName: `firebase/${file}`,
          source: readFileSync(new URL(`./node_modules/firebase/${file}`, import.meta.url)),
        });
      }
    },
  };
}

// The Host header is passed through, so the store takes the dev server's origin as its own.
const storeTarget = {
  target: process.env.STORE_PROXY_TARGET ?? 'http://127.0.0.1:8080',
  changeOrigin: false,
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    firebaseWorkerScripts(
      Boolean(loadEnv(mode, process.cwd(), 'VITE_FIREBASE_').VITE_FIREBASE_API_KEY),
    ),
    precompressPlugin(),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic's packages declare no side effects, so without this every component is bundled even when
        // the app never renders it. Their modules only define components; CSS keeps its side effects.
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/(core|react)\/.*\.js$/.test(id),
      },
    },
    sourcemap: false,
  },
  server: {
    proxy: {
      '/GetData': storeTarget,
      '/TestGetData': storeTarget,
      '/images/home': storeTarget,
      '/remote-config.json': storeTarget,
    },
  },
}));
