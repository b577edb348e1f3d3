import { buildSettings } from '../../foundation/appBuildSettings';
import { httpClient } from '../http/MyHttpOverrides';
import { NetworkError, type HttpRequest } from '../../platform/ports';
import { DecodeError, integer, isRecord, oneOf, record, text, withDefault, type Decoder } from '../decoding/decode';
import { log, errorText } from '../logging/log';
import { SettingsStore } from '../settings/SettingsStore';
import { ACTIONS, type ActionName } from './actions';
import { getDeviceName, getDeviceType } from './device';

/** Every request goes to one script; the action is the whole query string. */
export function apiUrl(action: ActionName): string {
  return `${buildSettings.apiBase}/ridr/index.php?${action}`;
}

export interface TokenClaims {
  driver_id: number;
  username: string;
  driver_name: string;
  driver_telephone: string;
  email: string;
}

const driverId: Decoder<number> = oneOf(integer, (value, path) => {
  const digits = text(value, path);
  if (!/^-?\d+$/.test(digits)) throw new DecodeError(path ?? '', 'an integer');
  return Number(digits);
});

const claimsDecoder: Decoder<TokenClaims> = record({
  driver_id: withDefault(driverId, 0),
  username: withDefault(text, ''),
  driver_name: withDefault(text, ''),
  driver_telephone: withDefault(text, ''),
  email: withDefault(text, ''),
});

function base64UrlDecode(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
  const binary = atob(base64);
  return new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
}

/** Reads the claims of the session token's payload; the signature is the backend's business. Throws when unreadable. */
export function decodeTokenClaims(token: string): TokenClaims {
  const payload = token.split('.')[1];
  if (payload === undefined) throw new Error('the token has no payload');
  const json: unknown = JSON.parse(base64UrlDecode(payload));
  if (!isRecord(json)) throw new Error('the token payload is not an object');
  return claimsDecoder(json);
}

/** The claims of the stored session token, or null when there is none or it cannot be read. */
export async function storedClaims(): Promise<TokenClaims | null> {
  // Only the token: the shell's header reads it in its first frame, before the other secrets are unsealed.
  const token = (await SettingsStore.openStart()).getText('authToken');
  if (token === undefined) return null;
  try {
    return decodeTokenClaims(token);
  } catch (error) {
    log('JWT decode error: ' + errorText(error));
    return null;
  }
}

export type Headers = [string, string][];

const ACCEPT_ONLY: Headers = [['Accept', 'application/json']];

/** Why no identity could be built: no token is stored, or the stored one cannot be read. */
export type NoIdentity = 'absent' | 'unreadable';

/**
 * The seven identity headers, in order, or why there are none. `sessionToken`, when given,
 * stands in for the stored token (sign-in's configuration check uses the token it has just received).
 */
export async function buildRequestIdentity(sessionToken?: string): Promise<Headers | NoIdentity> {
  const store = await SettingsStore.open();
  const token = sessionToken ?? store.getText('authToken');
  if (token === undefined) return 'absent';
  let claims: TokenClaims;
  try {
    claims = decodeTokenClaims(token);
  } catch (error) {
    log('JWT decode error: ' + errorText(error));
    return 'unreadable';
  }
  return [
    ['Authorization', 'Bearer ' + token],
    ['Accept', 'application/json'],
    ['riderid', String(claims.driver_id)],
    ['rider', claims.username],
    ['token', store.getText('firebaseToken') ?? ''],
    ['devicename', await getDeviceName()],
    ['devicetype', getDeviceType()],
  ];
}

/** The digits of an exponent form ("1.5e-7") written out in full ("0.00000015"); any other text as it is. */
function withoutExponent(text: string): string {
  const parts = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!parts) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = parts;
  const shift = Number(exponent);
  // The form is used only below 1e-6 and from 1e21 on, so the point always moves past every digit.
  return shift < 0 ? `${sign}0.${'0'.repeat(-shift - 1)}${lead}${fraction}` : `${sign}${lead}${fraction}${'0'.repeat(shift - fraction.length)}`;
}

/** The shortest decimal text that reads back as the same double, with no exponent; a whole value keeps ".0". */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const shortest = withoutExponent(String(value));
  return Number.isFinite(value) && !shortest.includes('.') ? shortest + '.0' : shortest;
}

export type FormFields = [string, string | number][];

