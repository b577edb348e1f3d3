import type { DB } from './db/schema.js';
import { badRequest, conflict, forbidden, notFound } from './errors.js';
import type { ServiceTime } from './time.js';

const TASK_FLOW = ['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'successful'] as const;
export type TaskStatus = (typeof TASK_FLOW)[number] | 'cancelled';
const STATUS_WORDS: readonly TaskStatus[] = [...TASK_FLOW, 'cancelled'];
const ACTIVE_STATUSES: readonly TaskStatus[] = TASK_FLOW.slice(0, 6);

export function isStatusWord(text: string): text is TaskStatus {
  return (STATUS_WORDS as readonly string[]).includes(text);
}

export function nextStatus(status: TaskStatus): TaskStatus | undefined {
  const i = (TASK_FLOW as readonly string[]).indexOf(status);
  return i >= 0 && i < TASK_FLOW.length - 1 ? TASK_FLOW[i + 1] : undefined;
}

/** One task joined with its order and merchant. */
export interface TaskRow {
  task_id: number;
  order_id: number;
  rider_id: number;
  assignment_id: number | null;
  status: TaskStatus;
  assign_started: string;
  date_modified: string;
  delivered_at: string | null;
  settled_by: string | null;
  first_name: string;
  last_name: string;
  contact_number: string;
  city: string;
  street: string;
  delivery_address: string;
  formatted_address: string;
  location_name: string;
  client_latitude: string;
  client_longitude: string;
  delivery_instruction: string | null;
  trans_type: string;
  payment_type: string;
  order_delivery_date: string;
  order_delivery_time: string;
  voucher_amount: number;
  delivery_charge: number;
  packaging: number;
  cart_tip_value: number;
  total_w_tax: number;
  amount_form: string;
  restaurant_name: string;
  restaurant_address: string;
  restaurant_latitude: string;
  restaurant_longitude: string;
}

const TASK_SELECT = `
SELECT t.id AS task_id, t.order_id, t.rider_id, t.assignment_id, t.status, t.assign_started, t.date_modified,
       t.delivered_at, t.settled_by,
       o.first_name, o.last_name, o.contact_number, o.city, o.street, o.delivery_address, o.formatted_address,
       o.location_name, o.client_latitude, o.client_longitude, o.delivery_instruction, o.trans_type, o.payment_type,
       o.delivery_date AS order_delivery_date, o.delivery_time AS order_delivery_time, o.voucher_amount,
       o.delivery_charge, o.packaging, o.cart_tip_value, o.total_w_tax, o.amount_form,
       m.name AS restaurant_name, m.address AS restaurant_address, m.latitude AS restaurant_latitude,
       m.longitude AS restaurant_longitude
FROM tasks t JOIN orders o ON o.id = t.order_id JOIN merchants m ON m.id = o.merchant_id`;

export function taskById(db: DB, taskId: number): TaskRow | undefined {
  return db.prepare(`${TASK_SELECT} WHERE t.id = ?`).get(taskId) as TaskRow | undefined;
}

export function tasksOfOrder(db: DB, orderId: number): TaskRow[] {
  return db.prepare(`${TASK_SELECT} WHERE t.order_id = ? ORDER BY t.id`).all(orderId) as TaskRow[];
}

export function activeTasksOf(db: DB, riderId: number): TaskRow[] {
  return db
    .prepare(`${TASK_SELECT} WHERE t.rider_id = ? AND t.status IN (SELECT value FROM json_each(?)) ORDER BY t.assign_started DESC, t.id DESC`)
    .all(riderId, JSON.stringify(ACTIVE_STATUSES)) as TaskRow[];
}

const FINISHED_DAY = "substr(COALESCE(t.delivered_at, t.date_modified), 1, 10)";

export function finishedTasksOnDays(db: DB, riderId: number, days: readonly string[]): TaskRow[] {
  return db
    .prepare(
      `${TASK_SELECT} WHERE t.rider_id = ? AND t.status IN ('successful', 'cancelled')
       AND ${FINISHED_DAY} IN (SELECT value FROM json_each(?))
       ORDER BY COALESCE(t.delivered_at, t.date_modified) DESC, t.id DESC`,
    )
    .all(riderId, JSON.stringify(days)) as TaskRow[];
}

export function finishedTasksOfAssignment(db: DB, assignmentId: number): TaskRow[] {
  return db
    .prepare(
      `${TASK_SELECT} WHERE t.assignment_id = ? AND t.status IN ('successful', 'cancelled')
       ORDER BY COALESCE(t.delivered_at, t.date_modified) DESC, t.id DESC`,
    )
    .all(assignmentId) as TaskRow[];
}

function amountOf(row: TaskRow): number | string {
  return row.amount_form === 'int' ? Math.round(row.total_w_tax) : String(row.total_w_tax);
}

/** Record of the active task list: ids as decimal texts. */
export function taskListRecord(row: TaskRow): Record<string, unknown> {
  return {
    task_id: String(row.task_id),
    order_id: String(row.order_id),
    status: row.status,
    assign_started: row.assign_started,
    payment_type: row.payment_type,
    restaurant_name: row.restaurant_name,
    restaurant_address: row.restaurant_address,
    first_name: row.first_name,
    last_name: row.last_name,
    delivery_address: row.delivery_address,
    contact_number: row.contact_number,
    total_w_tax: amountOf(row),
  };
}

/** Record of the finished-task lists: `total_w_tax` a JSON integer or a decimal text, per order. */
export function finishedRecord(row: TaskRow): Record<string, unknown> {
  return {
    task_id: String(row.task_id),
    order_id: String(row.order_id),
    delivery_date: row.delivered_at ?? row.date_modified,
    total_w_tax: amountOf(row),
    payment_type: row.payment_type,
    status: row.status,
    trans_type: row.trans_type,
    restaurant_name: row.restaurant_name,
    restaurant_address: row.restaurant_address,
    customer_name: `${row.first_name} ${row.last_name}`,
  };
}

const UNSETTLED_CASH = "t.status = 'successful' AND o.payment_type = 'cod' AND t.settled_by IS NULL";

/** Successful cash-on-delivery tasks whose cash is not yet settled. */
export function unsettledCashTasks(db: DB, riderId: number): TaskRow[] {
  return db.prepare(`${TASK_SELECT} WHERE t.rider_id = ? AND ${UNSETTLED_CASH}`).all(riderId) as TaskRow[];
}

const sumCash = (rows: readonly TaskRow[]): number => Math.round(rows.reduce((sum, r) => sum + r.total_w_tax, 0));

/** The rider's cash-on-delivery balance in whole francs. */
export function cashBalance(db: DB, riderId: number): number {
  return sumCash(unsettledCashTasks(db, riderId));
}

/** Every rider's cash-on-delivery balance in whole francs, by rider id (riders holding none are left out). */
export function cashBalances(db: DB): Map<number, number> {
  const rows = db
    .prepare(`SELECT t.rider_id, SUM(o.total_w_tax) AS cash FROM tasks t JOIN orders o ON o.id = t.order_id WHERE ${UNSETTLED_CASH} GROUP BY t.rider_id`)
    .all() as { rider_id: number; cash: number }[];
  return new Map(rows.map((r) => [r.rider_id, Math.round(r.cash)]));
}

/** The tasks of the service's day `day` ("yyyy-MM-dd"): those under way, and those assigned or changed that day. */
export function tasksOfDay(db: DB, day: string): TaskRow[] {
  return db
    .prepare(
      `${TASK_SELECT} WHERE t.status IN (SELECT value FROM json_each(?))
       OR substr(t.assign_started, 1, 10) = ? OR substr(t.date_modified, 1, 10) = ? ORDER BY t.id`,
    )
    .all(JSON.stringify(ACTIVE_STATUSES), day, day) as TaskRow[];
}

/** Unsettled cash held for other assignments than `exceptAssignmentId`. */
export function unpaidCashElsewhere(db: DB, riderId: number, exceptAssignmentId: number): number {
  return sumCash(unsettledCashTasks(db, riderId).filter((r) => r.assignment_id !== null && r.assignment_id !== exceptAssignmentId));
}

export interface TransitionRequest {
  taskId: number;
  current: string;
  next: string;
  latitude: number;
  longitude: number;
  shiftAssignedId: number;
}

function ownTask(db: DB, riderId: number, taskId: number): TaskRow {
  const task = taskById(db, taskId);
  if (!task) throw notFound('Task not found');
  if (task.rider_id !== riderId) throw forbidden('This task belongs to another rider');
  return task;
}

function checkAssignment(db: DB, riderId: number, shiftAssignedId: number): number | null {
  if (shiftAssignedId === 0) return null;
  const row = db.prepare('SELECT rider_id FROM shift_assignments WHERE id = ?').get(shiftAssignedId) as { rider_id: number } | undefined;
  if (!row || row.rider_id !== riderId) throw forbidden('This shift assignment is not yours');
  return shiftAssignedId;
}

/** Moves one task a single step along the flow, when the rider's view of its status is current. */
export function applyTransition(db: DB, riderId: number, req: TransitionRequest, now: Date, time: ServiceTime): TaskRow {
  return db.transaction(() => {
    const task = ownTask(db, riderId, req.taskId);
    if (!isStatusWord(req.current) || !isStatusWord(req.next)) throw badRequest('Unknown task status');
    const allowed = nextStatus(req.current);
    if (allowed !== req.next) {
      throw badRequest(allowed ? `A ${req.current} task can only become ${allowed}` : `A ${req.current} task cannot change`);
    }
    if (task.status !== req.current) throw conflict(`The task is ${task.status}, not ${req.current}`);
    const assignment = checkAssignment(db, riderId, req.shiftAssignedId);
    const stamp = time.dateTime(now);
    db.prepare(
      `UPDATE tasks SET status = ?, date_modified = ?, assignment_id = COALESCE(assignment_id, ?),
       delivered_at = CASE WHEN ? = 'successful' THEN ? ELSE delivered_at END WHERE id = ? AND status = ?`,
    ).run(req.next, stamp, assignment, req.next, stamp, task.task_id, req.current);
    db.prepare('INSERT INTO task_events (task_id, from_status, to_status, latitude, longitude, at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(task.task_id, req.current, req.next, req.latitude, req.longitude, stamp);
    const updated = taskById(db, task.task_id);
    if (!updated) throw notFound('Task not found');
    return updated;
  })();
}

/** One confirmed step of a task, with the position the rider reported it from. */
export interface TaskEvent {
  from_status: string;
  to_status: string;
  latitude: number | null;
  longitude: number | null;
  at: string;
}

export function taskEvents(db: DB, taskId: number): TaskEvent[] {
  return db.prepare('SELECT from_status, to_status, latitude, longitude, at FROM task_events WHERE task_id = ? ORDER BY id').all(taskId) as TaskEvent[];
}

/** Acceptance from the order view: an assigned task becomes acknowledged. */
export function acceptAssignedTask(db: DB, riderId: number, taskId: number, latitude: number, longitude: number, shiftAssignedId: number, now: Date, time: ServiceTime): TaskRow {
  const task = ownTask(db, riderId, taskId);
  if (task.status !== 'assigned') throw conflict(`The task is ${task.status} and cannot be accepted`);
  return applyTransition(db, riderId, { taskId, current: 'assigned', next: 'acknowledged', latitude, longitude, shiftAssignedId }, now, time);
}

/** Operator change of a task's status, outside the rider's flow. */
export function forceTaskStatus(db: DB, taskId: number, status: TaskStatus, now: Date, time: ServiceTime): TaskRow {
  const stamp = time.dateTime(now);
  const result = db
    .prepare(`UPDATE tasks SET status = ?, date_modified = ?, delivered_at = CASE WHEN ? = 'successful' THEN COALESCE(delivered_at, ?) ELSE delivered_at END WHERE id = ?`)
    .run(status, stamp, status, stamp, taskId);
  if (result.changes === 0) throw notFound('Task not found');
  const row = taskById(db, taskId);
  if (!row) throw notFound('Task not found');
  return row;
}
