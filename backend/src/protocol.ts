import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACTIONS } from './actions/index.js';
import type { ActionContext, ActionRequest, ActionSpec, Answer } from './actions/types.js';
import { HttpError, SESSION_ERROR, badRequest } from './errors.js';
import { settleDuePayments } from './payments.js';
import { findRiderById, rememberPushToken, type RiderRow } from './riders.js';
import { isSessionOpen } from './sessions.js';
import { FormFields, parseJsonObject } from './validate.js';

const PROTOCOL_PATH = '/ridr/index.php';

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  for (const [name, value] of Object.entries(answer.headers ?? {})) reply.header(name, value);
  return reply
    .code(answer.status ?? 200)
    .header('content-type', 'application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(JSON.stringify(answer.body));
}

function header(req: FastifyRequest, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Media type and charset of the request, lower-cased. */
function mediaType(req: FastifyRequest): { type: string; charset: string | undefined } {
  const raw = header(req, 'content-type') ?? '';
  const [type = '', ...params] = raw.split(';').map((p) => p.trim().toLowerCase());
  const charsetParam = params.find((p) => p.startsWith('charset='));
  return { type, charset: charsetParam?.slice('charset='.length).replace(/^"|"$/g, '') };
}

function decodeBody(req: FastifyRequest, definition: ActionSpec): Pick<ActionRequest, 'form' | 'json'> {
  const body = typeof req.body === 'string' ? req.body : '';
  if (definition.body === 'none') {
    if (body !== '') throw badRequest('This action takes no body');
    return { form: FormFields.empty(), json: undefined };
  }
  const { type, charset } = mediaType(req);
  const expected = definition.body === 'form' ? 'application/x-www-form-urlencoded' : 'text/plain';
  if (type !== expected || (charset !== undefined && charset !== 'utf-8')) {
    throw new HttpError(415, `This action takes a body of type ${expected}; charset=utf-8`);
  }
  if (definition.body === 'form') return { form: FormFields.parse(body), json: undefined };
  return { form: FormFields.empty(), json: parseJsonObject(body) };
}

async function authenticate(ctx: ActionContext, req: FastifyRequest): Promise<{ rider: RiderRow; sessionId: string }> {
  const authorization = header(req, 'authorization') ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/i.exec(authorization.trim());
  if (!match?.[1]) throw new HttpError(401, SESSION_ERROR);
  const verified = await ctx.tokens.verify(match[1]);
  if (!verified) throw new HttpError(401, SESSION_ERROR);
  const rider = findRiderById(ctx.db, verified.driverId);
  if (!rider || rider.token_generation !== verified.generation) throw new HttpError(401, SESSION_ERROR);
  if (!isSessionOpen(ctx.db, verified.sessionId, rider.id)) throw new HttpError(401, SESSION_ERROR);
  const pushToken = header(req, 'token') ?? '';
  if (pushToken !== '') rememberPushToken(ctx.db, rider.id, pushToken, header(req, 'devicename') ?? '', ctx.now(), ctx.time);
  return { rider, sessionId: verified.sessionId };
}

export function registerProtocol(app: FastifyInstance, ctx: ActionContext): void {
  app.route({
    method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: PROTOCOL_PATH,
    handler: async (req, reply) => {
      const query = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
      const definition = ACTIONS.get(query);
      try {
        if (!definition) throw badRequest('Unknown action');
        if (req.method !== definition.method) {
          reply.header('allow', definition.method);
          throw new HttpError(405, `Use ${definition.method} for ${query}`);
        }
        const session = definition.identity ? await authenticate(ctx, req) : undefined;
        const request: ActionRequest = {
          ...decodeBody(req, definition), client: req.socket.remoteAddress ?? '', pushToken: header(req, 'token') ?? '', sessionId: session?.sessionId,
        };
        settleDuePayments(ctx.db, ctx.now(), ctx.time);
        return send(reply, await definition.run(ctx, request, session?.rider));
      } catch (err) {
        if (err instanceof HttpError) {
          const status = err.status === 401 && definition?.sessionErrorInBody ? 200 : err.status;
          return send(reply, { status, body: { error: err.message } });
        }
        // Only the action name and the error's own message: never the request, its headers or its body.
        console.error(`[sandbox] ${query} failed: ${err instanceof Error ? err.message : 'unknown error'}`);
        return send(reply, { status: 500, body: { error: 'Internal server error' } });
      }
    },
  });
}
