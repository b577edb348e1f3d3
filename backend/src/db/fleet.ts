// A fleet of riders for load tests, beside the demo riders: user names fleet0001, fleet0002, …,
// phones +250789000001, +250789000002, …, one password for all. Each rider has today's full-day
// shift, already joined, holding three tasks under way.
import { randomBytes } from 'node:crypto';
import { conflict } from '../errors.js';
import { hashPassword } from '../passwords.js';
import type { DB } from './schema.js';
import { FULL_DAY_SHIFT_ID, ORDINARY_MERCHANT_TEXT, STATUS_SWYPE, seedActive, seedShiftAssignment, type ActiveSpec } from './seed.js';
import { normalizePhone } from '../riders.js';
import type { ServiceTime } from '../time.js';

export const MAX_FLEET = 9999;
/** Fleet rider n has the id FLEET_FIRST_ID + n, far above the demo riders'. */
const FLEET_FIRST_ID = 100000;

const FLEET_TASKS: readonly ActiveSpec[] = [
  { status: 'assigned', merchant: 0, client: 0, paymentType: 'cod', minutesAgo: 2, notify: true },
  { status: 'acknowledged', merchant: 1, client: 1, paymentType: 'momo', minutesAgo: 12, notify: true },
  { status: 'ready', merchant: 2, client: 2, paymentType: 'cod', minutesAgo: 30, notify: false },
];

const digits = (n: number): string => String(n).padStart(4, '0');
export const fleetUsername = (n: number): string => `fleet${digits(n)}`;
export const fleetPhone = (n: number): string => `+25078900${digits(n)}`;

/** The fleet size of `option`: a whole number from 1 to MAX_FLEET; throws a readable message otherwise. */
export function fleetSize(text: string, option = '--riders'): number {
  const trimmed = text.trim();
  const n = /^\d{1,5}$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(n >= 1 && n <= MAX_FLEET)) throw new Error(`${option} takes a whole number from 1 to ${MAX_FLEET}, not "${text}"`);
  return n;
}

const MIN_FLEET_PASSWORD = 8;

/** The fleet's password, and whether it was made here (and so must be shown): `chosen` (from `source`), or a new one when it is empty. */
export function fleetPassword(chosen: string, source = 'RIDER_FLEET_PASSWORD'): { password: string; generated: boolean } {
  if (chosen === '') return { password: randomBytes(12).toString('base64url'), generated: true };
  if (chosen.length < MIN_FLEET_PASSWORD) throw new Error(`${source} must have at least ${MIN_FLEET_PASSWORD} characters`);
  return { password: chosen, generated: false };
}

export function hasFleet(db: DB): boolean {
  return db.prepare('SELECT 1 FROM riders WHERE id > ? LIMIT 1').get(FLEET_FIRST_ID) !== undefined;
}

/**
 * Writes riders 1 to `count` with the given password hash. The riders share one password by design,
 * so they share its hash too: hashing thousands of times would only make seeding slow.
 */
export function seedFleet(db: DB, time: ServiceTime, count: number, passwordHash: string, now: Date): void {
  const today = time.startOfDay(now);
  db.transaction(() => {
    const insertRider = db.prepare(
      `INSERT INTO riders (id, username, password_hash, name, telephone, phone_key, email, is_exception, merchant_text, status_swype,
         distance_merchant, wait_seconds, on_duty) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, '150', '30', 2)`,
    );
    for (let n = 1; n <= count; n++) {
      const id = FLEET_FIRST_ID + n;
      const username = fleetUsername(n);
      insertRider.run(id, username, passwordHash, `Fleet Rider ${digits(n)}`, fleetPhone(n), normalizePhone(fleetPhone(n)), `${username}@example.rw`,
        ORDINARY_MERCHANT_TEXT, JSON.stringify(STATUS_SWYPE.ordinary));
      const assignment = seedShiftAssignment(db, time, null, FULL_DAY_SHIFT_ID, id, 2, today, today, today);
      seedActive(db, time, null, id, assignment, now, FLEET_TASKS.map((t) => ({ ...t, merchant: t.merchant + n, client: t.client + n })));
    }
  })();
}

/** Seeds a fleet where there is none yet. */
export async function addFleet(db: DB, time: ServiceTime, count: number, password: string, now: Date): Promise<void> {
  if (hasFleet(db)) throw conflict('The sandbox already holds a fleet');
  seedFleet(db, time, count, await hashPassword(password), now);
}

export function describeFleet(count: number): string {
  const last = count === 1 ? '' : ` to ${fleetUsername(count)}`;
  const lastPhone = count === 1 ? '' : ` to ${fleetPhone(count)}`;
  return `  fleet: ${count} rider(s), user names ${fleetUsername(1)}${last}, phones ${fleetPhone(1)}${lastPhone}; ` +
    'each has today\'s full-day shift (joined) with three tasks under way (assigned, acknowledged, ready)';
}
