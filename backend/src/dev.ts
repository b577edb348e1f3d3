// Development-only endpoints under /ridr/dev/, for operators and browser tests.
// They answer only to loopback clients, only while RIDER_DEV_ENDPOINTS is not "0", and only to
// requests that carry the header `DEV_HEADER`: a web page on another origin can send simple
// requests to a loopback port, but not that header (it would need a preflight nobody answers).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import type { ActionContext } from './actions/types.js';
import { reseed } from './db/seed.js';
import { HttpError, badRequest, conflict, notFound } from './errors.js';
import { answerEventStream } from './eventStream.js';
import { dispatchOrder, riderNamed, scopeOf, settlePayments, textOf } from './operations.js';
import { expireTokens } from './riders.js';
import { forceTaskStatus, isStatusWord, taskById, taskEvents, taskListRecord } from './tasks.js';
import { parseJsonObject } from './validate.js';

const DEV_PREFIX = '/ridr/dev';

/** The header every request to the development endpoints carries, with the value "1". */
export const DEV_HEADER = 'x-rider-dev';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

function jsonBody(req: FastifyRequest): Record<string, unknown> {
  const text = typeof req.body === 'string' ? req.body : '';
  return text === '' ? {} : parseJsonObject(text);
}

function queryText(req: FastifyRequest, name: string): string {
  const value = new URLSearchParams(req.url.split('?')[1] ?? '').get(name);
  if (value === null || value === '') throw badRequest(`Missing query parameter: ${name}`);
  return value;
}

type DevHandler = (req: FastifyRequest) => Record<string, unknown> | Promise<Record<string, unknown>>;

export function registerDevRoutes(app: FastifyInstance, ctx: ActionContext, openStreams: Set<ServerResponse>, dbPath: string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(`${DEV_PREFIX}/`)) return undefined;
    const refuse = (error: string) => reply.code(403).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify({ error }));
    if (!isLoopback(req)) return refuse('Loopback only');
    if (req.headers[DEV_HEADER] !== '1') return refuse(`Send the header ${DEV_HEADER}: 1`);
    return undefined;
  });

  const route = (method: 'GET' | 'POST', path: string, handler: DevHandler): void => {
    app.route({
      method,
      url: `${DEV_PREFIX}${path}`,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        reply.header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store');
        try {
          return reply.code(200).send(JSON.stringify(await handler(req)));
        } catch (err) {
          if (err instanceof HttpError) return reply.code(err.status).send(JSON.stringify({ error: err.message }));
          console.error(`[sandbox] dev ${path} failed: ${err instanceof Error ? err.message : 'unknown error'}`);
          return reply.code(500).send(JSON.stringify({ error: 'Internal server error' }));
        }
      },
    });
  };

  route('POST', '/dispatch', async (req) => {
    const body = jsonBody(req);
    // The operator command names the database it was pointed at; a sandbox serving another one leaves it alone.
    if (body.database !== undefined) {
      if (typeof body.database !== 'string') throw badRequest('database must be a text');
      if (path.resolve(body.database) !== path.resolve(dbPath)) throw conflict('This sandbox uses another database');
    }
    return dispatchOrder(ctx, body);
  });

  route('POST', '/expire-tokens', (req) => {
    const rider = riderNamed(ctx.db, textOf(jsonBody(req), 'rider'));
    return { rider: rider.username, token_generation: expireTokens(ctx.db, rider.id) };
  });

  route('GET', '/rider-state', (req) => {
    const rider = riderNamed(ctx.db, queryText(req, 'rider'));
    const reports = ctx.db.prepare('SELECT COUNT(*) AS n FROM location_reports WHERE rider_id = ?').get(rider.id) as { n: number };
    const last = ctx.db
      .prepare('SELECT latitude, longitude, zone, at FROM location_reports WHERE rider_id = ? ORDER BY id DESC LIMIT 1')
      .get(rider.id) as { latitude: number; longitude: number; zone: string; at: string } | undefined;
    const dutyChanges = ctx.db.prepare('SELECT COUNT(*) AS n FROM duty_events WHERE rider_id = ?').get(rider.id) as { n: number };
    const tokens = ctx.db.prepare('SELECT COUNT(*) AS n FROM push_tokens WHERE rider_id = ?').get(rider.id) as { n: number };
    return {
      rider: rider.username,
      driver_id: rider.id,
      on_duty: rider.on_duty,
      duty_changes: dutyChanges.n,
      location_reports: reports.n,
      last_location: last ?? null,
      push_tokens: tokens.n,
    };
  });

  route('GET', '/tasks', (req) => {
    const rider = riderNamed(ctx.db, queryText(req, 'rider'));
    const rows = ctx.db.prepare('SELECT id FROM tasks WHERE rider_id = ? ORDER BY id').all(rider.id) as { id: number }[];
    const tasks = rows.map((r) => taskById(ctx.db, r.id)).filter((t) => t !== undefined);
    return { rider: rider.username, data: tasks.map((t) => ({ ...taskListRecord(t), assignment_id: t.assignment_id })) };
  });

  route('GET', '/task', (req) => {
    const taskId = Number(queryText(req, 'task_id'));
    if (!Number.isSafeInteger(taskId)) throw badRequest('task_id must be an integer');
    const task = taskById(ctx.db, taskId);
    if (!task) throw notFound('Task not found');
    return {
      task_id: task.task_id,
      order_id: task.order_id,
      status: task.status,
      merchant: { latitude: task.restaurant_latitude, longitude: task.restaurant_longitude },
      client: { latitude: task.client_latitude, longitude: task.client_longitude },
      events: taskEvents(ctx.db, task.task_id),
    };
  });

  route('GET', '/notes', (req) => {
    const taskId = Number(queryText(req, 'task_id'));
    if (!Number.isSafeInteger(taskId)) throw badRequest('task_id must be an integer');
    const task = taskById(ctx.db, taskId);
    if (!task) throw notFound('Task not found');
    const notes = ctx.db
      .prepare(
        `SELECT n.id AS note_id, r.username AS rider, n.notes, n.latitude, n.longitude, n.created_at AS at
         FROM notes n JOIN riders r ON r.id = n.rider_id WHERE n.task_id = ? ORDER BY n.id`,
      )
      .all(taskId);
    return { task_id: task.task_id, order_id: task.order_id, notes };
  });

  route('POST', '/task-status', (req) => {
    const body = jsonBody(req);
    const taskId = body.task_id;
    const status = textOf(body, 'status');
    if (typeof taskId !== 'number' || !Number.isSafeInteger(taskId)) throw badRequest('task_id must be an integer');
    if (!isStatusWord(status)) throw badRequest('Unknown task status');
    const task = forceTaskStatus(ctx.db, taskId, status, ctx.now(), ctx.time);
    return { task_id: task.task_id, order_id: task.order_id, status: task.status };
  });

  route('POST', '/settle', (req) => ({ settled: settlePayments(scopeOf(ctx), jsonBody(req)) }));

  route('POST', '/reset', async () => {
    await reseed(ctx.db, ctx.time, ctx.now());
    return { reset: true };
  });

  app.get(`${DEV_PREFIX}/push`, (req, reply) => {
    // The token comes in a header, as the identity headers carry it, never in the address that logs keep.
    const header = req.headers.token;
    const token = typeof header === 'string' ? header : '';
    if (token === '' || token.length > 4096) {
      return reply.code(400).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify({ error: 'Missing push token (header token)' }));
    }
    return answerEventStream(req, reply, openStreams, (sink) => {
      sink.write('retry: 3000\n: subscribed\n\n');
      return ctx.push.subscribe(token, sink);
    });
  });
}
