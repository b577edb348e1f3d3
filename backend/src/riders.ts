import type { DB } from './db/schema.js';
import { endAllSessions } from './sessions.js';
import type { RiderClaims } from './tokens.js';
import type { ServiceTime } from './time.js';

export interface RiderRow {
  id: number;
  username: string;
  password_hash: string;
  name: string;
  telephone: string;
  email: string;
  is_exception: number;
  merchant_text: string;
  status_swype: string;
  distance_merchant: string;
  wait_seconds: string;
  on_duty: number;
  token_generation: number;
}

/** Digits of a phone number without "+", blanks or dashes; a local 07… number gets the country code 250. */
export function normalizePhone(text: string): string {
  // "+250 780-000-000" becomes 250780000000. The local "0780 000 000" gets just "25" in front,
  // since its own leading 0 completes the 250.
  const digits = text.replace(/[\s\-()]/g, '').replace(/^\+/, '');
  if (/^07\d{8}$/.test(digits)) return `25${digits}`;
  return digits;
}

export function findRiderById(db: DB, id: number): RiderRow | undefined {
  return db.prepare('SELECT * FROM riders WHERE id = ?').get(id) as RiderRow | undefined;
}

export function findRiderByUsername(db: DB, username: string): RiderRow | undefined {
  return db.prepare('SELECT * FROM riders WHERE username = ?').get(username) as RiderRow | undefined;
}

/** Through the index of the stored phone keys: the cost does not grow with the fleet. */
export function findRiderByPhone(db: DB, phone: string): RiderRow | undefined {
  const wanted = normalizePhone(phone);
  if (!/^\d{6,15}$/.test(wanted)) return undefined;
  return db.prepare('SELECT * FROM riders WHERE phone_key = ? ORDER BY id LIMIT 1').get(wanted) as RiderRow | undefined;
}

/** Sign-in accepts the user name (exactly) or the phone number in any usual form. */
export function findRiderForLogin(db: DB, identifier: string): RiderRow | undefined {
  // The user name goes first, so a name made of digits takes precedence over another rider's phone
  // number.
  return findRiderByUsername(db, identifier) ?? findRiderByPhone(db, identifier);
}

export function claimsOf(rider: RiderRow): RiderClaims {
  return {
    driver_id: rider.id,
    username: rider.username,
    driver_name: rider.name,
    driver_telephone: rider.telephone,
    email: rider.email,
  };
}

/** The rider configuration answered by `getExceptionDrivers`. */
export function riderConfiguration(rider: RiderRow): Record<string, unknown> {
  // status_swype holds JSON text and is parsed so that it is not encoded twice in the answer;
  // invalid text makes this throw.
  return {
    isExceptionDriver: rider.is_exception === 1,
    riderMerchantText: rider.merchant_text,
    riderStatusSwype: JSON.parse(rider.status_swype) as unknown,
    riderDistanceMerchant: rider.distance_merchant,
    riderWait: rider.wait_seconds,
    onDuty: rider.on_duty,
  };
}

/** Keeps an installation's push token, bound to the rider who last used it. */
export function rememberPushToken(db: DB, riderId: number, token: string, deviceName: string, now: Date, time: ServiceTime): void {
  // An unusable token is dropped silently, so the request that carried it still goes on.
  if (token === '' || token.length > 4096) return;
  // The token is the key: when another rider signs in on the same installation, its row moves to
  // that rider and the previous one stops getting pushes there.
  db.prepare(
    `INSERT INTO push_tokens (token, rider_id, device_name, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(token) DO UPDATE SET rider_id = excluded.rider_id, device_name = excluded.device_name, updated_at = excluded.updated_at`,
  ).run(token, riderId, deviceName.slice(0, 200), time.dateTime(now));
}

/**
 * The rider whose phone holds this push token: the phone signed in to that account before (a sign-in
 * or a signed-in request recorded it). A push token is never logged or shown, so a stranger cannot
 * present one.
 */
export function ownerOfPushToken(db: DB, token: string): number | undefined {
  if (token === '') return undefined;
  const row = db.prepare('SELECT rider_id FROM push_tokens WHERE token = ?').get(token) as { rider_id: number } | undefined;
  return row?.rider_id;
}

export function pushTokensOf(db: DB, riderId: number): string[] {
  const rows = db.prepare('SELECT token FROM push_tokens WHERE rider_id = ?').all(riderId) as { token: string }[];
  return rows.map((r) => r.token);
}

/** Every token issued before now answers 401; the rider's sessions end with them. */
export function expireTokens(db: DB, riderId: number): number {
  db.prepare('UPDATE riders SET token_generation = token_generation + 1 WHERE id = ?').run(riderId);
  endAllSessions(db, riderId);
  return (findRiderById(db, riderId)?.token_generation) ?? 0;
}
