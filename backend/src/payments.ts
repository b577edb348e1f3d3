import { randomBytes } from 'node:crypto';
import type { DB } from './db/schema.js';
import { badRequest, conflict, notFound } from './errors.js';
import { unsettledCashTasks } from './tasks.js';
import type { ServiceTime } from './time.js';

export interface PaymentRow {
  ref: string;
  rider_id: number;
  amount: number;
  msisdn: string;
  currency: string;
  order_count: number;
  status: 'pending' | 'settled' | 'refused';
  created_at: string;
  settle_after_ms: number | null;
  settled_at: string | null;
}

export interface PaymentRequest {
  amount: string;
  msisdn: string;
  currency: string;
}

function newReference(now: Date, time: ServiceTime): string {
  return `MP${time.date(now).replaceAll('-', '')}-${randomBytes(4).toString('hex').toUpperCase()}`;
}

export function pendingPaymentOf(db: DB, riderId: number): PaymentRow | undefined {
  return db.prepare("SELECT * FROM payments WHERE rider_id = ? AND status = 'pending' ORDER BY created_at DESC LIMIT 1").get(riderId) as
    | PaymentRow
    | undefined;
}

/**
 * Records a mobile-money request for the rider's whole cash balance, with the number of orders it
 * covers; the debit is approved later.
 */
export function requestPayment(db: DB, riderId: number, req: PaymentRequest, now: Date, time: ServiceTime, settleSeconds: number | null): PaymentRow {
  if (!/^\d{1,9}$/.test(req.amount.trim())) throw badRequest('The amount must be a whole number of francs');
  const amount = Number(req.amount.trim());
  if (!/^\d{9,15}$/.test(req.msisdn)) throw badRequest('The phone number must be 9 to 15 digits, with the country code');
  if (req.currency !== 'RWF') throw badRequest('Only RWF payments are accepted');
  return db.transaction(() => {
    const pending = pendingPaymentOf(db, riderId);
    if (pending) throw conflict(`A payment of RWF ${pending.amount} is already waiting for approval`);
    const tasks = unsettledCashTasks(db, riderId);
    const balance = Math.round(tasks.reduce((s, t) => s + t.total_w_tax, 0));
    if (balance === 0) throw conflict('You have no cash to hand over');
    if (amount !== balance) throw badRequest(`The amount must be the cash you hold: RWF ${balance}`);
    const ref = newReference(now, time);
    db.prepare(
      `INSERT INTO payments (ref, rider_id, amount, msisdn, currency, order_count, status, created_at, settle_after_ms)
       VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(ref, riderId, amount, req.msisdn, req.currency, tasks.length, time.dateTime(now),
      settleSeconds === null ? null : now.getTime() + settleSeconds * 1000);
    const link = db.prepare('INSERT INTO payment_tasks (ref, task_id) VALUES (?, ?)');
    for (const t of tasks) link.run(ref, t.task_id);
    const row = db.prepare('SELECT * FROM payments WHERE ref = ?').get(ref) as PaymentRow;
    return row;
  })();
}

/** Marks a pending payment settled: its tasks' cash is handed over and their shifts record what was paid. */
export function settlePayment(db: DB, ref: string, now: Date, time: ServiceTime): boolean {
  return db.transaction(() => {
    const payment = db.prepare("SELECT * FROM payments WHERE ref = ? AND status = 'pending'").get(ref) as PaymentRow | undefined;
    if (!payment) return false;
    const stamp = time.dateTime(now);
    db.prepare("UPDATE payments SET status = 'settled', settled_at = ? WHERE ref = ?").run(stamp, ref);
    const covered = db
      .prepare(
        `SELECT t.id, t.assignment_id, o.total_w_tax FROM payment_tasks p JOIN tasks t ON t.id = p.task_id
         JOIN orders o ON o.id = t.order_id WHERE p.ref = ? AND t.settled_by IS NULL`,
      )
      .all(ref) as { id: number; assignment_id: number | null; total_w_tax: number }[];
    const perAssignment = new Map<number, number>();
    for (const t of covered) {
      db.prepare('UPDATE tasks SET settled_by = ? WHERE id = ?').run(ref, t.id);
      if (t.assignment_id !== null) perAssignment.set(t.assignment_id, (perAssignment.get(t.assignment_id) ?? 0) + t.total_w_tax);
    }
    for (const [assignmentId, paid] of perAssignment) {
      const row = db.prepare('SELECT paid_amount, statusid FROM shift_assignments WHERE id = ?').get(assignmentId) as
        | { paid_amount: string | null; statusid: number }
        | undefined;
      if (!row) continue;
      const total = Number(row.paid_amount ?? '0') + paid;
      const { n } = db
        .prepare("SELECT COUNT(*) AS n FROM tasks t JOIN orders o ON o.id = t.order_id WHERE t.assignment_id = ? AND t.status = 'successful' AND o.payment_type = 'cod' AND t.settled_by IS NULL")
        .get(assignmentId) as { n: number };
      const statusid = row.statusid === 3 && n === 0 ? 8 : row.statusid;
      db.prepare('UPDATE shift_assignments SET paid_amount = ?, statusid = ?, modified_at = ? WHERE id = ?').run(String(total), statusid, stamp, assignmentId);
    }
    return true;
  })();
}

/** Settles every pending payment whose simulated approval time has come. */
export function settleDuePayments(db: DB, now: Date, time: ServiceTime): string[] {
  const due = db
    .prepare("SELECT ref FROM payments WHERE status = 'pending' AND settle_after_ms IS NOT NULL AND settle_after_ms <= ?")
    .all(now.getTime()) as { ref: string }[];
  return due.map((d) => d.ref).filter((ref) => settlePayment(db, ref, now, time));
}

/** The operator refuses a pending debit: nothing is paid, and the rider may send the payment again. */
export function refusePayment(db: DB, ref: string): boolean {
  return db.prepare("UPDATE payments SET status = 'refused' WHERE ref = ? AND status = 'pending'").run(ref).changes > 0;
}

/** Every payment waiting for approval, oldest first. */
export function pendingPayments(db: DB): PaymentRow[] {
  return db.prepare("SELECT * FROM payments WHERE status = 'pending' ORDER BY created_at, ref").all() as PaymentRow[];
}

/** Operator command: settles the given payment, or every pending one. */
export function settlePending(db: DB, now: Date, time: ServiceTime, ref?: string): string[] {
  const refs = ref !== undefined ? [ref] : pendingPayments(db).map((p) => p.ref);
  return refs.filter((r) => settlePayment(db, r, now, time));
}

export function paymentOf(db: DB, riderId: number, ref: string): PaymentRow {
  const row = db.prepare('SELECT * FROM payments WHERE ref = ? AND rider_id = ?').get(ref, riderId) as PaymentRow | undefined;
  if (!row) throw notFound('Payment not found');
  return row;
}
