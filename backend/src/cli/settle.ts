// npm run settle [-- --ref REF]
// Settles the given pending mobile-money payment, or every pending one.
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.js';
import { openDatabase } from '../db/schema.js';
import { settlePending } from '../payments.js';

const { values } = parseArgs({ options: { ref: { type: 'string' } } });
const { dbPath } = settingsFromEnv();
const db = openDatabase(dbPath);
try {
  const settled = settlePending(db, new Date(), values.ref);
  if (settled.length === 0) console.log(values.ref ? `No pending payment ${values.ref}.` : 'No pending payment.');
  else console.log(`Settled: ${settled.join(', ')}`);
} finally {
  db.close();
}
