import type { DB } from './db/schema.js';
import { MERCHANTS, type PaymentType } from './db/catalog.js';
import { addNotification, createOrder, createTask } from './orderFactory.js';
import type { FcmReport, FcmSender } from './fcm/sender.js';
import type { PushHub, PushMessage } from './push.js';
import { fcmMessage, type FcmMessage, type PushShape } from './pushShape.js';
import { pushTokensOf } from './riders.js';
import { taskById } from './tasks.js';
import type { ServiceTime } from './time.js';

const PUSH_CHANNEL = '00000';

export interface DispatchResult {
  task_id: number;
  order_id: number;
  /** Push streams that received the message (0 when nobody listens). */
  delivered: number;
  /** The message of the web push streams. */
  message: PushMessage;
  shape: PushShape;
  /** The message for phones in that shape, as sent to each push token. */
  fcm_message: FcmMessage;
  /** What Firebase Cloud Messaging took; null without credentials. */
  fcm: FcmReport | null;
}

/** What the operator chose of a new order (indexes in the catalogue); what is left out follows the count of orders. */
export interface OrderChoice {
  merchant?: number;
  client?: number;
  paymentType?: PaymentType;
}

/** A new order task for the rider, in the rider's active shift when there is one, with its notification. */
export function createDispatchedTask(db: DB, riderId: number, now: Date, time: ServiceTime, choice: OrderChoice = {}): { taskId: number; orderId: number } {
  return db.transaction(() => {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    const active = db
      .prepare('SELECT id FROM shift_assignments WHERE rider_id = ? AND statusid = 2 ORDER BY id DESC LIMIT 1')
      .get(riderId) as { id: number } | undefined;
    const orderId = createOrder(db, {
      merchant: choice.merchant ?? n % MERCHANTS.length,
      client: choice.client ?? n,
      items: [[0, 1 + (n % 2)], [1, 1]],
      paymentType: choice.paymentType ?? (n % 3 === 0 ? 'momo' : 'cod'),
      amountForm: n % 2 === 0 ? 'int' : 'text',
      createdAt: now,
    }, time);
    const taskId = createTask(db, { orderId, riderId, assignmentId: active?.id ?? null, status: 'assigned', assignStarted: now, modified: now }, time);
    addNotification(db, riderId, orderId, now, time);
    return { taskId, orderId };
  })();
}

export function pushMessageFor(db: DB, taskId: number): PushMessage {
  const task = taskById(db, taskId);
  if (!task) throw new Error('task vanished');
  return {
    notification: {
      title: 'New order',
      body: `Order ${task.order_id} from ${task.restaurant_name}, RWF ${Math.round(task.total_w_tax)}`,
    },
    data: { order_id: String(task.order_id), channel_id: PUSH_CHANNEL },
  };
}

export interface PushRoutes {
  push: PushHub;
  fcm: FcmSender | null;
}

/** The task is stored first: a push that fails is logged by the sender and leaves the task in place. */
export async function dispatchToRider(
  db: DB, routes: PushRoutes, riderId: number, now: Date, shape: PushShape, time: ServiceTime, choice: OrderChoice = {},
): Promise<DispatchResult> {
  const { taskId, orderId } = createDispatchedTask(db, riderId, now, time, choice);
  const message = pushMessageFor(db, taskId);
  const tokens = pushTokensOf(db, riderId);
  const delivered = routes.push.deliver(tokens, message);
  const forPhones = fcmMessage(message, shape);
  const fcm = routes.fcm ? await routes.fcm.send(tokens, forPhones) : null;
  return { task_id: taskId, order_id: orderId, delivered, message, shape, fcm_message: forPhones, fcm };
}
