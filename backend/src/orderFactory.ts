import type { DB } from './db/schema.js';
import { CLIENTS, MERCHANTS, type PaymentType } from './db/catalog.js';
import type { ServiceTime } from './time.js';

export interface OrderSpec {
  id?: number;
  merchant: number;
  client: number;
  /** [menu index, quantity] */
  items: readonly (readonly [number, number])[];
  paymentType: PaymentType;
  amountForm: 'int' | 'text';
  voucher?: number;
  tip?: number;
  transType?: string;
  createdAt: Date;
}

export interface TaskSpec {
  id?: number;
  orderId: number;
  riderId: number;
  assignmentId: number | null;
  status: string;
  assignStarted: Date;
  modified: Date;
  deliveredAt?: Date | null;
  settledBy?: string | null;
}

const DELIVERY_CHARGE = 1000;
const PACKAGING = 200;

function pick<T>(list: readonly T[], index: number): T {
  const item = list[((index % list.length) + list.length) % list.length];
  if (item === undefined) throw new Error('empty catalogue');
  return item;
}

export function createOrder(db: DB, plan: OrderSpec, time: ServiceTime): number {
  const merchant = pick(MERCHANTS, plan.merchant);
  const client = pick(CLIENTS, plan.client);
  const lines = plan.items.map(([menuIndex, qty]) => ({ item: pick(merchant.menu, menuIndex), qty }));
  const subTotal = lines.reduce((s, l) => s + l.item.price * l.qty, 0);
  const voucher = plan.voucher ?? 0;
  const tip = plan.tip ?? 0;
  const total = subTotal + DELIVERY_CHARGE + PACKAGING - voucher + tip;
  const info = db
    .prepare(
      `INSERT INTO orders (id, merchant_id, first_name, last_name, contact_number, city, street, delivery_address,
         formatted_address, location_name, client_latitude, client_longitude, delivery_instruction, trans_type, payment_type,
         delivery_date, delivery_time, voucher_amount, delivery_charge, packaging, cart_tip_value, total_w_tax, amount_form, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      plan.id ?? null, merchant.id, client.first_name, client.last_name, client.contact_number, client.city, client.street,
      client.delivery_address, client.formatted_address, client.location_name, client.latitude, client.longitude,
      client.instruction, plan.transType ?? 'delivery', plan.paymentType, time.date(plan.createdAt), time.clock(plan.createdAt),
      voucher, DELIVERY_CHARGE, PACKAGING, tip, total, plan.amountForm, time.dateTime(plan.createdAt),
    );
  const orderId = Number(info.lastInsertRowid);
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_id, position, item_name, qty, discounted_price, addon, category_name, notes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  lines.forEach((l, i) => {
    insertLine.run(orderId, i, l.item.name, l.qty, l.item.price, JSON.stringify(l.item.addons ?? []), l.item.category,
      i === 0 ? 'Please pack the sauce separately' : '');
  });
  return orderId;
}

export function createTask(db: DB, plan: TaskSpec, time: ServiceTime): number {
  const info = db
    .prepare(
      `INSERT INTO tasks (id, order_id, rider_id, assignment_id, status, assign_started, date_modified, delivered_at, settled_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      plan.id ?? null, plan.orderId, plan.riderId, plan.assignmentId, plan.status, time.dateTime(plan.assignStarted),
      time.dateTime(plan.modified), plan.deliveredAt ? time.dateTime(plan.deliveredAt) : null, plan.settledBy ?? null,
    );
  return Number(info.lastInsertRowid);
}

export function addNotification(db: DB, riderId: number, orderId: number, at: Date, time: ServiceTime): void {
  db.prepare('INSERT INTO notifications (rider_id, order_id, datec) VALUES (?, ?, ?)').run(riderId, orderId, time.dateTime(at));
}
