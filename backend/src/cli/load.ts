// npm run load -- [--scenario shift-start|flood] [--riders N] [--seconds S] [--url http://127.0.0.1:8787]
// Drives a running sandbox on this machine, seeded with a fleet of at least N riders
// (`npm run seed -- --riders N`), whose password is RIDER_FLEET_PASSWORD, and prints what it
// measured. Bounded: at most 9999 riders and 60 seconds a phase, loopback addresses only.
import { fleetSize } from '../db/fleet.js';
import { commandEnvironment } from '../config.js';
import { closeConnections } from '../load/client.js';
import { flood, shiftStart, type Spread } from '../load/scenarios.js';
import { commandOptions, fail, operatorSettings, sandboxUrl } from './operator.js';

const USAGE = 'Usage: npm run load -- [--scenario shift-start|flood] [--riders N] [--seconds S] [--url http://127.0.0.1:8787]\n' +
  '  shift-start: N riders (default 200) sign in at once, every third mistyping once, beside a guesser from the same address\n' +
  '  flood: 50 riders at work (a request each every 200 ms), S seconds alone (default 10) and S seconds beside 16 clients sending wrong sign-ins from 127.0.0.2;\n' +
  '         N is the seeded fleet\'s size. The fleet\'s password comes from RIDER_FLEET_PASSWORD.';
const SCENARIOS = ['shift-start', 'flood'] as const;
type Scenario = (typeof SCENARIOS)[number];
const isScenario = (text: string): text is Scenario => (SCENARIOS as readonly string[]).includes(text);

const values = commandOptions(USAGE, { scenario: { type: 'string', default: 'shift-start' }, riders: { type: 'string', default: '200' }, seconds: { type: 'string', default: '10' }, url: { type: 'string' } });
if (!isScenario(values.scenario)) fail(`No scenario "${values.scenario}"\n${USAGE}`, 2);
const scenario: Scenario = values.scenario;
let riders = 0;
try {
  riders = fleetSize(values.riders);
} catch (err) {
  fail(`${err instanceof Error ? err.message : String(err)}\n${USAGE}`, 2);
}
const seconds = /^\d{1,2}$/.test(values.seconds) ? Number(values.seconds) : NaN;
if (!(seconds >= 1 && seconds <= 60)) fail(`--seconds takes a whole number from 1 to 60, not "${values.seconds}"\n${USAGE}`, 2);
const password = commandEnvironment().RIDER_FLEET_PASSWORD ?? '';
if (password === '') fail('Set RIDER_FLEET_PASSWORD to the password the fleet was seeded with', 2);

const base = values.url ?? sandboxUrl(operatorSettings());
const url = URL.canParse(base) ? new URL(base) : undefined;
// Only this machine: a load test never goes out over the network.
if (url?.protocol !== 'http:' || !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname)) fail(`The load test drives a sandbox on this machine over plain HTTP only, not ${base}`, 2);

const ms = (n: number): string => `${n.toFixed(1)} ms`;
const line = (s: Spread): string => `${s.count} requests, p50 ${ms(s.p50)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`;

try {
  if (scenario === 'shift-start') {
    const f = await shiftStart(base, riders, password);
    console.log(`Shift start: ${f.riders} riders at once from one address, ${f.mistyped} mistyping once`);
    console.log(`  first try: ${JSON.stringify(f.firstTry)}; refused after one retry: ${f.refusedAfterRetry}`);
    console.log(`  sign-ins: ${line(f.signIns)}; all answered within ${ms(f.burstMs)}`);
    console.log(`  guesser from the same address: ${f.attacker.failedChecks} failed checks, then ${f.attacker.refused} refused (429), in ${ms(f.attacker.ms)}`);
  } else {
    const f = await flood(base, riders, password, seconds);
    console.log(`Flood: ${f.working} riders at work among a fleet of ${riders}, ${seconds} s alone, then ${seconds} s beside 16 flooding clients`);
    console.log(`  alone:   ${line(f.quiet)}`);
    console.log(`  flooded: ${line(f.flooded)}`);
    console.log(`  flood: ${JSON.stringify(f.flood)}, ${f.floodPerSecond.toFixed(0)} sign-ins a second`);
  }
} catch (err) {
  fail(`The load test stopped: ${err instanceof Error ? err.message : String(err)}`);
} finally {
  closeConnections();
}
