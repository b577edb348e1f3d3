// npm run seed [-- --reset]
// Seeds the demo data into an empty database; with --reset, replaces all data with a fresh demo.
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.js';
import { openDatabase } from '../db/schema.js';
import { describeDemoRiders, reseed, seedIfEmpty } from '../db/seed.js';

const { values } = parseArgs({ options: { reset: { type: 'boolean', default: false } } });
const { dbPath } = settingsFromEnv();
const db = openDatabase(dbPath);
try {
  if (values.reset) {
    await reseed(db);
    console.log(`Demo data rebuilt in ${dbPath}.`);
  } else if (await seedIfEmpty(db)) {
    console.log(`Demo data seeded into ${dbPath}.`);
  } else {
    console.log(`${dbPath} already holds data; use --reset to rebuild the demo.`);
  }
  console.log(`Demo accounts:\n${describeDemoRiders()}`);
} finally {
  db.close();
}
