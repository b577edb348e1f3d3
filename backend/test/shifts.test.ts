// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXCEPTIONAL, POSITION, dataList, localDay, startSandbox, type Sandbox } from './helpers.js';

let sb: Sandbox;
let token: string;
let otherToken: string;
beforeAll(async () => {
  sb = await startSandbox();
  token = await sb.login();
  otherToken = await sb.login(EXCEPTIONAL);
});
afterAll(async () => {
  await sb.stop();
});

const FIX = JSON.stringify({ longitude: 30.0927, latitude: -1.9536, timestamp: 1700000000000, accuracy: 5, altitude: 1500, altitude_accuracy: 3, floor: null, heading: 0, heading_accuracy: 0, speed: 0, speed_accuracy: 0, is_mocked: false, gnss_satellite_count: 9, gnss_satellites_used_in_fix: 7 });
const join = (id: number, who = token) => sb.form('changeShiftStatus', { status: '2', shift_assignement_id: String(id) }, who);
const balance = async (who = token): Promise<unknown> => (await sb.bare('POST', 'getZone', who)).body.cod_balance;
const assignment = async (id: number, day: string, who = token) =>
  dataList(await sb.jsonText('getDriverShifts', { selectedDates: [day] }, who)).find((a) => a.assign_shift_id === id);

describe('shift lists', () => {
  it('lists today\'s assignments with their JSON types', async () => {
    const shifts = dataList(await sb.bare('POST', 'getDriverShiftsByStatus', token));
    expect(shifts.map((s) => [s.assign_shift_id, s.statusid])).toEqual([[1001, 2], [1002, 1]]);
    for (const s of shifts) {
      expect(s).toEqual(expect.objectContaining({
        shift_id: expect.any(Number), shift_name: expect.any(String), startAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}/),
        endAt: expect.any(String), start_time: expect.any(String), end_time: expect.any(String),
      }));
    }
  });

  it('filters the shift history by the selected days, in every status', async () => {
    const days = [localDay(0), localDay(-1), localDay(-2), localDay(-3)];
    const all = dataList(await sb.jsonText('getDriverShifts', { selectedDates: days }, token));
    expect(new Set(all.map((s) => s.statusid))).toEqual(new Set([1, 2, 3, 8]));
    const paid = all.find((s) => s.statusid === 8);
    expect(typeof paid?.paidAmount).toBe('string');
    expect(Number(paid?.paidAmount)).toBeGreaterThan(0);
    expect(all.find((s) => s.assign_shift_id === 1003)).not.toHaveProperty('paidAmount');
    const yesterday = dataList(await sb.jsonText('getDriverShifts', { selectedDates: [localDay(-1)] }, token));
    expect(yesterday.map((s) => s.assign_shift_id)).toEqual([1003]);
    expect(dataList(await sb.jsonText('getDriverShifts', { selectedDates: [] }, token))).toEqual([]);
  });

  it('lists a shift of several days on each of its days', async () => {
    for (const day of [localDay(0), localDay(1)]) expect(await assignment(2001, day, otherToken)).toBeDefined();
  });
});

describe('joining a shift', () => {
  it.each<[string, number, () => string, number]>([
    ['another rider\'s assignment', 2001, () => token, 404],
    ['an unknown assignment', 424242, () => token, 404],
    ['an expired assignment', 2003, () => otherToken, 409],
    ['a paid assignment', 2002, () => otherToken, 409],
  ])('refuses %s', async (_label, id, who, status) => {
    const reply = await join(id, who());
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
  });

  it('joins an upcoming shift when no earlier shift holds cash', async () => {
    const reply = await join(2001, otherToken);
    expect(reply.status).toBe(200);
    expect((await assignment(2001, localDay(0), otherToken))?.statusid).toBe(2);
    expect((await join(2001, otherToken)).status).toBe(200);
  });
});

