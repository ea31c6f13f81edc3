// Passwords are kept as scrypt hashes with a random salt per user. Hashing runs on the thread
// pool that file reads share, so only a few hashes run at once and a bounded number wait.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export interface HashLimits {
  /** Hashes running at once; below the thread pool's size (4) so file reads never wait. */
  inFlight: number;
  /** Hashes waiting for a turn; one more is refused at once. */
  queued: number;
}

export const DEFAULT_HASH_LIMITS: HashLimits = { inFlight: 2, queued: 32 };

/** Thrown when every turn is taken and the queue is full. */
export class HasherBusyError extends Error {
  constructor() {
    super('Too many sign-ins at once, try again shortly');
  }
}

export type Derive = (password: string, salt: Buffer) => Promise<Buffer>;

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export interface PasswordHasher {
  hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }>;
  passwordMatches(password: string, salt: Buffer, hash: Buffer): Promise<boolean>;
}

export function createPasswordHasher(limits: HashLimits = DEFAULT_HASH_LIMITS, derive: Derive = scryptKey): PasswordHasher {
  let running = 0;
  const waiting: (() => void)[] = [];

  async function limited(password: string, salt: Buffer): Promise<Buffer> {
    if (running >= limits.inFlight) {
      if (waiting.length >= limits.queued) throw new HasherBusyError();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running++;
    }
    try {
      return await derive(password, salt);
    } finally {
      // The turn passes straight to the next waiter, so `running` only drops when none waits.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  }

  return {
    async hashPassword(password) {
      const salt = randomBytes(16);
      return { salt, hash: await limited(password, salt) };
    },
    async passwordMatches(password, salt, hash) {
      const candidate = await limited(password, salt);
      return candidate.length === hash.length && timingSafeEqual(candidate, hash);
    },
  };
}
