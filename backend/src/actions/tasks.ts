/*
 * Serves the rider's task lists, order views, status changes and notes. The handlers read and
 * check the request fields, hand the work to the tasks and orders modules, and shape the rows into
 * answers. Access is checked here wherever the query itself does not take the rider: order views
 * go through ownTasksOfOrder, finished tasks of a shift through ownAssignment, and notes compare
 * the task's rider directly. Status changes pass the rider's id on to the tasks module instead.
 */
import type { DB } from '../db/schema.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { clientOrderRecord, lineRecords, orderRecord } from '../orders.js';
import type { RiderRow } from '../riders.js';
import {
  acceptAssignedTask, activeTasksOf, applyTransition, finishedRecord, finishedTasksOfAssignment, finishedTasksOnDays,
  taskById, taskListRecord, tasksOfOrder, type TaskRow,
} from '../tasks.js';
import { selectedDates, type FormFields } from '../validate.js';
import { ownAssignment } from './shifts.js';
import { ok, riderAction, type ActionSpec } from './types.js';

/** The rider's own tasks of an order: 404 for an unknown order, 403 for another rider's. */
function ownTasksOfOrder(db: DB, rider: RiderRow, orderId: number): TaskRow[] {
  // An order is known here only through its tasks, so one without any counts as not found. Callers
  // can rely on a list with at least one entry, since both empty cases throw.
  const tasks = tasksOfOrder(db, orderId);
  if (tasks.length === 0) throw notFound('Order not found');
  const own = tasks.filter((t) => t.rider_id === rider.id);
  if (own.length === 0) throw forbidden('This order belongs to another rider');
  return own;
}

function position(form: FormFields): { latitude: number; longitude: number } {
  return { latitude: form.latitude(), longitude: form.longitude() };
}

const newDriverTasks = riderAction('GET', 'none', (ctx, _req, rider) => ok({ data: activeTasksOf(ctx.db, rider.id).map(taskListRecord) }));

const driverTasksByShift = riderAction('POST', 'form', (ctx, { form }, rider) => {
  // The field `shift_id` holds an assignment id, not the id of a shift. This lookup must come
  // first, because the query below is given only the assignment and no rider.
  const assignment = ownAssignment(ctx.db, rider.id, form.int('shift_id'));
  return ok({ data: finishedTasksOfAssignment(ctx.db, assignment.id).map(finishedRecord) });
});

const driverTasksByDates = riderAction('POST', 'json', (ctx, { json }, rider) => {
  const days = selectedDates(json ?? {});
  return ok({ data: finishedTasksOnDays(ctx.db, rider.id, days).map(finishedRecord) });
});

const updateTask = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const taskId = form.int('task_id');
  const shiftAssignedId = form.int('shiftAssignedId', 0);
  // `status` is the state the client asks for, and `currentstatus` the one it says the task is in
  // now; swapping them would request the reverse step.
  const next = form.text('status', { max: 32 });
  const current = form.text('currentstatus', { max: 32 });
  const { latitude, longitude } = position(form);
  const task = applyTransition(ctx.db, rider.id, { taskId, current, next, latitude, longitude, shiftAssignedId }, ctx.now(), ctx.time);
  return ok({ message: `Task ${task.task_id} is ${task.status}`, status: task.status });
});

const acceptTask = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const taskId = form.int('task_id');
  const shiftAssignedId = form.int('shiftAssignedId', 0);
  const { latitude, longitude } = position(form);
  const task = acceptAssignedTask(ctx.db, rider.id, taskId, latitude, longitude, shiftAssignedId, ctx.now(), ctx.time);
  return ok({ message: `Task ${task.task_id} accepted`, status: task.status });
});

const getOrderDetails = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const tasks = ownTasksOfOrder(ctx.db, rider, form.int('order_id'));
  // The answer has one record per task, so a rider with two tasks on the same order gets two.
  return ok({ data: tasks.map((t) => orderRecord(ctx.db, t)) });
});

const getOrderDetailsOnMerchant = riderAction('POST', 'form', (ctx, { form }, rider) => {
  // Only the rider's first task of the order supplies the lines. The empty list below is a
  // fallback for the type, as ownTasksOfOrder throws before it could return nothing.
  const [task] = ownTasksOfOrder(ctx.db, rider, form.int('order_id'));
  return ok({ data: task ? lineRecords(ctx.db, task) : [] });
});

/** The order view; its field `client_id` carries the order id. It learns of an ended session from a 200 answer. */
const getOrderDetailsOnClient: ActionSpec = {
  ...riderAction('POST', 'form', (ctx, { form }, rider) => {
    const tasks = ownTasksOfOrder(ctx.db, rider, form.int('client_id'));
    return ok({ data: tasks.map(clientOrderRecord) });
  }),
  sessionErrorInBody: true,
};

const addNoteOnOrder = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const taskId = form.int('task_id');
  const orderId = form.int('order_id');
  const { latitude, longitude } = position(form);
  const notes = form.text('notes', { nonEmpty: true, max: 2000 });
  // The order of these checks matters: ownership is settled before the order ids are compared, so
  // a rider who names someone else's task gets a 403 and does not learn whether the order id fits
  // it.
  const task = taskById(ctx.db, taskId);
  if (!task) throw notFound('Task not found');
  if (task.rider_id !== rider.id) throw forbidden('This task belongs to another rider');
  if (task.order_id !== orderId) throw badRequest('The task does not belong to this order');
  const info = ctx.db
    .prepare('INSERT INTO notes (task_id, order_id, rider_id, latitude, longitude, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(taskId, orderId, rider.id, latitude, longitude, notes, ctx.time.dateTime(ctx.now()));
  // The driver's row id can be typed as a bigint, which JSON.stringify refuses, hence the
  // conversion to a number.
  return ok({ message: 'Note added', data: { note_id: Number(info.lastInsertRowid), task_id: taskId, order_id: orderId, notes } });
});

/**
 * The keys are the action names clients send, so renaming a constant here changes the protocol.
 * The tables are later spread into one object, where a name used twice would silently keep only
 * the last entry.
 */
export const TASK_ACTIONS: Record<string, ActionSpec> = {
  newDriverTasks,
  driverTasksByShift,
  driverTasksByDates,
  updateTask,
  acceptTask,
  getOrderDetails,
  getOrderDetailsOnMerchant,
  getOrderDetailsOnClient,
  addNoteOnOrder,
};
