// npm run seed [-- --reset] [-- --riders N]
// Seeds the demo data into an empty database; with --reset, replaces all data with a fresh demo.
// With --riders N, also seeds a fleet of N riders for load tests, with one password for all:
// RIDER_FLEET_PASSWORD, or else one generated now and printed once. The database must exist:
// the sandbox creates it at its first start.
import { addFleet, describeFleet, fleetPassword, fleetSize, hasFleet } from '../db/fleet.js';
import { describeDemoRiders, reseed, seedIfEmpty } from '../db/seed.js';
import { commandEnvironment } from '../config.js';
import { ServiceTime } from '../time.js';
import { commandOptions, fail, openSandboxDatabase, operatorSettings } from './operator.js';

const USAGE = 'Usage: npm run seed -- [--reset] [--riders N]';

/** The fleet's password, and whether it was made here (and so must be shown). */
function chosenFleetPassword(): ReturnType<typeof fleetPassword> {
  try {
    return fleetPassword(commandEnvironment().RIDER_FLEET_PASSWORD ?? '');
  } catch (err) {
    return fail(err instanceof Error ? err.message : String(err));
  }
}

function options(): { reset: boolean; riders: number } {
  const values = commandOptions(USAGE, { reset: { type: 'boolean', default: false }, riders: { type: 'string' } });
  try {
    return { reset: values.reset, riders: values.riders === undefined ? 0 : fleetSize(values.riders) };
  } catch (err) {
    return fail(`${err instanceof Error ? err.message : String(err)}\n${USAGE}`, 2);
  }
}

const { reset, riders } = options();
const settings = operatorSettings();
const fleet = riders > 0 ? chosenFleetPassword() : undefined;
const time = new ServiceTime(settings.timeZone);
const { dbPath } = settings;
const db = openSandboxDatabase(settings);
try {
  const now = new Date();
  if (reset) {
    await reseed(db, time, now);
    console.log(`Demo data rebuilt in ${dbPath}.`);
  } else if (await seedIfEmpty(db, time, now)) {
    console.log(`Demo data seeded into ${dbPath}.`);
  } else if (riders === 0) {
    console.log(`${dbPath} already holds data; use --reset to rebuild the demo.`);
  } else if (hasFleet(db)) {
    fail(`${dbPath} already holds a fleet; use --reset --riders ${riders} to rebuild the demo with a new one.`);
  }
  console.log(`Demo accounts:\n${describeDemoRiders()}`);
  if (fleet) {
    await addFleet(db, time, riders, fleet.password, now);
    const shown = fleet.generated ? `${fleet.password} (shown only now)` : 'the one of RIDER_FLEET_PASSWORD';
    console.log(`${describeFleet(riders)}\n  fleet password, the same for every fleet rider: ${shown}`);
  }
} finally {
  db.close();
}