/** The form fields `latitude` and `longitude` of a position, each as its coordinate text. */
export function positionFields({ latitude, longitude }: { latitude: number; longitude: number }): FormFields {
  return [
    ['latitude', coordinateText(latitude)],
    ['longitude', coordinateText(longitude)],
  ];
}

export type Body = { kind: 'form'; fields: FormFields } | { kind: 'json'; value: unknown } | { kind: 'none' };

const NO_BODY: Body = { kind: 'none' };

export function formBody(fields: FormFields): Body {
  return { kind: 'form', fields };
}

export function jsonTextBody(value: unknown): Body {
  return { kind: 'json', value };
}

/** The content type of a form body. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

function encodeBody(body: Body): { contentType?: string; text?: string } {
  switch (body.kind) {
    case 'form': {
      const params = new URLSearchParams();
      for (const [key, value] of body.fields) params.append(key, typeof value === 'number' ? String(value) : value);
      return { contentType: FORM_CONTENT_TYPE, text: params.toString() };
    }
    case 'json':
      return { contentType: 'text/plain; charset=utf-8', text: JSON.stringify(body.value) };
    case 'none':
      return {};
  }
}

/**
 * What came of one exchange: no session (nothing sent; `tokenStored` tells a stored token that
 * cannot be read from none at all), no answer, or an answer with its JSON if it had any.
 */
export type Outcome =
  | { kind: 'noSession'; tokenStored: boolean }
  | { kind: 'network'; message: string }
  | { kind: 'answer'; status: number; json: unknown; isJson: boolean };

export interface Call {
  action: ActionName;
  /** The body, of the kind the action takes. */
  body?: Body;
  /** The session token of the identity headers, in place of the stored one. */
  token?: string;
}

/** Sends one action with its method and headers as the protocol gives them. */
export async function send(call: Call): Promise<Outcome> {
  const { method, body: bodyKind, session } = ACTIONS[call.action];
  const body = call.body ?? NO_BODY;
  // A body of another kind than the action's is a slip in this app, not something to send.
  if (body.kind !== bodyKind) throw new Error(`${call.action} takes a ${bodyKind} body`);
  const headers = session ? await buildRequestIdentity(call.token) : ACCEPT_ONLY;
  if (typeof headers === 'string') return { kind: 'noSession', tokenStored: headers === 'unreadable' };
  const { contentType, text: bodyText } = encodeBody(body);
  const request: HttpRequest = {
    method,
    url: apiUrl(call.action),
    headers: contentType ? [...headers, ['Content-Type', contentType]] : headers,
    ...(bodyText !== undefined ? { body: bodyText } : {}),
  };
  let status: number;
  let responseText: string;
  try {
    ({ status, body: responseText } = await httpClient().send(request));
  } catch (error) {
    if (error instanceof NetworkError) return { kind: 'network', message: error.message };
    throw error;
  }
  try {
    return { kind: 'answer', status, json: JSON.parse(responseText), isJson: true };
  } catch {
    return { kind: 'answer', status, json: undefined, isJson: false };
  }
}

/**
 * The status convention of the shared calls that report a status (`updateTask` reads answers
 * with 400, `joinedShiftStatus` with 500): 401 without a session, 503 without an
 * answer, `otherFailure` for a 200 answer that is not a JSON object (the backend answers one
 * to every request, so anything else is a failure), else the status as received.
 */
export function statusOf(outcome: Outcome, otherFailure: 400 | 500): number {
  switch (outcome.kind) {
    case 'noSession':
      return 401;
    case 'network':
      return 503;
    case 'answer':
      if (outcome.status === 200 && !isRecord(outcome.json)) return otherFailure;
      return outcome.status;
  }
}

/** The answer's object when it is a 200 JSON object, else null. */
export function okObject(outcome: Outcome): Record<string, unknown> | null {
  return outcome.kind === 'answer' && outcome.status === 200 && isRecord(outcome.json) ? outcome.json : null;
}

/**
 * The backend's refusal: the `error` field of an answer, undefined when there is none. A null
 * `error` refuses nothing: the field is meant as a text, present only when the backend refuses.
 */
export function refusalOf(json: Record<string, unknown>): unknown {
  return json.error ?? undefined;
}

/** True only for a 200 answer holding a JSON object that refuses nothing. */
export function isPlainSuccess(outcome: Outcome): boolean {
  const json = okObject(outcome);
  return json !== null && refusalOf(json) === undefined;
}
