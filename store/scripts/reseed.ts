// Wipes the store's database and seeds the demo data again (accounts, carts and orders are lost).
import { openDb } from '../src/db';
import { buildCatalogue, imagesDirFor, seed, writeImages } from '../src/seed';
import { reportStartFailure } from '../src/server';
import { readSettings } from '../src/settings';

try {
  const settings = readSettings(process.env);
  const db = openDb(settings.dbPath);
  await seed(db, { demoPassword: settings.demoPassword, replace: true });
  db.close();
  writeImages(buildCatalogue(), imagesDirFor(settings.dbPath));
  console.log(`Reseeded ${settings.dbPath}`);
} catch (err) {
  reportStartFailure(err);
  process.exit(1);
}
