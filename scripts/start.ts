// The demo: builds the app and serves it with the reference store on one origin.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { reportStartFailure, startStore } from '../store/src/server';
import { readSettings } from '../store/src/settings';
import { ensurePortFree } from './port';

const root = new URL('..', import.meta.url).pathname;

try {
  const settings = readSettings(process.env);
  // A second start on a busy port must not rebuild the running instance's files.
  await ensurePortFree(settings.host, settings.port);
  execSync('npx vite build', { stdio: 'inherit', cwd: root });
  const store = await startStore({
    ...settings,
    staticDir: settings.staticDir ?? join(root, 'dist'),
  });
  console.log(`Velmora Derezi is running at ${store.url}/`);
  console.log('Demo account: user name "demo"; its password is the setting STORE_DEMO_PASSWORD.');
  const stop = () => void store.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  reportStartFailure(err);
  process.exit(1);
}
