// Sign-in tokens: compact JWTs signed with HS256.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { JwtPayload } from '../../shared-types/api.js';

export const JWT_ISSUER = 'zenbro-demo';
export const JWT_LIFETIME_S = 30 * 24 * 60 * 60;

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function signature(input: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signJwt(payload: JwtPayload, secret: Buffer): string {
  const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

export function issueToken(userId: number, siteId: number, now: Date, secret: Buffer): string {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return signJwt(
    { iss: JWT_ISSUER, sub: String(userId), userId, siteId, nbf: issuedAt, exp: issuedAt + JWT_LIFETIME_S },
    secret,
  );
}

/** The claims of a well-signed token that is valid at `now`, else undefined. */
export function verifyJwt(token: string, secret: Buffer, now: Date): JwtPayload | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const expected = signature(`${parts[0]}.${parts[1]}`, secret);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;

  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (!isPayload(claims) || claims.iss !== JWT_ISSUER) return undefined;
  const seconds = now.getTime() / 1000;
  if (seconds < claims.nbf || seconds >= claims.exp) return undefined;
  return claims;
}

function isPayload(value: unknown): value is JwtPayload {
  const c = value as Partial<JwtPayload> | null;
  return (
    typeof c === 'object' &&
    c !== null &&
    typeof c.iss === 'string' &&
    typeof c.sub === 'string' &&
    typeof c.exp === 'number' &&
    typeof c.nbf === 'number' &&
    typeof c.siteId === 'number' &&
    typeof c.userId === 'number'
  );
}

/** The signing key: JWT_SECRET when given, else a random key made once and kept in the data folder. */
export function loadJwtSecret(dataDir: string, fromEnv?: string): Buffer {
  if (fromEnv) return Buffer.from(fromEnv, 'utf8');
  const path = join(dataDir, 'jwt-secret');
  if (existsSync(path)) return Buffer.from(readFileSync(path, 'utf8').trim(), 'base64');
  const secret = randomBytes(32);
  writeFileSync(path, secret.toString('base64'), { mode: 0o600, flag: 'wx' });
  return secret;
}
