// Starts the reference store alone, with the settings from the environment.
import { reportStartFailure, startStore } from './server';
import { readSettings } from './settings';

try {
  const settings = readSettings(process.env);
  const store = await startStore(settings);
  console.log(`Reference store is running at ${store.url}/`);
  const stop = () => void store.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (err) {
  reportStartFailure(err);
  process.exit(1);
}
