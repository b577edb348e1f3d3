// The operator's page at /ops: where the development endpoints answer (loopback clients, while
// they are on), to an operator signed in with the operator password. Every request that changes
// anything comes from the page itself (its Origin) and carries the session's CSRF token; the
// riders' tokens mean nothing here.
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ActionContext } from '../actions/types.js';
import { REPO_ROOT } from '../config.js';
import { isLoopback } from '../dev.js';
import { HttpError, notFound } from '../errors.js';
import { answerEventStream } from '../eventStream.js';
import { cancelTask, dispatchOrder, refusePendingPayment, scopeOf, seedFleetOf, settlePayments, textOf, type OperatorInput } from '../operations.js';
import { parseJsonObject } from '../validate.js';
import { SESSION_COOKIE, sameSecret, type OperatorAccess, type OperatorSession } from './access.js';
import { boardSettings, readBoard } from './board.js';
import type { BoardFeed } from './feed.js';

export const OPS_PATH = '/ops';
const CSRF_HEADER = 'x-ops-csrf';
const PAGE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'page');
const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const SIGN_IN_FIRST = 'Sign in as the operator first';

interface StaticFile {
  file: string;
  type: string;
  /** Served before sign-in too (the sign-in page's style). */
  open?: boolean;
}

const STATIC: Record<string, StaticFile> = {
  '/ops.css': { file: path.join(PAGE_DIR, 'ops.css'), type: 'text/css; charset=utf-8', open: true },
  '/ops.js': { file: path.join(PAGE_DIR, 'ops.js'), type: 'text/javascript; charset=utf-8' },
  '/map.js': { file: path.join(PAGE_DIR, 'map.js'), type: 'text/javascript; charset=utf-8' },
  '/rider.png': { file: path.join(REPO_ROOT, 'public', 'assets', 'rider.png'), type: 'image/png' },
  '/merchant.png': { file: path.join(REPO_ROOT, 'public', 'assets', 'merchant.png'), type: 'image/png' },
};

