import type { DB } from './schema.js';
import { clearAll, isEmpty } from './schema.js';
import { MERCHANTS as MERCHANT_ROWS, type PaymentType } from './catalog.js';
import { hashPassword } from '../passwords.js';
import { addNotification, createOrder, createTask } from '../orderFactory.js';
import { normalizePhone } from '../riders.js';
import type { ServiceTime } from '../time.js';

export interface DemoRider {
  id: number;
  username: string;
  password: string;
  phone: string;
  kind: 'ordinary' | 'exceptional';
}

/** The demo accounts (sandbox only; printed at start and listed in the README). */
const DEMO_RIDERS: readonly DemoRider[] = [
  { id: 101, username: 'mugisha', password: 'mugisha123', phone: '+250788100001', kind: 'ordinary' },
  { id: 102, username: 'uwase', password: 'uwase123', phone: '+250788100002', kind: 'exceptional' },
];

/** Status-swipe values in the two-level form: the first element is the JSON text of a word array. */
export const STATUS_SWYPE = {
  ordinary: [JSON.stringify(['started', 'inprogress']), 'assigned', 'acknowledged', 'ready'],
  exceptional: [JSON.stringify(['inprogress'])],
} as const;

export const ORDINARY_MERCHANT_TEXT = 'Reba ko ibyo watumwe byose byuzuye mbere yo kugenda.';

/** The shift every rider can be given: the whole day. */
export const FULL_DAY_SHIFT_ID = 3;

export function describeDemoRiders(): string {
  return DEMO_RIDERS.map((r) => `  ${r.kind.padEnd(11)} rider: user name "${r.username}" or phone ${r.phone}, password "${r.password}"`).join('\n');
}

interface FinishedSpec {
  merchant: number;
  client: number;
  paymentType: PaymentType;
  amountForm: 'int' | 'text';
  status: 'successful' | 'cancelled';
  at: Date;
  tip?: number;
  settledBy?: string;
}

/** Writes one assignment over the service's days of `start` to `end`; answers its id. */
export function seedShiftAssignment(db: DB, time: ServiceTime, id: number | null, shiftId: number, riderId: number, statusid: number, start: Date, end: Date, modified: Date): number {
  const info = db.prepare(
    'INSERT INTO shift_assignments (id, shift_id, rider_id, statusid, start_at, end_at, modified_at, paid_amount) VALUES (?, ?, ?, ?, ?, ?, ?, NULL)',
  ).run(id, shiftId, riderId, statusid, `${time.date(start)} 00:00:00`, `${time.date(end)} 23:59:59`, time.dateTime(modified));
  return Number(info.lastInsertRowid);
}

/** Order and task ids of the demo start at different values, so a mixed-up id shows at once. */
interface IdCounter {
  order: number;
  task: number;
}

function seedFinished(db: DB, time: ServiceTime, ids: IdCounter, riderId: number, assignmentId: number | null, specs: readonly FinishedSpec[]): void {
  for (const s of specs) {
    const orderId = createOrder(db, {
      id: ids.order++,
      merchant: s.merchant, client: s.client, items: [[0, 1], [2, 2]], paymentType: s.paymentType,
      amountForm: s.amountForm, tip: s.tip ?? 0, createdAt: new Date(s.at.getTime() - 45 * 60000),
    }, time);
    createTask(db, {
      id: ids.task++, orderId, riderId, assignmentId, status: s.status, assignStarted: new Date(s.at.getTime() - 40 * 60000), modified: s.at,
      deliveredAt: s.status === 'successful' ? s.at : null, settledBy: s.settledBy ?? null,
    }, time);
  }
}

export interface ActiveSpec {
  status: string;
  merchant: number;
  client: number;
  paymentType: PaymentType;
  minutesAgo: number;
  notify: boolean;
}

/** Tasks under way; without ids the database numbers them after the last ones. */
export function seedActive(db: DB, time: ServiceTime, ids: IdCounter | null, riderId: number, assignmentId: number | null, now: Date, specs: readonly ActiveSpec[]): void {
  specs.forEach((s, i) => {
    const started = new Date(now.getTime() - s.minutesAgo * 60000);
    const orderId = createOrder(db, {
      id: ids ? ids.order++ : undefined, merchant: s.merchant, client: s.client, items: [[0, 1 + (i % 2)], [1, 1]], paymentType: s.paymentType,
      amountForm: i % 2 === 0 ? 'int' : 'text', voucher: i === 2 ? 500 : 0, tip: i === 3 ? 100 : 0, createdAt: started,
    }, time);
    createTask(db, {
      id: ids ? ids.task++ : undefined, orderId, riderId, assignmentId, status: s.status, assignStarted: started, modified: new Date(started.getTime() + 60000),
    }, time);
    if (s.notify) addNotification(db, riderId, orderId, started, time);
  });
}

