// What the operator's page shows: the riders with their last position, today's tasks and the
// payments waiting for approval, read from the database as it is now.
import type { ActionContext } from '../actions/types.js';
import { CLIENTS, MERCHANTS, PAYMENT_TYPES } from '../db/catalog.js';
import { pendingPayments } from '../payments.js';
import { PUSH_SHAPES } from '../pushShape.js';
import { cashBalances, tasksOfDay } from '../tasks.js';

/** The app reports the position every 180 s while on duty. */
export const REPORT_INTERVAL_S = 180;
/** A report may come late by a position fix and a slow network; later than this it is stale. */
export const STALE_MARGIN_S = 60;

export interface BoardRider {
  username: string;
  name: string;
  signed_in: boolean;
  on_duty: boolean;
  zone: string;
  cash_balance: number;
  /** The last position report, its time as milliseconds since the epoch. */
  last_report: { latitude: number; longitude: number; at: string; at_ms: number } | null;
}

export interface BoardTask {
  task_id: number;
  order_id: number;
  status: string;
  rider: string;
  merchant: string;
  client: string;
  payment_type: string;
  amount: number;
  date_modified: string;
}

export interface BoardPayment {
  ref: string;
  rider: string;
  amount: number;
  msisdn: string;
  order_count: number;
  created_at: string;
}

/** What changes while the page is open. */
export interface Board {
  riders: BoardRider[];
  tasks: BoardTask[];
  payments: BoardPayment[];
}

interface RiderQueryRow {
  id: number;
  username: string;
  name: string;
  on_duty: number;
  last_session: string | null;
  latitude: number | null;
  longitude: number | null;
  zone: string | null;
  at: string | null;
}

export function readBoard(ctx: ActionContext): Board {
  const { db, time } = ctx;
  const now = ctx.now();
  const rows = db
    .prepare(
      `SELECT r.id, r.username, r.name, r.on_duty,
         (SELECT MAX(s.created_at) FROM sessions s WHERE s.rider_id = r.id) AS last_session,
         l.latitude, l.longitude, l.zone, l.at
       FROM riders r LEFT JOIN location_reports l ON l.id = (SELECT MAX(id) FROM location_reports WHERE rider_id = r.id)
       ORDER BY r.id`,
    )
    .all() as RiderQueryRow[];
  const cash = cashBalances(db);
  const usernames = new Map(rows.map((r) => [r.id, r.username]));
  // A session lasts as long as the token it was opened with.
  const signedIn = (opened: string | null): boolean => {
    const at = opened === null ? undefined : time.instantOf(opened);
    return at !== undefined && ctx.tokens.expiryFor(at) * 1000 > now.getTime();
  };
  const riders = rows.map((r): BoardRider => ({
    username: r.username,
    name: r.name,
    signed_in: signedIn(r.last_session),
    on_duty: r.on_duty === 1,
    zone: r.zone ?? '',
    cash_balance: cash.get(r.id) ?? 0,
    last_report: r.latitude === null || r.longitude === null || r.at === null
      ? null
      : { latitude: r.latitude, longitude: r.longitude, at: r.at, at_ms: time.instantOf(r.at)?.getTime() ?? 0 },
  }));
  const tasks = tasksOfDay(db, time.date(now)).map((t): BoardTask => ({
    task_id: t.task_id,
    order_id: t.order_id,
    status: t.status,
    rider: usernames.get(t.rider_id) ?? '',
    merchant: t.restaurant_name,
    client: `${t.first_name} ${t.last_name}`,
    payment_type: t.payment_type,
    amount: Math.round(t.total_w_tax),
    date_modified: t.date_modified,
  }));
  const payments = pendingPayments(db).map((p): BoardPayment => ({
    ref: p.ref,
    rider: usernames.get(p.rider_id) ?? '',
    amount: p.amount,
    msisdn: p.msisdn,
    order_count: p.order_count,
    created_at: p.created_at,
  }));
  return { riders, tasks, payments };
}

/** What the page needs once: the merchants, the choices of the forms, the timing of reports. */
export function boardSettings(tileUrl: string | null): Record<string, unknown> {
  return {
    report_interval_s: REPORT_INTERVAL_S,
    stale_after_s: REPORT_INTERVAL_S + STALE_MARGIN_S,
    tiles: tileUrl,
    // The catalogue a dispatch chooses from.
    merchants: MERCHANTS.map((m) => ({ id: m.id, name: m.name, latitude: Number(m.latitude), longitude: Number(m.longitude) })),
    clients: CLIENTS.map((c, index) => ({ index, name: `${c.first_name} ${c.last_name}`, place: c.location_name })),
    payment_types: PAYMENT_TYPES,
    shapes: PUSH_SHAPES,
  };
}
