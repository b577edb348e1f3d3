/*
 * Records a rider's duty changes and positions, and answers with the zone, the cash balance and
 * recent notifications. Each handler is built by riderAction, which throws a 401 when no rider is
 * signed in, so all queries can rely on rider.id. Position reports and the zone lookup meet only
 * in the location_reports table: the zone is worked out once, when a position is stored, and later
 * read back from the newest row.
 */
import { cashBalance } from '../tasks.js';
import { zoneAt } from '../zones.js';
import { ok, riderAction, type ActionSpec } from './types.js';

const NOTIFICATION_LIMIT = 20;

const isWorking = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const duty = Number(form.oneOf('duty', ['1', '2'] as const));
  const stamp = ctx.time.dateTime(ctx.now());
  // The rider's flag and its event row are written together or not at all. The call to transaction
  // only builds a function; the trailing parentheses run it.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE riders SET on_duty = ? WHERE id = ?').run(duty, rider.id);
    ctx.db.prepare('INSERT INTO duty_events (rider_id, duty, at) VALUES (?, ?, ?)').run(rider.id, duty, stamp);
  })();
  return ok({ message: duty === 1 ? 'You are on duty' : 'You are off duty', onDuty: duty });
});

const updateLocation = riderAction('POST', 'form', (ctx, { form }, rider) => {
  const latitude = form.latitude();
  const longitude = form.longitude();
  const fix = form.jsonObject('full_request');
  const zone = zoneAt(latitude, longitude);
  ctx.db
    .prepare('INSERT INTO location_reports (rider_id, latitude, longitude, full_request, zone, at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(rider.id, latitude, longitude, JSON.stringify(fix), zone, ctx.time.dateTime(ctx.now()));
  return ok({ zone, cod_balance: cashBalance(ctx.db, rider.id) });
});

const getZone = riderAction('POST', 'none', (ctx, _req, rider) => {
  const last = ctx.db.prepare('SELECT zone FROM location_reports WHERE rider_id = ? ORDER BY id DESC LIMIT 1').get(rider.id) as
    | { zone: string }
    | undefined;
  // A rider who has never reported a position gets an empty zone, not an error.
  return ok({ zone: last?.zone ?? '', cod_balance: cashBalance(ctx.db, rider.id) });
});

const notifications = riderAction('GET', 'none', (ctx, _req, rider) => {
  const rows = ctx.db
    .prepare(
      `SELECT n.order_id, o.first_name, o.last_name, o.total_w_tax, o.amount_form, o.delivery_date, o.delivery_time, n.datec
       FROM notifications n JOIN orders o ON o.id = n.order_id
       WHERE n.rider_id = ? ORDER BY n.datec DESC, n.id DESC LIMIT ?`,
    )
    .all(rider.id, NOTIFICATION_LIMIT) as {
      order_id: number; first_name: string; last_name: string; total_w_tax: number; amount_form: string;
      delivery_date: string; delivery_time: string; datec: string;
    }[];
  // The total is a number only when amount_form is 'int': 1500.4 then goes out as 1500, otherwise
  // as the string "1500.4".
  return ok({
    data: rows.map((r) => ({
      order_id: r.order_id,
      first_name: r.first_name,
      last_name: r.last_name,
      total_w_tax: r.amount_form === 'int' ? Math.round(r.total_w_tax) : String(r.total_w_tax),
      delivery_date: `${r.delivery_date} ${r.delivery_time}`,
      datec: r.datec,
    })),
  });
});

export const DUTY_ACTIONS: Record<string, ActionSpec> = { isWorking, updateLocation, getZone, notifications };
