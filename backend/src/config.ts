import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { DEFAULT_TIME_ZONE, ServiceTime } from './time.js';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** null: a secret generated at first start and kept next to the database. */
  jwtSecret: string | null;
  /** null: tokens last until the end of the local day. */
  tokenTtlSeconds: number | null;
  /** Seconds after which a pending payment settles by itself; null: only by operator command. */
  paymentSettleSeconds: number | null;
  devEndpoints: boolean;
  bodyLimitBytes: number;
  /** PEM files of the certificate and key: with both, the sandbox speaks HTTPS only. */
  tls: { certPath: string; keyPath: string } | null;
  /** Firebase service-account file: with it, dispatched orders are also pushed through Firebase Cloud Messaging. */
  fcmCredentialsPath: string | null;
  /** The zone of every date and time the sandbox writes or compares. */
  timeZone: string;
  /** The operator's page password; null: one is generated at start and printed once. */
  operatorPassword: string | null;
  /** Address template of map tiles for the operator's page ({z}, {x}, {y}); null: the map draws without tiles. */
  opsTileUrl: string | null;
}

/** How a client on this machine reaches a server listening on `host`, ready for an address (IPv6 in brackets). */
export function loopbackHost(host: string): string {
  const reached = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return reached.includes(':') ? `[${reached}]` : reached;
}

/** The files that may hold settings, read from the folder the command runs in, as the app's server reads them. */
export const ENV_FILES = ['.env', '.env.local'] as const;

/**
 * The environment that `npm start`, `npm run backend` and the operator commands all read their
 * settings from: the process environment over `.env.local` over `.env` (the app's development server
 * reads the same files the same way), so every command finds the sandbox the others start.
 */
export function commandEnvironment(dir = process.cwd(), env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const fromFiles: NodeJS.ProcessEnv = {};
  for (const name of ENV_FILES) {
    const file = path.join(dir, name);
    if (fs.existsSync(file)) Object.assign(fromFiles, parseEnv(fs.readFileSync(file, 'utf8')));
  }
  return { ...fromFiles, ...env };
}

/** The settings of `npm start` and every operator command; throws with a readable message for a bad one. */
export function commandSettings(dir = process.cwd()): Settings {
  return settingsFromEnv(commandEnvironment(dir));
}

function tlsSetting(env: NodeJS.ProcessEnv): Settings['tls'] {
  const cert = env.RIDER_TLS_CERT?.trim() ?? '';
  const key = env.RIDER_TLS_KEY?.trim() ?? '';
  if (cert === '' && key === '') return null;
  if (cert === '' || key === '') throw new Error('Set both RIDER_TLS_CERT and RIDER_TLS_KEY, or neither');
  return { certPath: path.resolve(cert), keyPath: path.resolve(key) };
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number | undefined, min: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^-?\d+$/.test(raw.trim())) throw new Error(`Setting ${name} must be a whole number`);
  const value = Number(raw.trim());
  if (value < min) throw new Error(`Setting ${name} must be at least ${min}`);
  return value;
}

export const MIN_OPERATOR_PASSWORD = 12;

function operatorPasswordSetting(env: NodeJS.ProcessEnv): string | null {
  const password = env.RIDER_OPERATOR_PASSWORD ?? '';
  if (password === '') return null;
  if (password.length < MIN_OPERATOR_PASSWORD) throw new Error(`RIDER_OPERATOR_PASSWORD must have at least ${MIN_OPERATOR_PASSWORD} characters`);
  return password;
}

function tileUrlSetting(env: NodeJS.ProcessEnv): string | null {
  const template = env.RIDER_OPS_TILES?.trim() ?? '';
  if (template === '') return null;
  let url: URL;
  try {
    url = new URL(template.replace(/\{[xyz]\}/g, '0'));
  } catch {
    throw new Error('RIDER_OPS_TILES must be an address such as https://tile.example.org/{z}/{x}/{y}.png');
  }
  if (!['http:', 'https:'].includes(url.protocol) || !['{z}', '{x}', '{y}'].every((part) => template.includes(part))) {
    throw new Error('RIDER_OPS_TILES must be an http(s) address holding {z}, {x} and {y}');
  }
  return template;
}

function timeZoneSetting(env: NodeJS.ProcessEnv): string {
  const zone = env.RIDER_TIME_ZONE?.trim() || DEFAULT_TIME_ZONE;
  return new ServiceTime(zone).zone;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const settle = env.RIDER_PAYMENT_SETTLE_SECONDS;
  const manualOnly = settle !== undefined && ['off', 'never', 'manual'].includes(settle.trim().toLowerCase());
  const dbPath = env.RIDER_DB_PATH && env.RIDER_DB_PATH.trim() !== ''
    ? path.resolve(env.RIDER_DB_PATH)
    : path.join(REPO_ROOT, 'data', 'sandbox.sqlite');
  return {
    port: intSetting(env, 'RIDER_BACKEND_PORT', 8787, 0) ?? 8787,
    host: env.RIDER_BACKEND_HOST && env.RIDER_BACKEND_HOST.trim() !== '' ? env.RIDER_BACKEND_HOST.trim() : '127.0.0.1',
    dbPath,
    jwtSecret: env.RIDER_JWT_SECRET && env.RIDER_JWT_SECRET !== '' ? env.RIDER_JWT_SECRET : null,
    tokenTtlSeconds: intSetting(env, 'RIDER_TOKEN_TTL_SECONDS', undefined, 1) ?? null,
    paymentSettleSeconds: manualOnly ? null : (intSetting(env, 'RIDER_PAYMENT_SETTLE_SECONDS', 20, 0) ?? null),
    devEndpoints: env.RIDER_DEV_ENDPOINTS !== '0',
    bodyLimitBytes: intSetting(env, 'RIDER_BODY_LIMIT_BYTES', 64 * 1024, 256) ?? 64 * 1024,
    tls: tlsSetting(env),
    fcmCredentialsPath: env.RIDER_FCM_CREDENTIALS && env.RIDER_FCM_CREDENTIALS.trim() !== '' ? path.resolve(env.RIDER_FCM_CREDENTIALS.trim()) : null,
    timeZone: timeZoneSetting(env),
    operatorPassword: operatorPasswordSetting(env),
    opsTileUrl: tileUrlSetting(env),
  };
}
