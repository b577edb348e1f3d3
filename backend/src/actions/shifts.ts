/*
 * Lists a rider's shift assignments and lets the rider join one. An assignment ties a rider to a
 * shift, and the queries here read it joined with the shift's name and hours, then turn the row
 * into the record the client gets. Joining moves statusid from 1 to 2 after checks on owner, days
 * and unpaid cash. The ownership lookup is also exported, for other actions that receive an
 * assignment id.
 */
import type { DB } from '../db/schema.js';
import { HttpError, conflict, notFound } from '../errors.js';
import { unpaidCashElsewhere } from '../tasks.js';
import { selectedDates } from '../validate.js';
import { ok, riderAction, type ActionSpec } from './types.js';

interface AssignmentRow {
  id: number;
  shift_id: number;
  rider_id: number;
  statusid: number;
  start_at: string;
  end_at: string;
  modified_at: string;
  paid_amount: string | null;
  name: string;
  start_time: string;
  end_time: string;
}

/**
 * Ends before any WHERE, so that each query adds its own filter and order to the same columns,
 * which AssignmentRow must match.
 */
const ASSIGNMENT_SELECT = `SELECT a.*, s.name, s.start_time, s.end_time FROM shift_assignments a JOIN shifts s ON s.id = a.shift_id`;

function assignmentRecord(a: AssignmentRow): Record<string, unknown> {
  // The paidAmount key is left out altogether when the column is null, so clients must test for
  // its presence.
  return {
    assign_shift_id: a.id,
    shift_id: a.shift_id,
    shift_name: a.name,
    statusid: a.statusid,
    startAt: a.start_at,
    endAt: a.end_at,
    start_time: a.start_time,
    end_time: a.end_time,
    modifiedAt: a.modified_at,
    ...(a.paid_amount !== null ? { paidAmount: a.paid_amount } : {}),
  };
}

/** Assignments whose days include any of the given days. */
function assignmentsOnDays(db: DB, riderId: number, days: readonly string[]): AssignmentRow[] {
  // The days travel as one JSON array that json_each unfolds, so a single placeholder serves any
  // number of them. An assignment from the 1st to the 3rd matches a request for the 2nd; EXISTS
  // keeps it to one row even if several days match, and an empty list matches nothing.
  return db
    .prepare(
      `${ASSIGNMENT_SELECT} WHERE a.rider_id = ? AND EXISTS (
         SELECT 1 FROM json_each(?) d WHERE d.value BETWEEN substr(a.start_at, 1, 10) AND substr(a.end_at, 1, 10))
       ORDER BY a.start_at DESC, s.start_time, a.id`,
    )
    .all(riderId, JSON.stringify(days)) as AssignmentRow[];
}

export function ownAssignment(db: DB, riderId: number, id: number): AssignmentRow {
  const row = db.prepare(`${ASSIGNMENT_SELECT} WHERE a.id = ?`).get(id) as AssignmentRow | undefined;
  // Another rider's assignment gets the same 404 as an unknown id, so the answer does not reveal
  // that it exists.
  if (!row || row.rider_id !== riderId) throw notFound('Shift assignment not found');
  return row;
}

/** Today's assignments and any assignment still active. */
const getDriverShiftsByStatus = riderAction('POST', 'none', (ctx, _req, rider) => {
  const today = ctx.time.date(ctx.now());
  const rows = ctx.db
    .prepare(
      `${ASSIGNMENT_SELECT} WHERE a.rider_id = ? AND (a.statusid = 2 OR ? BETWEEN substr(a.start_at, 1, 10) AND substr(a.end_at, 1, 10))
       ORDER BY s.start_time, a.id`,
    )
    .all(rider.id, today) as AssignmentRow[];
  return ok({ data: rows.map(assignmentRecord) });
});

const getDriverShifts = riderAction('POST', 'json', (ctx, { json }, rider) => {
  const days = selectedDates(json ?? {});
  return ok({ data: assignmentsOnDays(ctx.db, rider.id, days).map(assignmentRecord) });
});

const changeShiftStatus = riderAction('POST', 'form', (ctx, { form }, rider) => {
  form.oneOf('status', ['2'] as const);
  const id = form.int('shift_assignement_id');
  const assignment = ownAssignment(ctx.db, rider.id, id);
  // Tested before the day and cash checks, so repeating a join that already went through still
  // succeeds.
  if (assignment.statusid === 2) return ok({ message: 'Shift already joined' });
  if (assignment.statusid !== 1) throw conflict('This shift can no longer be joined');
  const today = ctx.time.date(ctx.now());
  // Both sides are cut to the day and compared as text. An assignment that ends today can still be
  // joined, whatever its end time.
  if (assignment.end_at.slice(0, 10) < today) throw conflict('This shift has ended');
  if (assignment.start_at.slice(0, 10) > today) throw conflict(`This shift starts on ${assignment.start_at.slice(0, 10)}`);
  const unpaid = unpaidCashElsewhere(ctx.db, rider.id, id);
  if (unpaid > 0) {
    throw new HttpError(403, `Firstly drop the money from previous shift (RWF ${unpaid})`);
  }
  // The condition on statusid repeats the check above inside the statement, so a row that is no
  // longer at 1 is left untouched.
  ctx.db.prepare('UPDATE shift_assignments SET statusid = 2, modified_at = ? WHERE id = ? AND statusid = 1').run(ctx.time.dateTime(ctx.now()), id);
  return ok({ message: 'Shift joined' });
});

export const SHIFT_ACTIONS: Record<string, ActionSpec> = { getDriverShiftsByStatus, getDriverShifts, changeShiftStatus };
