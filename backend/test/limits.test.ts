// @vitest-environment node
// Sign-in and password-reset budgets over real HTTP: a fleet behind one address gets in, one
// account's failures stay its own, and guessing stays bounded per account and per address.
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { seedFleet } from '../src/db/fleet.js';
import { shiftStart } from '../src/load/scenarios.js';
import { hashPassword } from '../src/passwords.js';
import { normalizePhone } from '../src/riders.js';
import { ServiceTime } from '../src/time.js';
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

const signIn = (username: string, password: string, firebaseToken = 'push-limits'): Record<string, string> => ({
  username, password, firebaseToken, latitude: '-1.95', longitude: '30.09',
});

/** Ten wrong passwords for the account, one after another; each one is checked and fails. */
async function lockOut(s: Sandbox, username: string, firebaseToken: string): Promise<void> {
  for (let i = 0; i < 10; i += 1) expect((await s.form('login', signIn(username, `guess-${i}`, firebaseToken))).status).toBe(401);
}

/** Sixty failed sign-ins for names of nobody, at once: the address is throttled. */
async function throttleAddress(s: Sandbox): Promise<void> {
  const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => s.form('login', signIn(`nobody-${i}`, 'x', ''))));
  expect(statuses(replies)).toEqual({ 401: 60 });
}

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
    ['a correct sign-in forgives the account\'s failures: ten more are checked before the lock', async (s) => {
      for (let i = 0; i < 9; i += 1) expect((await s.form('login', signIn(ORDINARY.username, `guess-${i}`))).status).toBe(401);
      expect((await s.form('login', signIn(ORDINARY.username, ORDINARY.password))).status).toBe(200);
      await lockOut(s, ORDINARY.phone, 'push-limits');
      expect((await s.form('login', signIn(ORDINARY.username, ORDINARY.password))).body).toEqual({ error: ACCOUNT_LOCKED });
    }],
    ['a correct sign-in from an address leaves the address\'s failures counted', async (s) => {
      const first = await Promise.all(Array.from({ length: 59 }, (_, i) => s.form('login', signIn(`nobody-${i}`, 'x', ''))));
      expect(statuses(first)).toEqual({ 401: 59 });
      expect((await s.form('login', signIn(ORDINARY.username, ORDINARY.password, 'a-new-phone'))).status).toBe(200);
      expect((await s.form('login', signIn('nobody-59', 'x', ''))).status).toBe(401);
      expect((await s.form('login', signIn('nobody-60', 'x', ''))).body.error).toMatch(ADDRESS_THROTTLED);
    }],
    ['a throttled address holds back phones new to the account, not the phone that signed in to it before', async (s) => {
      await s.login(ORDINARY, 'mugisha-phone');
      await throttleAddress(s);
      expect((await s.form('login', signIn(ORDINARY.username, ORDINARY.password, 'mugisha-phone'))).status).toBe(200);
      // Its mistakes are its account's alone: they never count against the address.
      expect((await s.form('login', signIn(ORDINARY.phone, 'mistyped', 'mugisha-phone'))).status).toBe(401);
      for (const [who, phone] of [[ORDINARY.username, 'another-phone'], [ORDINARY.username, ''], [EXCEPTIONAL.username, 'mugisha-phone']] as const) {
        const held = await s.form('login', signIn(who, who === ORDINARY.username ? ORDINARY.password : EXCEPTIONAL.password, phone));
        expect(held.status).toBe(429);
        expect(held.body.error).toMatch(ADDRESS_THROTTLED);
      }
    }],
    ['the account lock holds for the phone that signed in before, also for wrong passwords sent at once', async (s) => {
      await s.login(EXCEPTIONAL, 'uwase-phone');
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => s.form('login', signIn(EXCEPTIONAL.username, `guess-${i}`, 'uwase-phone'))));
      expect(statuses(replies)).toEqual({ 401: 10, 429: 30 });
      expect((await s.form('login', signIn(EXCEPTIONAL.phone, EXCEPTIONAL.password, 'uwase-phone'))).body).toEqual({ error: ACCOUNT_LOCKED });
    }],
    ['200 riders whose phones signed in before, every third mistyping once, all get in at shift start beside a guesser', async (s) => {
      const db = new Database(path.join(s.dir, 'sandbox.sqlite'));
      seedFleet(db, new ServiceTime('Africa/Kigali'), 200, await hashPassword(FLEET_PASSWORD), new Date());
      db.close();
      const figures = await shiftStart(s.url, 200, FLEET_PASSWORD);
      expect(figures.firstTry).toEqual({ 200: 134, 401: 66 });
      expect(figures.refusedAfterRetry).toBe(0);
      // The guesser from the same address still gets its 60 failed checks, and no more.
      expect(figures.attacker.failedChecks).toBe(60);
      expect(figures.attacker.refused).toBeGreaterThan(0);
    }],
  ])('%s', async (_label, run) => {
    sb = await startSandbox();
    await run(sb);
  }, 60_000);
});

