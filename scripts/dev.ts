// Development: the reference store plus Vite's dev server, which proxies the store's paths to it.
import { createServer } from 'vite';
import { startStore } from '../store/src/server';
import { readSettings, SettingsError } from '../store/src/settings';

const root = new URL('..', import.meta.url).pathname;

try {
  const settings = readSettings(process.env);
  const store = await startStore({
    ...settings,
    // Vite serves the app here.
    staticDir: undefined,
  });
  console.log(`Reference store is running at ${store.url}/`);
  // vite.config.ts reads the proxy target when it loads.
  process.env.STORE_PROXY_TARGET ??= store.url;
  const vite = await createServer({ root, configFile: `${root}vite.config.ts` });
  await vite.listen();
  vite.printUrls();
  const stop = () => void Promise.all([vite.close(), store.close()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  console.error(err instanceof SettingsError ? `Setting error: ${err.message}` : err);
  process.exit(1);
}