describe('joining a shift on the service\'s calendar', () => {
  // Seeded at 22:30 UTC on 10 June 2026, already 00:30 on 11 June in Kigali: uwase's two-day shift
  // covers 11 and 12 June there.
  it.each([
    ['joins it at 22:30 UTC, when its first day has begun in Kigali', '2026-06-10T22:30:00Z', 200],
    ['refuses it at 22:30 UTC two days later, when its last day is over in Kigali', '2026-06-12T22:30:00Z', 409],
  ])('%s', async (_label, joinedAt, status) => {
    let now = Date.parse('2026-06-10T22:30:00Z');
    const late = await startSandbox({ now: () => new Date(now) });
    try {
      const seeded = await late.login(EXCEPTIONAL);
      expect(dataList(await late.bare('POST', 'getDriverShiftsByStatus', seeded)).map((a) => [a.assign_shift_id, a.startAt, a.endAt]))
        .toEqual([[2001, '2026-06-11 00:00:00', '2026-06-12 23:59:59']]);
      now = Date.parse(joinedAt);
      const token = await late.login(EXCEPTIONAL);
      expect((await late.form('changeShiftStatus', { status: '2', shift_assignement_id: '2001' }, token)).status).toBe(status);
    } finally {
      await late.stop();
    }
  });
});

describe('cash and payment', () => {
  it('answers 403 to joining while yesterday\'s shift still holds cash, until the cash is paid', async () => {
    const refused = await join(1002);
    expect(refused.status).toBe(403);
    expect(refused.body.error).toMatch(/Firstly drop the money/);

    const cash = await balance();
    expect(typeof cash).toBe('number');
    expect(Number.isInteger(cash)).toBe(true);
    expect(cash).toBeGreaterThan(0);
    const cod = dataList(await sb.form('driverTasksByShift', { shift_id: '1003' }, token))
      .filter((t) => t.payment_type === 'cod' && t.status === 'successful');
    expect(cash).toBe(Math.round(cod.reduce((s, t) => s + Number(t.total_w_tax), 0)));

    const pay = (fields: Partial<Record<string, string>>) =>
      sb.form('makePayment', { amount: String(cash), msisdn: '250788100001', currency: 'RWF', count: String(cod.length), ...fields } as Record<string, string>, token);
    for (const [fields, status] of [[{ amount: '200' }, 400], [{ amount: '12.5' }, 400], [{ msisdn: '+250788100001' }, 400], [{ currency: 'USD' }, 400]] as const) {
      const reply = await pay(fields);
      expect(reply.status).toBe(status);
      expect(typeof reply.body.error).toBe('string');
    }
    const made = await pay({});
    expect(made.status).toBe(200);
    const ref = made.body.data;
    expect(typeof ref).toBe('string');
    expect((await pay({})).status).toBe(409);

    const check = (amount = String(cash), who = token) => sb.form('checkPayment', { refid: String(ref), amount }, who);
    const pending = await check();
    expect(pending.status).toBe(202);
    expect(typeof pending.body.message).toBe('string');
    expect((await check(String(Number(cash) + 1))).status).toBe(400);
    expect((await check(String(cash), otherToken)).status).toBe(404);
    expect((await join(1002)).status).toBe(403);

    expect((await sb.dev('POST', '/settle', { ref })).body).toEqual({ settled: [ref] });
    const settled = await check();
    expect(settled.status).toBe(200);
    expect(settled.body.error).toBeUndefined();
    expect(await balance()).toBe(0);
    const paidShift = await assignment(1003, localDay(-1));
    expect(paidShift?.statusid).toBe(8);
    expect(Number(paidShift?.paidAmount)).toBeCloseTo(cod.reduce((s, t) => s + Number(t.total_w_tax), 0));
    expect((await join(1002)).status).toBe(200);
    expect((await pay({ amount: '1' })).status).toBe(409);
  });

  it('settles a payment by itself once the simulated approval time has passed', async () => {
    const quick = await startSandbox({ paymentSettleSeconds: 0 });
    try {
      const t = await quick.login();
      const cash = String((await quick.bare('POST', 'getZone', t)).body.cod_balance);
      const made = await quick.form('makePayment', { amount: cash, msisdn: '250788100001', currency: 'RWF', count: '2' }, t);
      expect(made.status).toBe(200);
      expect((await quick.form('checkPayment', { refid: String(made.body.data), amount: cash }, t)).status).toBe(200);
    } finally {
      await quick.stop();
    }
  });

  // The app sends the cash orders of the shift screen it pays from: 0 from today's shift, 3 from
  // yesterday's (two delivered, one cancelled), for a payment that covers yesterday's two.
  it.each(['0', '3'])('takes the count %s that the app sends, and records the two orders the payment covers', async (count) => {
    const own = await startSandbox();
    try {
      const t = await own.login();
      const cash = String((await own.bare('POST', 'getZone', t)).body.cod_balance);
      const made = await own.form('makePayment', { amount: cash, msisdn: '250788100001', currency: 'RWF', count }, t);
      expect(made.status).toBe(200);
      const db = new Database(path.join(own.dir, 'sandbox.sqlite'), { readonly: true });
      try {
        expect(db.prepare('SELECT order_count FROM payments WHERE ref = ?').get(made.body.data)).toEqual({ order_count: 2 });
      } finally {
        db.close();
      }
    } finally {
      await own.stop();
    }
  });

  it('refuses a count that is not a whole number', async () => {
    const reply = await sb.form('makePayment', { amount: '28501', msisdn: '250788100001', currency: 'RWF', count: 'two' }, token);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: 'Field count must be a whole number' });
  });

  it('refuses to check an unknown payment', async () => {
    expect((await sb.form('checkPayment', { refid: 'MP-NOPE', amount: '100' }, token)).status).toBe(404);
    expect((await sb.form('checkPayment', { refid: '', amount: '100' }, token)).status).toBe(400);
  });
});