/** Marks the shift as paid by a settled payment covering its cash tasks. */
function recordPaid(db: DB, time: ServiceTime, assignmentId: number, ref: string, riderId: number, when: Date): void {
  const { total, n } = db
    .prepare(
      `SELECT COALESCE(SUM(o.total_w_tax), 0) AS total, COUNT(*) AS n FROM tasks t JOIN orders o ON o.id = t.order_id
       WHERE t.assignment_id = ? AND t.settled_by = ?`,
    )
    .get(assignmentId, ref) as { total: number; n: number };
  db.prepare(
    `INSERT INTO payments (ref, rider_id, amount, msisdn, currency, order_count, status, created_at, settle_after_ms, settled_at)
     VALUES (?, ?, ?, '250788100001', 'RWF', ?, 'settled', ?, NULL, ?)`,
  ).run(ref, riderId, Math.round(total), n, time.dateTime(when), time.dateTime(when));
  db.prepare('UPDATE shift_assignments SET paid_amount = ? WHERE id = ?').run(String(total), assignmentId);
}

/** Writes the demo data; with `reset`, first removes every row, in the same transaction. */
export async function seedDemo(db: DB, time: ServiceTime, now = new Date(), reset = false): Promise<void> {
  const hashes = await Promise.all(DEMO_RIDERS.map((r) => hashPassword(r.password)));
  const today = time.startOfDay(now);
  const day = (offset: number): Date => time.addDays(today, offset);
  const at = (d: Date, hours: number, minutes: number): Date => time.at(d, hours, minutes);
  const earlierToday = (minutesAgo: number): Date => new Date(Math.max(today.getTime() + 60000, now.getTime() - minutesAgo * 60000));

  const ids: IdCounter = { order: 5001, task: 9001 };
  db.transaction(() => {
    if (reset) clearAll(db);
    const insertRider = db.prepare(
      `INSERT INTO riders (id, username, password_hash, name, telephone, phone_key, email, is_exception, merchant_text, status_swype,
         distance_merchant, wait_seconds, on_duty) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 2)`,
    );
    insertRider.run(101, 'mugisha', hashes[0], 'Jean Mugisha', '+250788100001', normalizePhone('+250788100001'), 'mugisha@example.rw', 0,
      ORDINARY_MERCHANT_TEXT, JSON.stringify(STATUS_SWYPE.ordinary), '150', '30');
    insertRider.run(102, 'uwase', hashes[1], 'Claudine Uwase', '+250788100002', normalizePhone('+250788100002'), 'uwase@example.rw', 1,
      'Murakoze! Order iriteguye, mushobora kugenda.', JSON.stringify(STATUS_SWYPE.exceptional), '300', '10');

    const insertShift = db.prepare('INSERT INTO shifts (id, name, start_time, end_time) VALUES (?, ?, ?, ?)');
    insertShift.run(1, 'Morning shift', '07:00', '14:00');
    insertShift.run(2, 'Evening shift', '14:00', '22:00');
    insertShift.run(FULL_DAY_SHIFT_ID, 'Full day shift', '08:00', '20:00');
    seedMerchants(db);

    // Ordinary rider: active and upcoming shifts today, an expired shift yesterday still holding cash,
    // older expired and paid shifts whose cash was handed over.
    seedShiftAssignment(db, time, 1001, 1, 101, 2, today, today, earlierToday(120));
    seedShiftAssignment(db, time, 1002, 2, 101, 1, today, today, day(-1));
    seedShiftAssignment(db, time, 1003, 3, 101, 3, day(-1), day(-1), at(day(-1), 20, 0));
    seedShiftAssignment(db, time, 1004, 1, 101, 8, day(-3), day(-3), at(day(-3), 15, 0));
    seedShiftAssignment(db, time, 1005, 2, 101, 3, day(-2), day(-2), at(day(-2), 22, 0));
    // Exceptional rider: an upcoming two-day shift from today, a paid and an expired shift.
    seedShiftAssignment(db, time, 2001, 3, 102, 1, today, day(1), day(-1));
    seedShiftAssignment(db, time, 2002, 1, 102, 8, day(-1), day(-1), at(day(-1), 15, 0));
    seedShiftAssignment(db, time, 2003, 2, 102, 3, day(-4), day(-4), at(day(-4), 22, 0));

    // The oldest orders first, so that later orders of the same client show a last delivery.
    seedFinished(db, time, ids, 101, 1004, [
      { merchant: 0, client: 0, paymentType: 'cod', amountForm: 'int', status: 'successful', at: at(day(-3), 9, 15), settledBy: 'MP-SEED-1004' },
      { merchant: 1, client: 1, paymentType: 'smartcash', amountForm: 'text', status: 'successful', at: at(day(-3), 12, 40) },
    ]);
    seedFinished(db, time, ids, 101, 1005, [
      { merchant: 2, client: 2, paymentType: 'cod', amountForm: 'text', status: 'successful', at: at(day(-2), 15, 5), tip: 0.5, settledBy: 'MP-SEED-1005' },
      { merchant: 3, client: 3, paymentType: 'spenn', amountForm: 'int', status: 'successful', at: at(day(-2), 18, 30) },
      { merchant: 0, client: 1, paymentType: 'cod', amountForm: 'int', status: 'cancelled', at: at(day(-2), 20, 45) },
    ]);
    seedFinished(db, time, ids, 101, 1003, [
      { merchant: 1, client: 0, paymentType: 'cod', amountForm: 'int', status: 'successful', at: at(day(-1), 9, 5) },
      { merchant: 2, client: 3, paymentType: 'cod', amountForm: 'text', status: 'successful', at: at(day(-1), 12, 30), tip: 100.5 },
      { merchant: 3, client: 2, paymentType: 'momo', amountForm: 'text', status: 'successful', at: at(day(-1), 14, 7) },
      { merchant: 0, client: 1, paymentType: 'cod', amountForm: 'text', status: 'cancelled', at: at(day(-1), 18, 30) },
    ]);
    seedFinished(db, time, ids, 101, 1001, [
      { merchant: 0, client: 3, paymentType: 'cc', amountForm: 'int', status: 'successful', at: earlierToday(100) },
      { merchant: 1, client: 2, paymentType: 'wallet', amountForm: 'text', status: 'successful', at: earlierToday(80) },
      { merchant: 2, client: 0, paymentType: 'visa', amountForm: 'int', status: 'successful', at: earlierToday(70) },
      { merchant: 3, client: 1, paymentType: 'spenn', amountForm: 'text', status: 'cancelled', at: earlierToday(65) },
    ]);
    seedActive(db, time, ids, 101, 1001, now, [
      { status: 'assigned', merchant: 0, client: 0, paymentType: 'cod', minutesAgo: 3, notify: true },
      { status: 'assigned', merchant: 2, client: 3, paymentType: 'momo', minutesAgo: 8, notify: true },
      { status: 'acknowledged', merchant: 1, client: 1, paymentType: 'cod', minutesAgo: 15, notify: true },
      { status: 'atmerchant', merchant: 3, client: 2, paymentType: 'cc', minutesAgo: 25, notify: false },
      { status: 'ready', merchant: 0, client: 3, paymentType: 'cod', minutesAgo: 38, notify: false },
      { status: 'started', merchant: 1, client: 0, paymentType: 'wallet', minutesAgo: 50, notify: false },
      { status: 'inprogress', merchant: 2, client: 1, paymentType: 'cod', minutesAgo: 62, notify: false },
    ]);
    recordPaid(db, time, 1004, 'MP-SEED-1004', 101, at(day(-3), 15, 0));
    recordPaid(db, time, 1005, 'MP-SEED-1005', 101, at(day(-2), 22, 0));

    seedFinished(db, time, ids, 102, 2003, [
      { merchant: 3, client: 0, paymentType: 'visa', amountForm: 'int', status: 'successful', at: at(day(-4), 16, 20) },
      { merchant: 1, client: 2, paymentType: 'wallet', amountForm: 'text', status: 'cancelled', at: at(day(-4), 19, 0) },
    ]);
    seedFinished(db, time, ids, 102, 2002, [
      { merchant: 2, client: 1, paymentType: 'cod', amountForm: 'int', status: 'successful', at: at(day(-1), 10, 10), settledBy: 'MP-SEED-2002' },
      { merchant: 0, client: 3, paymentType: 'momo', amountForm: 'text', status: 'successful', at: at(day(-1), 13, 45) },
    ]);
    recordPaid(db, time, 2002, 'MP-SEED-2002', 102, at(day(-1), 15, 0));
    seedActive(db, time, ids, 102, null, now, [
      { status: 'assigned', merchant: 3, client: 2, paymentType: 'cod', minutesAgo: 4, notify: true },
      { status: 'ready', merchant: 1, client: 0, paymentType: 'cc', minutesAgo: 30, notify: true },
    ]);

    // A note left on an earlier delivery, shown as the client's last delivery.
    const earlier = db
      .prepare(
        `SELECT t.id, t.order_id, t.delivered_at FROM tasks t JOIN orders o ON o.id = t.order_id
         WHERE t.rider_id = 101 AND t.status = 'successful' AND o.contact_number = '0788123456' ORDER BY t.delivered_at DESC LIMIT 1`,
      )
      .get() as { id: number; order_id: number; delivered_at: string };
    db.prepare('INSERT INTO notes (task_id, order_id, rider_id, latitude, longitude, notes, created_at) VALUES (?, ?, 101, -1.941, 30.087, ?, ?)')
      .run(earlier.id, earlier.order_id, 'Gate code 1234; client prefers a call, not "Ring the bell"', earlier.delivered_at);
  })();
}

function seedMerchants(db: DB): void {
  const insert = db.prepare('INSERT INTO merchants (id, name, address, latitude, longitude) VALUES (?, ?, ?, ?, ?)');
  for (const m of MERCHANT_ROWS) insert.run(m.id, m.name, m.address, m.latitude, m.longitude);
}

/** Seeds a fresh database; answers whether it seeded. */
export async function seedIfEmpty(db: DB, time: ServiceTime, now = new Date()): Promise<boolean> {
  if (!isEmpty(db)) return false;
  await seedDemo(db, time, now);
  return true;
}

export async function reseed(db: DB, time: ServiceTime, now = new Date()): Promise<void> {
  await seedDemo(db, time, now, true);
}
