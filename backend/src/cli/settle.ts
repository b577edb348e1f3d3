// npm run settle [-- --ref REF]
// Settles the given pending mobile-money payment, or every pending one, in the sandbox's database.
import { settlePayments } from '../operations.js';
import { ServiceTime } from '../time.js';
import { commandOptions, openSandboxDatabase, operatorSettings } from './operator.js';

const values = commandOptions('Usage: npm run settle -- [--ref REF]', { ref: { type: 'string' } });
const settings = operatorSettings();
const db = openSandboxDatabase(settings);
try {
  const settled = settlePayments({ db, time: new ServiceTime(settings.timeZone), now: new Date() }, values.ref === undefined ? {} : { ref: values.ref });
  if (settled.length === 0) console.log(values.ref ? `No pending payment ${values.ref}.` : 'No pending payment.');
  else console.log(`Settled: ${settled.join(', ')}`);
} finally {
  db.close();
}
