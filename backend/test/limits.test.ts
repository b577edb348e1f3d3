// @vitest-environment node
// Sign-in and password-reset budgets over real HTTP: a fleet behind one address gets in, one
// account's failures stay its own, and guessing stays bounded per account and per address.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/passwords.js';
import { normalizePhone } from '../src/riders.js';
import { EXCEPTIONAL, ORDINARY, formFrom, startSandbox, type Reply, type Sandbox } from './helpers.js';

const FLEET_PASSWORD = 'fleet-pass-1';
const OTHER_ADDRESS = '127.0.0.2';

interface FleetRider { username: string; phone: string }

/** Riders 1…count with their own accounts, one password for all (hashed once: the fixture stays quick). */
async function addFleet(sb: Sandbox, count: number): Promise<FleetRider[]> {
  const hash = await hashPassword(FLEET_PASSWORD);
  const db = new Database(path.join(sb.dir, 'sandbox.sqlite'));
  const insert = db.prepare('INSERT INTO riders (id, username, password_hash, name, telephone, phone_key, email) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const fleet = Array.from({ length: count }, (_, i) => ({ username: `fleet${i + 1}`, phone: `+250789${String(i + 1).padStart(6, '0')}` }));
  db.transaction(() => fleet.forEach((r, i) => insert.run(5000 + i, r.username, hash, `Fleet Rider ${i + 1}`, r.phone, normalizePhone(r.phone), `${r.username}@example.rw`)))();
  db.close();
  return fleet;
}

const signIn = (username: string, password: string): Record<string, string> => ({
  username, password, firebaseToken: 'push-limits', latitude: '-1.95', longitude: '30.09',
});

const statuses = (replies: Reply[]): Record<number, number> =>
  replies.reduce<Record<number, number>>((n, r) => ({ ...n, [r.status]: (n[r.status] ?? 0) + 1 }), {});

const errors = (replies: Reply[]): Record<string, number> =>
  replies.reduce<Record<string, number>>((n, r) => {
    const key = typeof r.body.error === 'string' ? r.body.error : 'none';
    return { ...n, [key]: (n[key] ?? 0) + 1 };
  }, {});

const ACCOUNT_LOCKED = 'Too many failed sign-in attempts for this account. Try again in 15 minutes.';
const ADDRESS_THROTTLED = /^Too many failed sign-in attempts from this address right now\. Try again in (1 minute|\d+ seconds)\.$/;
const PHONE_LOCKED = 'Too many password reset requests for this phone number. Try again in 15 minutes.';
const RESET_THROTTLED = /^Too many requests for unknown phone numbers from this address right now\. Try again in (1 minute|\d+ seconds)\.$/;

let sb: Sandbox | undefined;
afterEach(async () => {
  await sb?.stop();
  sb = undefined;
});

describe('sign-in limits', () => {
  it.each<[string, (s: Sandbox) => Promise<void>]>([
    ['200 riders with their own accounts signing in at once from one address all get in', async (s) => {
      const fleet = await addFleet(s, 200);
      const replies = await Promise.all(fleet.map((r) => s.form('login', signIn(r.username, FLEET_PASSWORD))));
      expect(statuses(replies)).toEqual({ 200: 200 });
      expect(replies.every((r) => typeof r.body.token === 'string')).toBe(true);
    }],
    ['a locked account beside unlocked ones: its failures refuse only its own sign-ins, from any address', async (s) => {
      for (let i = 0; i < 10; i += 1) expect((await s.form('login', signIn(EXCEPTIONAL.username, `guess-${i}`))).status).toBe(401);
      // More tries at the locked account are refused without counting against the address.
      const more = await Promise.all(Array.from({ length: 70 }, (_, i) => s.form('login', signIn(EXCEPTIONAL.username, `more-${i}`))));
      expect(errors(more)).toEqual({ [ACCOUNT_LOCKED]: 70 });
      const locked = await s.form('login', signIn(EXCEPTIONAL.phone, EXCEPTIONAL.password));
      expect(locked.status).toBe(429);
      expect(locked.body).toEqual({ error: ACCOUNT_LOCKED });
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
      expect((await formFrom(s, OTHER_ADDRESS, 'login', signIn(EXCEPTIONAL.username, EXCEPTIONAL.password))).body).toEqual({ error: ACCOUNT_LOCKED });
      expect((await s.form('login', signIn(ORDINARY.username, ORDINARY.password))).status).toBe(200);
      expect((await formFrom(s, OTHER_ADDRESS, 'login', signIn(ORDINARY.phone, ORDINARY.password))).status).toBe(200);
    }],
    ['correct passwords arriving while wrong ones for the same account are under way all get in', async (s) => {
      const tries = [...Array.from({ length: 9 }, (_, i) => `guess-${i}`), ...Array<string>(6).fill(ORDINARY.password)];
      const replies = await Promise.all(tries.map((password) => s.form('login', signIn(ORDINARY.username, password))));
      expect(statuses(replies)).toEqual({ 200: 6, 401: 9 });
    }],
    ['an address past 60 failed sign-ins in a minute is throttled, another address is not', async (s) => {
      const replies = await Promise.all(Array.from({ length: 61 }, (_, i) => s.form('login', signIn(`nobody-${i}`, 'x'))));
      expect(statuses(replies)).toEqual({ 401: 60, 429: 1 });
      const throttled = await s.form('login', signIn(ORDINARY.username, ORDINARY.password));
      expect(throttled.status).toBe(429);
      expect(throttled.body.error).toMatch(ADDRESS_THROTTLED);
      expect(Number(throttled.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      expect((await formFrom(s, OTHER_ADDRESS, 'login', signIn(ORDINARY.username, ORDINARY.password))).status).toBe(200);
    }],
    ['a fleet\'s ordinary typing errors stay under the address limit', async (s) => {
      const fleet = await addFleet(s, 100);
      // Every second rider mistypes once, then signs in.
      const mistyped = await Promise.all(fleet.filter((_, i) => i % 2 === 0).map((r) => s.form('login', signIn(r.username, 'fleet-pass-l'))));
      expect(statuses(mistyped)).toEqual({ 401: 50 });
      const replies = await Promise.all(fleet.map((r) => s.form('login', signIn(r.username, FLEET_PASSWORD))));
      expect(statuses(replies)).toEqual({ 200: 100 });
    }],
  ])('%s', async (_label, run) => {
    sb = await startSandbox();
    await run(sb);
  }, 60_000);
});

describe('password reset limits', () => {
  it.each<[string, (s: Sandbox) => Promise<void>]>([
    ['200 riders resetting their passwords at once from one address all get through', async (s) => {
      const fleet = await addFleet(s, 200);
      const found = await Promise.all(fleet.map((r) => s.form('findUserByPhone', { phone: r.phone })));
      expect(errors(found)).toEqual({ none: 200 });
      const changed = await Promise.all(fleet.map((r) => s.form('changePasswordByPhone', { phone: r.phone, password: 'new-fleet-pass' })));
      expect(errors(changed)).toEqual({ none: 200 });
      await s.login({ username: 'fleet200', password: 'new-fleet-pass' });
    }],
    ['a phone number past five requests is refused, the other riders\' numbers are not', async (s) => {
      for (const phone of ['+250788100001', '250788100001', '0788100001', '+250788100001', '0788100001']) {
        expect((await s.form('findUserByPhone', { phone })).body.error).toBeUndefined();
      }
      const locked = await s.form('changePasswordByPhone', { phone: ORDINARY.phone, password: 'brand-new-pass' });
      expect(locked.status).toBe(200);
      expect(locked.body).toEqual({ error: PHONE_LOCKED });
      expect((await formFrom(s, OTHER_ADDRESS, 'findUserByPhone', { phone: ORDINARY.phone })).body).toEqual({ error: PHONE_LOCKED });
      expect((await s.form('findUserByPhone', { phone: EXCEPTIONAL.phone })).body.error).toBeUndefined();
      expect((await s.form('changePasswordByPhone', { phone: EXCEPTIONAL.phone, password: 'brand-new-pass' })).body.error).toBeUndefined();
      await s.login(ORDINARY);
    }],
    ['riders\' requests arriving among unknown numbers under way all get through', async (s) => {
      const fleet = await addFleet(s, 10);
      const unknown = Array.from({ length: 25 }, (_, i) => `+2507800000${String(i).padStart(2, '0')}`);
      const replies = await Promise.all([...unknown, ...fleet.map((r) => r.phone)].map((phone) => s.form('findUserByPhone', { phone })));
      expect(errors(replies)).toEqual({ 'No rider account uses this phone number': 25, none: 10 });
    }],
    ['an address past 30 unknown numbers in a minute is throttled, another address is not', async (s) => {
      const unknown = Array.from({ length: 31 }, (_, i) => `+2507800000${String(i).padStart(2, '0')}`);
      const replies = await Promise.all(unknown.map((phone) => s.form('findUserByPhone', { phone })));
      expect(replies.every((r) => r.status === 200)).toBe(true);
      expect(errors(replies)).toMatchObject({ 'No rider account uses this phone number': 30 });
      const throttled = await s.form('findUserByPhone', { phone: ORDINARY.phone });
      expect(throttled.status).toBe(200);
      expect(throttled.body.error).toMatch(RESET_THROTTLED);
      expect((await formFrom(s, OTHER_ADDRESS, 'findUserByPhone', { phone: ORDINARY.phone })).body.error).toBeUndefined();
    }],
  ])('%s', async (_label, run) => {
    sb = await startSandbox();
    await run(sb);
  }, 60_000);
});
