import { randomBytes } from 'node:crypto';
import type { DB } from './db/schema.js';
import type { ServiceTime } from './time.js';

/** Opens a session of the rider; its id travels in the token. */
export function openSession(db: DB, riderId: number, now: Date, time: ServiceTime): string {
  const id = randomBytes(18).toString('base64url');
  db.prepare('INSERT INTO sessions (id, rider_id, created_at) VALUES (?, ?, ?)').run(id, riderId, time.dateTime(now));
  return id;
}

export function isSessionOpen(db: DB, id: string, riderId: number): boolean {
  return db.prepare('SELECT 1 FROM sessions WHERE id = ? AND rider_id = ?').get(id, riderId) !== undefined;
}

/** Ends every session of the rider but the one given. */
export function endOtherSessions(db: DB, riderId: number, keptId: string): void {
  db.prepare('DELETE FROM sessions WHERE rider_id = ? AND id <> ?').run(riderId, keptId);
}

export function endAllSessions(db: DB, riderId: number): void {
  db.prepare('DELETE FROM sessions WHERE rider_id = ?').run(riderId);
}