describe('the wait a refusal names', () => {
  const MINUTE = 60_000;
  it.each<[string, 'account' | 'address', number, string, number]>([
    ['just locked', 'account', 0, 'Too many failed sign-in attempts for this account. Try again in 15 minutes.', 900],
    ['14 min 30 s left', 'account', 30_000, 'Too many failed sign-in attempts for this account. Try again in 15 minutes.', 870],
    ['14 min 10 s left', 'account', 50_000, 'Too many failed sign-in attempts for this account. Try again in 15 minutes.', 850],
    ['90 s left', 'account', 13.5 * MINUTE, 'Too many failed sign-in attempts for this account. Try again in 2 minutes.', 90],
    ['1 s left', 'account', 15 * MINUTE - 1000, 'Too many failed sign-in attempts for this account. Try again in 1 second.', 1],
    ['just throttled', 'address', 0, 'Too many failed sign-in attempts from this address right now. Try again in 1 minute.', 60],
    ['42 s left', 'address', 18_000, 'Too many failed sign-in attempts from this address right now. Try again in 42 seconds.', 42],
  ])('%s (%s budget)', async (_label, budget, elapsed, text, retryAfter) => {
    let now = Date.parse('2026-06-10T08:00:00Z');
    sb = await startSandbox({ now: () => new Date(now) });
    if (budget === 'account') await lockOut(sb, EXCEPTIONAL.username, '');
    else await throttleAddress(sb);
    now += elapsed;
    const refused = await sb.form('login', signIn(EXCEPTIONAL.username, EXCEPTIONAL.password, ''));
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ error: text });
    expect(refused.headers.get('retry-after')).toBe(String(retryAfter));
    now += retryAfter * 1000;
    expect((await sb.form('login', signIn(EXCEPTIONAL.username, EXCEPTIONAL.password, ''))).status).toBe(200);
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
    ['a phone that signed in to the account before is not held back by a throttled address; its number\'s limit holds', async (s) => {
      await s.login(EXCEPTIONAL, 'uwase-phone');
      const unknown = Array.from({ length: 30 }, (_, i) => `+2507800000${String(i).padStart(2, '0')}`);
      await Promise.all(unknown.map((phone) => s.form('findUserByPhone', { phone })));
      const fromPhone = (phone: string, token: string): Promise<Reply> => s.form('findUserByPhone', { phone }, undefined, { token });
      expect((await fromPhone(EXCEPTIONAL.phone, 'another-phone')).body.error).toMatch(RESET_THROTTLED);
      expect((await fromPhone(ORDINARY.phone, 'uwase-phone')).body.error).toMatch(RESET_THROTTLED);
      for (let i = 0; i < 5; i += 1) expect((await fromPhone(EXCEPTIONAL.phone, 'uwase-phone')).body.error).toBeUndefined();
      expect((await fromPhone(EXCEPTIONAL.phone, 'uwase-phone')).body).toEqual({ error: PHONE_LOCKED });
    }],
  ])('%s', async (_label, run) => {
    sb = await startSandbox();
    await run(sb);
  }, 60_000);
});
