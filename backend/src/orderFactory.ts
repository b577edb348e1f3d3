import type { DB } from './db/schema.js';
import { CLIENTS, MERCHANTS, type PaymentType } from './db/catalog.js';
import { localDate, localDateTime } from './time.js';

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

export function createOrder(db: DB, spec: OrderSpec): number {
  const merchant = pick(MERCHANTS, spec.merchant);
  const client = pick(CLIENTS, spec.client);
  const lines = spec.items.map(([menuIndex, qty]) => ({ item: pick(merchant.menu, menuIndex), qty }));
  const subTotal = lines.reduce((s, l) => s + l.item.price * l.qty, 0);
  const voucher = spec.voucher ?? 0;
  const tip = spec.tip ?? 0;
  const total = subTotal + DELIVERY_CHARGE + PACKAGING - voucher + tip;
  const hh = String(spec.createdAt.getHours()).padStart(2, '0');
  const mm = String(spec.createdAt.getMinutes()).padStart(2, '0');
  const info = db
    .prepare(
      `INSERT INTO orders (id, merchant_id, first_name, last_name, contact_number, city, street, delivery_address,
         formatted_address, location_name, client_latitude, client_longitude, delivery_instruction, trans_type, payment_type,
         delivery_date, delivery_time, voucher_amount, delivery_charge, packaging, cart_tip_value, total_w_tax, amount_form, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      spec.id ?? null, merchant.id, client.first_name, client.last_name, client.contact_number, client.city, client.street,
      client.delivery_address, client.formatted_address, client.location_name, client.latitude, client.longitude,
      client.instruction, spec.transType ?? 'delivery', spec.paymentType, localDate(spec.createdAt), `${hh}:${mm}`,
      voucher, DELIVERY_CHARGE, PACKAGING, tip, total, spec.amountForm, localDateTime(spec.createdAt),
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

export function createTask(db: DB, spec: TaskSpec): number {
  const info = db
    .prepare(
      `INSERT INTO tasks (id, order_id, rider_id, assignment_id, status, assign_started, date_modified, delivered_at, settled_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      spec.id ?? null, spec.orderId, spec.riderId, spec.assignmentId, spec.status, localDateTime(spec.assignStarted),
      localDateTime(spec.modified), spec.deliveredAt ? localDateTime(spec.deliveredAt) : null, spec.settledBy ?? null,
    );
  return Number(info.lastInsertRowid);
}

export function addNotification(db: DB, riderId: number, orderId: number, at: Date): void {
  db.prepare('INSERT INTO notifications (rider_id, order_id, datec) VALUES (?, ?, ?)').run(riderId, orderId, localDateTime(at));
}