describe('duty and position', () => {
  it('records the duty state', async () => {
    for (const duty of ['1', '2', '1']) {
      const reply = await sb.form('isWorking', { duty }, otherToken);
      expect(reply.status).toBe(200);
      expect(reply.body.error).toBeUndefined();
    }
    const state = await sb.dev('GET', `/rider-state?rider=${EXCEPTIONAL.username}`);
    expect(state.body).toMatchObject({ on_duty: 1, duty_changes: 3 });
    expect((await sb.bare('GET', 'getExceptionDrivers', otherToken)).body.onDuty).toBe(1);
  });

  it.each([
    ['Kigali Heights', '-1.9536', '30.0927', 'Kimihurura'],
    ['Kigali City Tower', '-1.9441', '30.0619', 'Kigali CBD'],
    ['Kimironko market', '-1.9489', '30.1258', 'Kimironko'],
    ['a point far from Kigali', '-2.6', '29.74', ''],
    ['zero, zero', '0.0', '0.0', ''],
  ])('answers the zone around %s and the cash balance', async (_label, latitude, longitude, zone) => {
    const before = (await sb.dev('GET', `/rider-state?rider=${EXCEPTIONAL.username}`)).body.location_reports;
    const reply = await sb.form('updateLocation', { latitude, longitude, full_request: FIX }, otherToken);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ zone, cod_balance: expect.any(Number) });
    const after = await sb.dev('GET', `/rider-state?rider=${EXCEPTIONAL.username}`);
    expect(after.body.location_reports).toBe(Number(before) + 1);
    expect(after.body.last_location).toMatchObject({ latitude: Number(latitude), longitude: Number(longitude), zone });
    expect((await sb.bare('POST', 'getZone', otherToken)).body.zone).toBe(zone);
  });

  it('lists the rider\'s new-order notifications, newest first', async () => {
    const list = dataList(await sb.bare('GET', 'notifications', token));
    expect(list.length).toBeGreaterThan(0);
    for (const n of list) {
      expect(n).toEqual(expect.objectContaining({ order_id: expect.any(Number), datec: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }));
    }
    const dates = list.map((n) => String(n.datec));
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('accepts a position report with an empty fix object', async () => {
    expect((await sb.form('updateLocation', { ...POSITION, full_request: '{}' }, token)).body.zone).toBe('Kimihurura');
  });
});
