import type { DB } from '../db/schema.js';
import type { FcmSender } from '../fcm/sender.js';
import type { PushHub } from '../push.js';
import type { RiderRow } from '../riders.js';
import type { SignInLimits } from '../signInLimits.js';
import type { ServiceTime } from '../time.js';
import type { TokenService } from '../tokens.js';
import type { FormFields } from '../validate.js';
import { HttpError, SESSION_ERROR } from '../errors.js';

export interface ActionContext {
  db: DB;
  tokens: TokenService;
  push: PushHub;
  /** Pushes to phones through Firebase Cloud Messaging; null without credentials. */
  fcm: FcmSender | null;
  /** The budgets of sign-in and password reset against guessing. */
  limits: SignInLimits;
  /** Seconds until a pending payment settles by itself; null: only by operator command. */
  paymentSettleSeconds: number | null;
  now(): Date;
  /** The service's clock: how `now` is written and which day it is. */
  time: ServiceTime;
}

export interface ActionRequest {
  form: FormFields;
  /** The decoded JSON-text body, for the actions that take one. */
  json: Record<string, unknown> | undefined;
  /** The client's network address. */
  client: string;
  /** The `token` header: the push token of the phone that sends the request, or the empty text. */
  pushToken: string;
  /** The session of the verified token, for the actions that need a session. */
  sessionId?: string;
}

export interface Answer {
  status?: number;
  body: Record<string, unknown>;
  headers?: Record<string, string>;
}

export type BodyKind = 'form' | 'json' | 'none';

export interface ActionSpec {
  method: 'GET' | 'POST';
  body: BodyKind;
  /** Identity actions need a valid session token. */
  identity: boolean;
  /** A refused session is answered 200 with the session error instead of 401 (the order view reads it so). */
  sessionErrorInBody?: boolean;
  run(ctx: ActionContext, req: ActionRequest, rider: RiderRow | undefined): Answer | Promise<Answer>;
}

type Result = Answer | Promise<Answer>;

export function publicAction(method: 'GET' | 'POST', body: BodyKind, fn: (ctx: ActionContext, req: ActionRequest) => Result): ActionSpec {
  return { method, body, identity: false, run: (ctx, req) => fn(ctx, req) };
}

export function riderAction(
  method: 'GET' | 'POST',
  body: BodyKind,
  fn: (ctx: ActionContext, req: ActionRequest, rider: RiderRow) => Result,
): ActionSpec {
  return {
    method,
    body,
    identity: true,
    run: (ctx, req, rider) => {
      if (!rider) throw new HttpError(401, SESSION_ERROR);
      return fn(ctx, req, rider);
    },
  };
}

export const ok = (body: Record<string, unknown>): Answer => ({ status: 200, body });
