// Development: the reference store plus Vite's dev server, which proxies the store's paths to it.
import { createServer } from 'vite';
import { reportStartFailure, startStore } from '../store/src/server';
import { readSettings } from '../store/src/settings';
import { ensurePortFree } from './port';

const root = new URL('..', import.meta.url).pathname;

try {
  const settings = readSettings(process.env);
  await ensurePortFree(settings.host, settings.port);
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
  const address = vite.resolvedUrls?.local[0] ?? vite.resolvedUrls?.network[0];
  console.log(
    address
      ? `Velmora Derezi (development) is running at ${address}`
      : 'Velmora Derezi (development) is running; Vite did not report its address',
  );
  const stop = () => void Promise.all([vite.close(), store.close()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  reportStartFailure(err);
  process.exit(1);
}
