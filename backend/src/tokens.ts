import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { ServiceTime } from './time.js';

export interface RiderClaims {
  driver_id: number;
  username: string;
  driver_name: string;
  driver_telephone: string;
  email: string;
}

export interface VerifiedToken {
  driverId: number;
  generation: number;
  sessionId: string;
}

const ISSUER = 'rider-sandbox';
const SECRET_FILE = 'jwt-secret';

/**
 * The signing secret: the setting when given, otherwise a random secret made at
 * first start and kept next to the database (never committed: data/ is ignored).
 */
export function loadSigningSecret(configured: string | null, dataDir: string): Uint8Array {
  if (configured !== null) {
    if (configured.length < 32) throw new Error('RIDER_JWT_SECRET must be at least 32 characters long');
    return new TextEncoder().encode(configured);
  }
  const file = path.join(dataDir, SECRET_FILE);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`The signing secret in ${file} is too short`);
  return new TextEncoder().encode(secret);
}

export class TokenService {
  constructor(
    private readonly key: Uint8Array,
    private readonly ttlSeconds: number | null,
    private readonly time: ServiceTime,
    /** The service's clock, which also says when a token has expired. */
    private readonly now: () => Date,
  ) {}

  /** Expiry: the setting's lifetime, or by default the service's next midnight. */
  expiryFor(now: Date): number {
    return this.ttlSeconds !== null
      ? Math.floor(now.getTime() / 1000) + this.ttlSeconds
      : this.time.nextMidnightEpochSeconds(now);
  }

  async sign(claims: RiderClaims, generation: number, sessionId: string, now = new Date(), expiresAt = this.expiryFor(now)): Promise<string> {
    return new SignJWT({ ...claims, gen: generation, sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(claims.driver_id))
      .setIssuedAt(Math.floor(now.getTime() / 1000))
      .setExpirationTime(expiresAt)
      .sign(this.key);
  }

  /** Answers the rider and token generation of a valid token, or undefined for a forged, expired or malformed one. */
  async verify(token: string): Promise<VerifiedToken | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'], issuer: ISSUER, requiredClaims: ['exp'], currentDate: this.now() });
      const driverId = payload.driver_id;
      const generation = payload.gen;
      const sessionId = payload.sid;
      if (typeof driverId !== 'number' || !Number.isSafeInteger(driverId)) return undefined;
      if (typeof generation !== 'number' || !Number.isSafeInteger(generation)) return undefined;
      if (typeof sessionId !== 'string' || sessionId === '') return undefined;
      return { driverId, generation, sessionId };
    } catch (err) {
      if (err instanceof joseErrors.JOSEError) return undefined;
      throw err;
    }
  }
}
