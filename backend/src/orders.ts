/*
 * Reads an order's lines and notes from the database and combines them with a joined task row into
 * the plain objects sent to the app. The caller loads the TaskRow first; its order_id then selects
 * the lines and notes, and its contact_number finds the client's earlier delivery. Three record
 * builders share the small readers and formatters here, so a change to one of those helpers can
 * show up in several answers. Nothing is written to the database.
 */
import type { DB } from './db/schema.js';
import type { TaskRow } from './tasks.js';

interface LineRow {
  position: number;
  item_name: string;
  qty: number;
  discounted_price: number;
  addon: string;
  category_name: string;
  notes: string;
}

interface NoteRow {
  id: number;
  task_id: number;
  notes: string;
  latitude: number;
  longitude: number;
  created_at: string;
}

/**
 * Sorting by position and then id keeps lines with equal positions in a stable order. An order
 * without lines gives an empty array, which the callers handle without a special case.
 */
export function orderLines(db: DB, orderId: number): LineRow[] {
  return db.prepare('SELECT * FROM order_lines WHERE order_id = ? ORDER BY position, id').all(orderId) as LineRow[];
}

/** The order's details as the JSON text of an array of {category_name, notes}, one per line. */
function jsonDetails(lines: readonly LineRow[]): string {
  // Only these two fields are copied, so names, quantities and prices stay out of the text. No
  // lines gives "[]".
  return JSON.stringify(lines.map((l) => ({ category_name: l.category_name, notes: l.notes })));
}

/**
 * Ascending id is a contract here: lastDelivery takes the last element as the most recent note.
 */
export function notesOfOrder(db: DB, orderId: number): NoteRow[] {
  return db.prepare('SELECT id, task_id, notes, latitude, longitude, created_at FROM notes WHERE order_id = ? ORDER BY id').all(orderId) as NoteRow[];
}

/** The client's previous delivered order, for the summary card. */
function lastDelivery(db: DB, task: TaskRow): Record<string, unknown> | null {
  // A client is recognised by an exact match on the contact number, so the same person under
  // another number is not found. The current order is excluded by id, and the latest delivered_at
  // among the successful tasks wins.
  const row = db
    .prepare(
      `SELECT o.id AS order_id, o.first_name, o.last_name, o.contact_number, m.name AS restaurant_name, t.delivered_at
       FROM tasks t JOIN orders o ON o.id = t.order_id JOIN merchants m ON m.id = o.merchant_id
       WHERE o.contact_number = ? AND o.id <> ? AND t.status = 'successful' AND t.delivered_at IS NOT NULL
       ORDER BY t.delivered_at DESC LIMIT 1`,
    )
    .get(task.contact_number, task.order_id) as
    | { order_id: number; first_name: string; last_name: string; contact_number: string; restaurant_name: string; delivered_at: string }
    | undefined;
  if (!row) return null;
  // These are the notes of the earlier order, not of the current task. Just the text of the last
  // one is kept, or '' when there are none.
  const notes = notesOfOrder(db, row.order_id);
  return {
    last_name: row.last_name,
    first_name: row.first_name,
    restaurant_name: row.restaurant_name,
    phone: row.contact_number,
    last_delivery_date: row.delivered_at,
    notes: notes.length > 0 ? notes[notes.length - 1]?.notes ?? '' : '',
  };
}

/**
 * Quantity times discounted price, added up from 0: lines of 2 at 1500 and 1 at 800 give 3000 +
 * 800 = 3800, and no lines give 0.
 */
const subTotal = (lines: readonly LineRow[]): number => lines.reduce((s, l) => s + l.qty * l.discounted_price, 0);

/** `OrderRecord` of the workflow screens: ids as JSON integers. */
export function orderRecord(db: DB, task: TaskRow): Record<string, unknown> {
  const lines = orderLines(db, task.order_id);
  // json_details is JSON text inside the record, so a reader must parse it a second time.
  // rider_notes lists all notes of this order, while last_delivery carries one text from an
  // earlier order, or is null as a whole.
  return {
    task_id: task.task_id,
    order_id: task.order_id,
    status: task.status,
    date_modified: task.date_modified,
    first_name: task.first_name,
    last_name: task.last_name,
    contact_number: task.contact_number,
    city: task.city,
    real_delivery_address: task.delivery_address,
    real_delivery_address_formatted_address: task.formatted_address,
    location_name: task.location_name,
    client_latitude: task.client_latitude,
    client_longitude: task.client_longitude,
    restaurant_name: task.restaurant_name,
    restaurant_address: task.restaurant_address,
    restaurant_latitude: task.restaurant_latitude,
    restaurant_longitude: task.restaurant_longitude,
    json_details: jsonDetails(lines),
    last_delivery: lastDelivery(db, task),
    payment_type: task.payment_type,
    total_w_tax: task.total_w_tax,
    rider_notes: notesOfOrder(db, task.order_id).map((n) => ({
      note_id: n.id,
      task_id: n.task_id,
      notes: n.notes,
      latitude: n.latitude,
      longitude: n.longitude,
      created_at: n.created_at,
    })),
  };
}

/** `ClientOrderRecord` of the order view (the merchant's longitude is spelt `lontitude`). */
export function clientOrderRecord(task: TaskRow): Record<string, unknown> {
  // Built from the task row alone, without a query. The key delivery_date holds date_modified
  // here, but order_delivery_date in lineRecords.
  return {
    task_id: task.task_id,
    order_id: task.order_id,
    status: task.status,
    delivery_date: task.date_modified,
    first_name: task.first_name,
    last_name: task.last_name,
    contact_number: task.contact_number,
    city: task.city,
    delivery_address: task.delivery_address,
    client_latitude: task.client_latitude,
    client_longitude: task.client_longitude,
    restaurant_name: task.restaurant_name,
    restaurant_address: task.restaurant_address,
    latitude: task.restaurant_latitude,
    lontitude: task.restaurant_longitude,
  };
}

/** `OrderLineRecord`s of the order content: one per line, each carrying the order's own fields. */
export function lineRecords(db: DB, task: TaskRow): Record<string, unknown>[] {
  const lines = orderLines(db, task.order_id);
  // Computed once for the whole order; each record repeats the full array, not just its own line's
  // entry.
  const details = jsonDetails(lines);
  const order = {
    customer_name: `${task.first_name} ${task.last_name}`,
    restaurant_name: task.restaurant_name,
    street: task.street,
    trans_type: task.trans_type,
    payment_type: task.payment_type,
    delivery_date: task.order_delivery_date,
    delivery_time: task.order_delivery_time,
    real_delivery_address: task.delivery_address,
    real_delivery_address_formatted_address: task.formatted_address,
    location_name: task.location_name,
    delivery_instruction: task.delivery_instruction,
    contact_number: task.contact_number,
    voucher_amount: task.voucher_amount,
    sub_total: subTotal(lines),
    delivery_charge: task.delivery_charge,
    packaging: task.packaging,
    cart_tip_value: task.cart_tip_value,
    total_w_tax: task.total_w_tax,
  };
  // The order's fields travel only inside the line records, so an order without lines answers an
  // empty array and no totals.
  return lines.map((l) => ({
    ...order,
    item_name: l.item_name,
    qty: l.qty,
    discounted_price: l.discounted_price,
    addon: l.addon,
    json_details: details,
  }));
}
