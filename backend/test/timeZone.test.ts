// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceTime } from '../src/time.js';
import {
  POSITION, SECRET, dataList, kigaliInstant, localDay, nextKigaliMidnight, runScript, sandboxClient, spawnSandbox,
  startSandbox, type SandboxClient, type SandboxProcess,
} from './helpers.js';

// Each test starts processes of its own; a busy machine may take its time.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const MINUTE = 60_000;
const STEPS = ['atmerchant', 'ready', 'started', 'inprogress', 'successful'] as const;

function expectNowInKigali(text: unknown): void {
  expect(typeof text).toBe('string');
  expect(Math.abs(kigaliInstant(String(text)) - Date.now())).toBeLessThan(5 * MINUTE);
}

/** A new order for the ordinary rider, walked from acceptance to delivery. */
async function dispatchAndDeliver(sb: SandboxClient, token: string): Promise<{ taskId: number; orderId: number }> {
  const dispatched = await sb.dev('POST', '/dispatch', { rider: 'mugisha' });
  expect(dispatched.status).toBe(200);
  const taskId = Number(dispatched.body.task_id);
  const orderId = Number(dispatched.body.order_id);
  const ids = { task_id: String(taskId), shiftAssignedId: '1001', ...POSITION };
  const task = dataList(await sb.bare('GET', 'newDriverTasks', token)).find((t) => Number(t.task_id) === taskId);
  expectNowInKigali(task?.assign_started);
  const notification = dataList(await sb.bare('GET', 'notifications', token)).find((n) => Number(n.order_id) === orderId);
  expectNowInKigali(notification?.datec);
  expectNowInKigali(`${String(notification?.delivery_date)}:00`.slice(0, 19));

  expect((await sb.form('acceptTask', ids, token)).status).toBe(200);
  let current = 'acknowledged';
  for (const next of STEPS) {
    expect((await sb.form('updateTask', { ...ids, status: next, currentstatus: current }, token)).status).toBe(200);
    current = next;
  }
  return { taskId, orderId };
}

describe.each(['UTC', 'America/New_York', 'Pacific/Kiritimati'])('the sandbox on a machine in %s', (machineZone) => {
  let dir: string;
  let running: SandboxProcess;
  let sb: SandboxClient;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-zone-'));
    running = await spawnSandbox(dir, {
      TZ: machineZone, RIDER_DB_PATH: path.join(dir, 'sandbox.sqlite'), RIDER_JWT_SECRET: SECRET, RIDER_PAYMENT_SETTLE_SECONDS: 'off',
    });
    sb = sandboxClient(running.url);
  });
  afterAll(async () => {
    await running.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('seeds today and yesterday as days in Kigali, and lets tokens last until midnight there', async () => {
    const token = await sb.login();
    expect(decodeJwt(token).exp).toBe(nextKigaliMidnight());
    const today = dataList(await sb.bare('POST', 'getDriverShiftsByStatus', token));
    expect(today.map((a) => a.assign_shift_id)).toEqual([1001, 1002]);
    expect(today.map((a) => a.startAt)).toEqual([`${localDay(0)} 00:00:00`, `${localDay(0)} 00:00:00`]);
    const yesterday = dataList(await sb.jsonText('driverTasksByDates', { selectedDates: [localDay(-1)] }, token));
    expect(yesterday.map((t) => String(t.delivery_date).slice(0, 10))).toEqual([localDay(-1), localDay(-1), localDay(-1), localDay(-1)]);
  });

  it('stamps a dispatched order, its notification and every step on Kigali\'s clock, and files it under today there', async () => {
    const token = await sb.login();
    const { taskId } = await dispatchAndDeliver(sb, token);
    const task = await sb.dev('GET', `/task?task_id=${taskId}`);
    const events = task.body.events as { to_status: string; at: string }[];
    expect(events.map((e) => e.to_status)).toEqual(['acknowledged', ...STEPS]);
    for (const e of events) expectNowInKigali(e.at);
    const finished = dataList(await sb.jsonText('driverTasksByDates', { selectedDates: [localDay(0)] }, token));
    const delivered = finished.find((t) => Number(t.task_id) === taskId);
    expectNowInKigali(delivered?.delivery_date);
  });

  it('refuses to start with a time zone it does not know', async () => {
    const run = await runScript('backend/src/main.ts', [], dir, {
      TZ: machineZone, RIDER_BACKEND_PORT: '0', RIDER_DB_PATH: path.join(dir, 'never.sqlite'), RIDER_TIME_ZONE: 'Mars/Olympus_Mons',
    });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('Unknown time zone "Mars/Olympus_Mons"');
    expect(fs.existsSync(path.join(dir, 'never.sqlite'))).toBe(false);
  });
});

