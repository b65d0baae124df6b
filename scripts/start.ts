// The demo: builds the app and serves it with the reference store on one origin.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { startStore } from '../store/src/server';
import { readSettings, SettingsError } from '../store/src/settings';

const root = new URL('..', import.meta.url).pathname;

try {
  const settings = readSettings(process.env);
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
  console.error(err instanceof SettingsError ? `Setting error: ${err.message}` : err);
  process.exit(1);
}
