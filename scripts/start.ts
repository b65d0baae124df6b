// The demo: builds the app and serves it with the reference store on one origin.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { demoAccountState } from '../store/src/demo_account';
import { openDb } from '../store/src/db';
import { reportStartFailure, startStore } from '../store/src/server';
import { readSettings } from '../store/src/settings';
import { ensurePortFree } from './port';
import { startLines } from './start_lines';

const root = new URL('..', import.meta.url).pathname;

try {
  const settings = readSettings(process.env);
  // A second start on a busy port must not rebuild the running instance's files.
  await ensurePortFree(settings.host, settings.port);
  // Only the build's errors are printed, so the address stays the last line.
  const build = spawnSync(
    join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      cwd: root,
    },
  );
  if (build.status !== 0) {
    console.error('Cannot start: the app did not build (see above)');
    process.exit(1);
  }
  const store = await startStore({
    ...settings,
    staticDir: settings.staticDir ?? join(root, 'dist'),
  });
  const db = openDb(settings.dbPath);
  const demo = await demoAccountState(db).finally(() => db.close());
  for (const line of startLines(store.url, demo)) console.log(line);
  const stop = () => void store.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  reportStartFailure(err);
  process.exit(1);
}