describe('a sandbox set to another time zone', () => {
  it('writes and compares on that zone\'s clock (Tokyo, UTC+9 all year)', async () => {
    const sb = await startSandbox({ timeZone: 'Asia/Tokyo' });
    try {
      const nineHours = 9 * 3600 * 1000;
      const tokyoDay = new Date(Date.now() + nineHours).toISOString().slice(0, 10);
      const token = await sb.login();
      const dayMs = 24 * 3600 * 1000;
      expect(decodeJwt(token).exp).toBe((Math.floor((Date.now() + nineHours) / dayMs) * dayMs + dayMs - nineHours) / 1000);
      const today = dataList(await sb.bare('POST', 'getDriverShiftsByStatus', token));
      expect(today.map((a) => a.startAt)).toEqual([`${tokyoDay} 00:00:00`, `${tokyoDay} 00:00:00`]);
      const dispatched = await sb.dev('POST', '/dispatch', { rider: 'mugisha' });
      const task = dataList(await sb.bare('GET', 'newDriverTasks', token)).find((t) => t.task_id === String(dispatched.body.task_id));
      const stamped = Date.parse(`${String(task?.assign_started).replace(' ', 'T')}Z`) - nineHours;
      expect(Math.abs(stamped - Date.now())).toBeLessThan(5 * MINUTE);
    } finally {
      await sb.stop();
    }
  });
});

describe('the service clock across a change of the zone\'s offset (New York, 8 March 2026)', () => {
  const newYork = new ServiceTime('America/New_York');
  it.each([
    ['the last second before the change', '2026-03-08T06:59:59Z', '2026-03-08 01:59:59'],
    ['the first second after it', '2026-03-08T07:00:00Z', '2026-03-08 03:00:00'],
  ])('writes %s on the local clock', (_, instant, text) => {
    expect(newYork.dateTime(new Date(instant))).toBe(text);
  });

  it.each([
    ['a time after the change, where the offset before it would be an hour off', 4, 0, '2026-03-08T08:00:00.000Z'],
    ['a time the change skips, read as the change itself', 2, 30, '2026-03-08T07:00:00.000Z'],
  ])('finds %s', (_, hours, minutes, instant) => {
    expect(newYork.at(new Date('2026-03-08T19:00:00Z'), hours, minutes).toISOString()).toBe(instant);
  });

  it('finds the first of a repeated hour\'s times (1 November 2026)', () => {
    expect(newYork.at(new Date('2026-11-01T19:00:00Z'), 1, 30).toISOString()).toBe('2026-11-01T05:30:00.000Z');
  });

  it('finds the day\'s start, the next midnight and the same time a day later', () => {
    const afternoon = new Date('2026-03-08T19:00:00Z');
    expect(newYork.startOfDay(afternoon).toISOString()).toBe('2026-03-08T05:00:00.000Z');
    expect(newYork.nextMidnightEpochSeconds(afternoon)).toBe(Date.parse('2026-03-09T04:00:00Z') / 1000);
    expect(newYork.addDays(new Date('2026-03-07T17:00:00Z'), 1).toISOString()).toBe('2026-03-08T16:00:00.000Z');
    expect(newYork.at(afternoon, 9, 30, -1).toISOString()).toBe('2026-03-07T14:30:00.000Z');
  });
});

describe('tokens end at the first instant of the service\'s next day, where summer time moves or skips midnight', () => {
  it.each([
    // Santiago's clocks go from 24:00 to 01:00 on 5 September 2026: 6 September starts at 04:00 UTC.
    ['America/Santiago', '23:30 on the evening before midnight is skipped', '2026-09-06T03:30:00Z', '2026-09-06T04:00:00Z'],
    // On 4 April 2026 they go back from 24:00 to 23:00: 23:30 comes twice, and midnight once, at 04:00 UTC.
    ['America/Santiago', 'the first 23:30 of the repeated hour', '2026-04-05T02:30:00Z', '2026-04-05T04:00:00Z'],
    ['America/Santiago', 'the second 23:30 of the repeated hour', '2026-04-05T03:30:00Z', '2026-04-05T04:00:00Z'],
    // Havana's clocks go from 00:00 to 01:00 on 8 March 2026, and back from 01:00 to 00:00 on 1 November.
    ['America/Havana', 'the evening before midnight is skipped', '2026-03-08T03:00:00Z', '2026-03-08T05:00:00Z'],
    ['America/Havana', 'the evening before midnight comes twice', '2026-11-01T02:00:00Z', '2026-11-01T04:00:00Z'],
    ['America/Havana', 'the second 00:30 of that night', '2026-11-01T05:30:00Z', '2026-11-02T05:00:00Z'],
  ])('%s: signed in at %s', async (zone, _label, signedIn, end) => {
    let now = Date.parse(signedIn);
    const sb = await startSandbox({ timeZone: zone, now: () => new Date(now) });
    try {
      const token = await sb.login();
      expect(decodeJwt(token).exp).toBe(Date.parse(end) / 1000);
      now = Date.parse(end) - 1000;
      expect((await sb.bare('GET', 'newDriverTasks', token)).status).toBe(200);
      now = Date.parse(end);
      expect((await sb.bare('GET', 'newDriverTasks', token)).status).toBe(401);
    } finally {
      await sb.stop();
    }
  });
});