export interface OpsOptions {
  access: OperatorAccess;
  feed: BoardFeed;
  tileUrl: string | null;
  tls: boolean;
  openStreams: Set<ServerResponse>;
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** The host name of a Host header, IPv6 addresses in brackets. */
function hostName(host: string | undefined): string {
  const text = (host ?? '').toLowerCase();
  return text.startsWith('[') ? text.slice(0, text.indexOf(']') + 1) : (text.split(':')[0] ?? '');
}

function contentSecurityPolicy(tileUrl: string | null): string {
  const tiles = tileUrl === null ? '' : ` ${new URL(tileUrl.replace(/\{[xyz]\}/g, '0')).origin}`;
  return `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:${tiles}; connect-src 'self'; ` +
    "form-action 'self'; frame-ancestors 'none'; base-uri 'none'";
}

export function registerOpsRoutes(app: FastifyInstance, ctx: ActionContext, options: OpsOptions): void {
  const { access, feed, tileUrl } = options;
  const pages = {
    board: fs.readFileSync(path.join(PAGE_DIR, 'ops.html'), 'utf8'),
    signIn: fs.readFileSync(path.join(PAGE_DIR, 'sign-in.html'), 'utf8'),
  };
  const ownOrigin = (req: FastifyRequest): string => `${options.tls ? 'https' : 'http'}://${req.headers.host ?? ''}`;
  const cookie = (value: string, maxAgeSeconds: number): string =>
    `${SESSION_COOKIE}=${value}; Path=${OPS_PATH}; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${options.tls ? '; Secure' : ''}`;

  // Only the sandbox's own address: a page of another site that rebinds its name to the loopback
  // address reaches this port under its own name, which is refused here. The referrer policy stays
  // `same-origin`: under `no-referrer` browsers send "Origin: null" with the sign-in form.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url !== OPS_PATH && !req.url.startsWith(`${OPS_PATH}/`) && !req.url.startsWith(`${OPS_PATH}?`)) return undefined;
    reply.header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').header('referrer-policy', 'same-origin')
      .header('x-frame-options', 'DENY').header('content-security-policy', contentSecurityPolicy(tileUrl));
    if (!isLoopback(req)) return reply.code(403).type('text/plain; charset=utf-8').send('The operator page answers on the loopback address only');
    if (!LOOPBACK_NAMES.has(hostName(req.headers.host))) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Open the operator page at 127.0.0.1 or localhost');
    }
    return undefined;
  });

  const signInPage = (reply: FastifyReply, status: number, message: string): FastifyReply =>
    reply.code(status).type('text/html; charset=utf-8').send(pages.signIn.replace('{{message}}', escapeHtml(message)));

  const fromThisPage = (req: FastifyRequest): boolean => req.headers.origin === ownOrigin(req);

  app.get(OPS_PATH, (req, reply) => {
    const session = access.sessionOf(req.headers.cookie);
    if (!session) return signInPage(reply, 200, '');
    return reply.code(200).type('text/html; charset=utf-8').send(pages.board.replace('{{csrf}}', escapeHtml(session.csrf)));
  });

  app.post(`${OPS_PATH}/sign-in`, async (req, reply) => {
    if (!fromThisPage(req)) return signInPage(reply, 403, 'Sign in from the operator page itself.');
    const password = new URLSearchParams(typeof req.body === 'string' ? req.body : '').get('password') ?? '';
    const outcome = await access.signIn(password);
    if (!outcome.ok) {
      if (outcome.retryAfterMs !== undefined) reply.header('retry-after', String(Math.max(1, Math.ceil(outcome.retryAfterMs / 1000))));
      return signInPage(reply, outcome.status, outcome.error);
    }
    const maxAge = Math.floor((outcome.session.expiresMs - ctx.now().getTime()) / 1000);
    return reply.code(303).header('set-cookie', cookie(outcome.session.id, maxAge)).header('location', OPS_PATH).send();
  });

  for (const [name, file] of Object.entries(STATIC)) {
    app.get(`${OPS_PATH}${name}`, (req, reply) => {
      if (!file.open && !access.sessionOf(req.headers.cookie)) return reply.code(401).type('text/plain; charset=utf-8').send(SIGN_IN_FIRST);
      return reply.code(200).type(file.type).send(fs.readFileSync(file.file));
    });
  }

  const json = (reply: FastifyReply, status: number, body: unknown): FastifyReply =>
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(body));

  app.get(`${OPS_PATH}/api/board`, (req, reply) => {
    if (!access.sessionOf(req.headers.cookie)) return json(reply, 401, { error: SIGN_IN_FIRST });
    return json(reply, 200, { ...boardSettings(tileUrl), ...readBoard(ctx), now_ms: ctx.now().getTime() });
  });

  app.get(`${OPS_PATH}/api/events`, (req, reply) => {
    if (!access.sessionOf(req.headers.cookie)) return json(reply, 401, { error: SIGN_IN_FIRST });
    return answerEventStream(req, reply, options.openStreams, (sink) => feed.subscribe(sink, boardSettings(tileUrl)));
  });

  type Action = (input: OperatorInput, session: OperatorSession, reply: FastifyReply) => unknown;
  const action = (name: string, run: Action): void => {
    app.post(`${OPS_PATH}/api/${name}`, async (req, reply) => {
      try {
        if (!fromThisPage(req)) throw new HttpError(403, 'Cross-site request refused');
        const session = access.sessionOf(req.headers.cookie);
        if (!session) throw new HttpError(401, SIGN_IN_FIRST);
        const token = req.headers[CSRF_HEADER];
        if (typeof token !== 'string' || !sameSecret(token, session.csrf)) throw new HttpError(403, 'Missing or wrong CSRF token: reload the page');
        if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith('application/json')) throw new HttpError(415, 'Send the action as application/json');
        const body = typeof req.body === 'string' && req.body !== '' ? req.body : '{}';
        return json(reply, 200, await run(parseJsonObject(body), session, reply));
      } catch (err) {
        if (err instanceof HttpError) return json(reply, err.status, { error: err.message });
        console.error(`[sandbox] operator ${name} failed: ${err instanceof Error ? err.message : 'unknown error'}`);
        return json(reply, 500, { error: 'Internal server error' });
      }
    });
  };

  action('dispatch', (input) => dispatchOrder(ctx, input));
  action('cancel', (input) => cancelTask(scopeOf(ctx), input));
  action('approve', (input) => {
    const ref = textOf(input, 'ref');
    const settled = settlePayments(scopeOf(ctx), { ref });
    if (settled.length === 0) throw notFound(`No pending payment ${ref}`);
    return { settled };
  });
  action('refuse', (input) => ({ refused: refusePendingPayment(scopeOf(ctx), input) }));
  action('fleet', (input) => seedFleetOf(scopeOf(ctx), input));
  action('sign-out', (_input, session, reply) => {
    access.signOut(session);
    reply.header('set-cookie', cookie('', 0));
    return { signed_out: true };
  });
}
