import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { normalizePhone } from '../riders.js';

export type DB = Database.Database;

const SCHEMA_VERSION = 2;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  telephone TEXT NOT NULL UNIQUE,
  -- the telephone as sign-in and reset compare it (normalizePhone), so that a number is found by its index
  phone_key TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL,
  is_exception INTEGER NOT NULL DEFAULT 0,
  merchant_text TEXT NOT NULL DEFAULT '',
  status_swype TEXT NOT NULL DEFAULT '[]',
  distance_merchant TEXT NOT NULL DEFAULT '100',
  wait_seconds TEXT NOT NULL DEFAULT '10',
  on_duty INTEGER NOT NULL DEFAULT 2,
  token_generation INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS riders_phone_key ON riders(phone_key);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  device_name TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shift_assignments (
  id INTEGER PRIMARY KEY,
  shift_id INTEGER NOT NULL REFERENCES shifts(id),
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  statusid INTEGER NOT NULL,
  start_at TEXT NOT NULL,
  end_at TEXT NOT NULL,
  modified_at TEXT NOT NULL,
  paid_amount TEXT
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  city TEXT NOT NULL,
  street TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  formatted_address TEXT NOT NULL,
  location_name TEXT NOT NULL,
  client_latitude TEXT NOT NULL,
  client_longitude TEXT NOT NULL,
  delivery_instruction TEXT,
  trans_type TEXT NOT NULL,
  payment_type TEXT NOT NULL,
  delivery_date TEXT NOT NULL,
  delivery_time TEXT NOT NULL,
  voucher_amount REAL NOT NULL DEFAULT 0,
  delivery_charge REAL NOT NULL DEFAULT 0,
  packaging REAL NOT NULL DEFAULT 0,
  cart_tip_value REAL NOT NULL DEFAULT 0,
  total_w_tax REAL NOT NULL,
  -- how task lists write the amount: 'int' as a JSON integer, 'text' as a decimal text
  amount_form TEXT NOT NULL DEFAULT 'text',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  item_name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  discounted_price INTEGER NOT NULL,
  addon TEXT NOT NULL DEFAULT '[]',
  category_name TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS tasks (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  assignment_id INTEGER REFERENCES shift_assignments(id),
  status TEXT NOT NULL,
  assign_started TEXT NOT NULL,
  date_modified TEXT NOT NULL,
  delivered_at TEXT,
  settled_by TEXT
);
CREATE INDEX IF NOT EXISTS tasks_rider ON tasks(rider_id, status);
CREATE TABLE IF NOT EXISTS task_events (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  from_status TEXT NOT NULL,
  to_status TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  datec TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  notes TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS location_reports (
  id INTEGER PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  full_request TEXT NOT NULL,
  zone TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS location_reports_rider ON location_reports(rider_id, id);
CREATE TABLE IF NOT EXISTS duty_events (
  id INTEGER PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  duty INTEGER NOT NULL,
  at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  ref TEXT PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  msisdn TEXT NOT NULL,
  currency TEXT NOT NULL,
  order_count INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL,
  settle_after_ms INTEGER,
  settled_at TEXT
);
CREATE TABLE IF NOT EXISTS payment_tasks (
  ref TEXT NOT NULL REFERENCES payments(ref) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
  PRIMARY KEY (ref, task_id)
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  rider_id INTEGER NOT NULL REFERENCES riders(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS password_resets (
  rider_id INTEGER PRIMARY KEY REFERENCES riders(id) ON DELETE CASCADE,
  expires_ms INTEGER NOT NULL
);
`;

/** Tables in the order in which their rows can be deleted. */
const DATA_TABLES = [
  'sessions', 'password_resets', 'payment_tasks', 'payments', 'duty_events', 'location_reports', 'notes',
  'notifications', 'task_events', 'tasks', 'order_lines', 'orders', 'shift_assignments', 'shifts',
  'merchants', 'push_tokens', 'riders',
] as const;

export function openDatabase(dbPath: string): DB {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  return prepared(new Database(dbPath));
}

/** The database at `dbPath` when that file exists; never creates one (for the operator commands). */
export function openExistingDatabase(dbPath: string): DB | undefined {
  if (!fs.existsSync(dbPath)) return undefined;
  return prepared(new Database(dbPath, { fileMustExist: true }));
}

function prepared(db: DB): DB {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > SCHEMA_VERSION) {
    throw new Error(`Database schema version ${version} is newer than this sandbox (${SCHEMA_VERSION})`);
  }
  db.transaction(() => {
    if (lacksPhoneKey(db)) addPhoneKeys(db);
    db.exec(SCHEMA);
    if (version < SCHEMA_VERSION) db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}

/** A database written before phone numbers were indexed: it has riders, but no phone keys. */
function lacksPhoneKey(db: DB): boolean {
  const columns = db.pragma('table_info(riders)') as { name: string }[];
  return columns.length > 0 && !columns.some((c) => c.name === 'phone_key');
}

/** Gives every rider of an older database its phone key; nothing else changes. */
function addPhoneKeys(db: DB): void {
  db.exec("ALTER TABLE riders ADD COLUMN phone_key TEXT NOT NULL DEFAULT ''");
  const riders = db.prepare('SELECT id, telephone FROM riders').all() as { id: number; telephone: string }[];
  const update = db.prepare('UPDATE riders SET phone_key = ? WHERE id = ?');
  for (const r of riders) update.run(normalizePhone(r.telephone), r.id);
}

export function isEmpty(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM riders').get() as { n: number };
  return row.n === 0;
}

export function clearAll(db: DB): void {
  db.transaction(() => {
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}
