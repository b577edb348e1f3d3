// What an operator does to the sandbox, shared by the operator commands, the development endpoints
// and the operator's page: each takes its input as a decoded JSON object, checks it the same way and
// answers the same errors, so no two of them can disagree.
import type { ActionContext } from './actions/types.js';
import { CLIENTS, MERCHANTS, PAYMENT_TYPES, type PaymentType } from './db/catalog.js';
import { addFleet, describeFleet, fleetPassword, fleetSize } from './db/fleet.js';
import type { DB } from './db/schema.js';
import { dispatchToRider, type OrderChoice } from './dispatch.js';
import { badRequest, conflict, notFound } from './errors.js';
import { refusePayment, settlePending } from './payments.js';
import { DEFAULT_PUSH_SHAPE, PUSH_SHAPES, isPushShape } from './pushShape.js';
import { findRiderByUsername, type RiderRow } from './riders.js';
import { forceTaskStatus, taskById } from './tasks.js';
import type { ServiceTime } from './time.js';

/** The database an operation acts on, on the service's clock, at one instant. */
export interface OperatorScope {
  db: DB;
  time: ServiceTime;
  now: Date;
}

export const scopeOf = (ctx: ActionContext): OperatorScope => ({ db: ctx.db, time: ctx.time, now: ctx.now() });

export type OperatorInput = Record<string, unknown>;

export function textOf(input: OperatorInput, name: string): string {
  const value = input[name];
  if (typeof value !== 'string' || value === '') throw badRequest(`Missing text field: ${name}`);
  return value;
}

function optionalText(input: OperatorInput, name: string): string | undefined {
  const value = input[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  return value;
}

function integerOf(input: OperatorInput, name: string): number {
  const value = input[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`${name} must be an integer`);
  return value;
}

export function riderNamed(db: DB, username: string): RiderRow {
  const rider = findRiderByUsername(db, username);
  if (!rider) throw notFound(`No rider named ${username}`);
  return rider;
}

/** Merchant (by its id), client (by its place in the catalogue) and payment type, each optional. */
function orderChoice(input: OperatorInput): OrderChoice {
  const choice: OrderChoice = {};
  if (input.merchant !== undefined) {
    const id = integerOf(input, 'merchant');
    const index = MERCHANTS.findIndex((m) => m.id === id);
    if (index < 0) throw badRequest(`No merchant with the id ${id}`);
    choice.merchant = index;
  }
  if (input.client !== undefined) {
    const index = integerOf(input, 'client');
    if (index < 0 || index >= CLIENTS.length) throw badRequest(`client must be from 0 to ${CLIENTS.length - 1}`);
    choice.client = index;
  }
  if (input.payment_type !== undefined) {
    const type = input.payment_type;
    const known = PAYMENT_TYPES.find((t): t is PaymentType => t === type);
    if (known === undefined) throw badRequest(`payment_type must be one of ${PAYMENT_TYPES.join(', ')}`);
    choice.paymentType = known;
  }
  return choice;
}

/** A new order for `rider`, with its notification and push message in `shape`; everything is checked before anything is written. */
export async function dispatchOrder(ctx: ActionContext, input: OperatorInput) {
  const rider = riderNamed(ctx.db, textOf(input, 'rider'));
  const shape = input.shape ?? DEFAULT_PUSH_SHAPE;
  if (!isPushShape(shape)) throw badRequest(`shape must be one of ${PUSH_SHAPES.join(', ')}`);
  const choice = orderChoice(input);
  const result = await dispatchToRider(ctx.db, ctx, rider.id, ctx.now(), shape, ctx.time, choice);
  return { rider: rider.username, ...result };
}

/** Cancels a task that is not finished yet. */
export function cancelTask({ db, time, now }: OperatorScope, input: OperatorInput): { task_id: number; order_id: number; status: string } {
  const taskId = integerOf(input, 'task_id');
  const task = taskById(db, taskId);
  if (!task) throw notFound('Task not found');
  if (task.status === 'successful' || task.status === 'cancelled') throw conflict(`Task ${taskId} is already ${task.status}`);
  const cancelled = forceTaskStatus(db, taskId, 'cancelled', now, time);
  return { task_id: cancelled.task_id, order_id: cancelled.order_id, status: cancelled.status };
}

/** Approves the pending payment `ref`, or every pending one without it; answers the references settled. */
export function settlePayments({ db, time, now }: OperatorScope, input: OperatorInput): string[] {
  return settlePending(db, now, time, optionalText(input, 'ref'));
}

/** Refuses the pending payment `ref`: nothing is paid, and the rider may pay again. */
export function refusePendingPayment({ db }: OperatorScope, input: OperatorInput): string {
  const ref = textOf(input, 'ref');
  if (!refusePayment(db, ref)) throw notFound(`No pending payment ${ref}`);
  return ref;
}

/** A fleet of `riders` beside the demo riders, with `password` (or one made now, answered once). */
export async function seedFleetOf({ db, time, now }: OperatorScope, input: OperatorInput): Promise<{ riders: number; fleet: string; password: string | null }> {
  const riders = input.riders;
  let count: number;
  let password: ReturnType<typeof fleetPassword>;
  try {
    count = fleetSize(typeof riders === 'number' ? String(riders) : typeof riders === 'string' ? riders : '', 'riders');
    password = fleetPassword(optionalText(input, 'password') ?? '', 'The fleet password');
  } catch (err) {
    throw badRequest(err instanceof Error ? err.message : String(err));
  }
  await addFleet(db, time, count, password.password, now);
  return { riders: count, fleet: describeFleet(count).trim(), password: password.generated ? password.password : null };
}
