import fs from 'node:fs';
import path from 'node:path';
import type { ServerResponse } from 'node:http';
import Fastify, { type FastifyError } from 'fastify';
import type { ActionContext } from './actions/types.js';
import { loopbackHost, settingsFromEnv, type Settings } from './config.js';
import { openDatabase, type DB } from './db/schema.js';
import { seedIfEmpty } from './db/seed.js';
import { registerDevRoutes } from './dev.js';
import { FcmSender, googleTransport, type FcmTransport } from './fcm/sender.js';
import { readServiceAccount } from './fcm/serviceAccount.js';
import { OperatorAccess } from './ops/access.js';
import { readBoard } from './ops/board.js';
import { BoardFeed } from './ops/feed.js';
import { OPS_PATH, registerOpsRoutes } from './ops/routes.js';
import { registerProtocol } from './protocol.js';
import { PushHub } from './push.js';
import { SignInLimits } from './signInLimits.js';
import { ServiceTime } from './time.js';
import { TokenService, loadSigningSecret } from './tokens.js';

export interface StartOptions extends Partial<Settings> {
  /** Seed the demo data into an empty database (default true). */
  seed?: boolean;
  /** The network side of Firebase Cloud Messaging (tests replace it); used only with `fcmCredentialsPath`. */
  fcmTransport?: FcmTransport;
  /** The service's clock (tests set it): every stamp, day, token lifetime and sign-in budget reads it. */
  now?: () => Date;
}

/** The credentials are read and checked at start, so a wrong file stops the start with its reason. */
function fcmSender(settings: Settings, transport: FcmTransport | undefined): FcmSender | null {
  if (settings.fcmCredentialsPath === null) return null;
  const account = readServiceAccount(settings.fcmCredentialsPath);
  return new FcmSender(account.projectId, transport ?? googleTransport(account));
}

export interface RunningServer {
  url: string;
  port: number;
  host: string;
  dbPath: string;
  /** Whether this start seeded a fresh database. */
  seeded: boolean;
  /** The operator's page; null while the development endpoints are off. */
  opsUrl: string | null;
  /** The operator password made at this start when none was set: to be shown once, never stored. */
  generatedOperatorPassword: string | null;
  close(): Promise<void>;
}

const json = (body: Record<string, unknown>): string => JSON.stringify(body);

function buildApp(settings: Settings) {
  const https = settings.tls ? { cert: fs.readFileSync(settings.tls.certPath), key: fs.readFileSync(settings.tls.keyPath) } : null;
  const app = Fastify({
    https,
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    forceCloseConnections: true,
    // Errors of the router itself (an address that does not decode) get the sandbox's own shape too.
    frameworkErrors: (_err, _req, reply) => {
      reply.raw.writeHead(400, { 'content-type': 'application/json; charset=utf-8' }).end(json({ error: 'Malformed request' }));
    },
  });
  // Every body is read as text; each action decodes and checks its own encoding.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    reply.header('content-type', 'application/json; charset=utf-8');
    if (status === 413) return reply.code(413).send(json({ error: 'Request body too large' }));
    if (status >= 400 && status < 500) return reply.code(status).send(json({ error: 'Malformed request' }));
    console.error(`[sandbox] request failed: ${err.message}`);
    return reply.code(500).send(json({ error: 'Internal server error' }));
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).header('content-type', 'application/json; charset=utf-8').send(json({ error: 'Not found' })),
  );
  return app;
}

/** Starts one sandbox backend; tests and the browser journeys start their own on port 0 with a temporary database. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const defaults = settingsFromEnv();
  const settings: Settings = { ...defaults, ...Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) };
  const time = new ServiceTime(settings.timeZone);
  const now = options.now ?? ((): Date => new Date());
  const db: DB = openDatabase(settings.dbPath);
  try {
    const seeded = options.seed === false ? false : await seedIfEmpty(db, time, now());
    const secret = loadSigningSecret(settings.jwtSecret, path.dirname(settings.dbPath));
    const fcm = fcmSender(settings, options.fcmTransport);
    const push = new PushHub();
    const ctx: ActionContext = {
      db,
      tokens: new TokenService(secret, settings.tokenTtlSeconds, time, now),
      push,
      fcm,
      limits: new SignInLimits(() => now().getTime()),
      paymentSettleSeconds: settings.paymentSettleSeconds,
      now,
      time,
    };
    const app = buildApp(settings);
    const openStreams = new Set<ServerResponse>();
    registerProtocol(app, ctx);
    let feed: BoardFeed | null = null;
    let generatedOperatorPassword: string | null = null;
    if (settings.devEndpoints) {
      registerDevRoutes(app, ctx, openStreams, settings.dbPath);
      const clock = (): number => now().getTime();
      const operator = await OperatorAccess.create(settings.operatorPassword, clock);
      generatedOperatorPassword = operator.generated;
      feed = new BoardFeed(settings.dbPath, () => readBoard(ctx), clock);
      registerOpsRoutes(app, ctx, { access: operator.access, feed, tileUrl: settings.opsTileUrl, tls: settings.tls !== null, openStreams });
    }
    app.addHook('preClose', async () => {
      for (const res of openStreams) res.end();
      openStreams.clear();
    });
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : settings.port;
    const hostForUrl = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    const scheme = settings.tls ? 'https' : 'http';
    let closed = false;
    return {
      url: `${scheme}://${hostForUrl}:${port}`,
      port,
      host: settings.host,
      dbPath: settings.dbPath,
      seeded,
      // The page answers loopback clients only: its address is the one they reach it at.
      opsUrl: feed ? `${scheme}://${loopbackHost(settings.host)}:${port}${OPS_PATH}` : null,
      generatedOperatorPassword,
      close: async () => {
        if (closed) return;
        closed = true;
        push.close();
        feed?.close();
        await app.close();
        db.close();
      },
    };
  } catch (err) {
    db.close();
    throw err;
  }
}
