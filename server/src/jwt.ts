// Sign-in tokens: compact JWTs signed with HS256, made and checked by `jose`.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { JwtPayload } from '../../shared-types/api.js';

export const JWT_ISSUER = 'zenbro-demo';
export const JWT_LIFETIME_S = 30 * 24 * 60 * 60;

const ALGORITHM = 'HS256';

export function signJwt(payload: JwtPayload, secret: Buffer): Promise<string> {
  return new SignJWT({ ...payload }).setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' }).sign(secret);
}

export function issueToken(userId: number, siteId: number, now: Date, secret: Buffer, tokenVersion = 0): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  return signJwt(
    { iss: JWT_ISSUER, sub: String(userId), userId, siteId, nbf: issuedAt, exp: issuedAt + JWT_LIFETIME_S, token_version: tokenVersion },
    secret,
  );
}

/**
 * Each part in canonical base64url: Node's decoder skips foreign characters, padding and
 * stray low bits, so without this one token would have many spellings.
 */
function isCanonical(token: string): boolean {
  const parts = token.split('.');
  return (
    parts.length === 3 &&
    parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part) && Buffer.from(part, 'base64url').toString('base64url') === part)
  );
}

/** The claims of a well-signed token that is valid at `now`, else undefined. */
export async function verifyJwt(token: string, secret: Buffer, now: Date): Promise<JwtPayload | undefined> {
  if (!isCanonical(token)) return undefined;
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: [ALGORITHM],
      issuer: JWT_ISSUER,
      currentDate: now,
      requiredClaims: ['exp', 'nbf', 'sub'],
      clockTolerance: 0,
    });
    return isPayload(payload) ? payload : undefined;
  } catch {
    return undefined;
  }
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
    Number.isInteger(c.siteId) &&
    Number.isInteger(c.userId) &&
    (c.token_version === undefined || Number.isInteger(c.token_version))
  );
}

/** The signing key: JWT_SECRET when given, else a random key made once and kept in the data folder. */
export function loadJwtSecret(dataDir: string, fromEnv?: string): Buffer {
  if (fromEnv) return Buffer.from(fromEnv, 'utf8');
  const path = join(dataDir, 'jwt-secret');
  if (existsSync(path)) {
    chmodSync(path, 0o600);
    return Buffer.from(readFileSync(path, 'utf8').trim(), 'base64');
  }
  const secret = randomBytes(32);
  writeFileSync(path, secret.toString('base64'), { mode: 0o600, flag: 'wx' });
  return secret;
}
