// Tokens of mailed links: 32 random bytes, base64url in the link; only their SHA-256 is kept,
// with the kind, the account, the expiry and the time of use. A token is checked and used up
// in one transaction, together with what it allows.
import type Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.js';

export type MailTokenKind = 'confirm-account' | 'reset-password';

/** How long a link of each kind stays valid. */
export const MAIL_TOKEN_VALID_MS: Record<MailTokenKind, number> = {
  'confirm-account': 24 * 60 * 60 * 1000,
  'reset-password': 30 * 60 * 1000,
};

const TOKEN_TEXT = /^[A-Za-z0-9_-]{43}$/;

export const hashMailToken = (token: string): Buffer => createHash('sha256').update(token).digest();

export interface MailTokens {
  /** A new token of a kind for an account; its older open tokens of that kind stop working. */
  issue(kind: MailTokenKind, userId: number): string;
  /**
   * Uses up a valid token of a kind and runs `then` with its account in the same transaction;
   * undefined (and nothing run) for an unknown, used, expired or malformed one.
   */
  consume<T>(kind: MailTokenKind, token: string, then: (userId: number) => T): { userId: number; result: T } | undefined;
  /** Marks every open token of a kind of an account used. */
  voidOpen(kind: MailTokenKind, userId: number): void;
}

export function createMailTokens(db: Database.Database, clock: Clock): MailTokens {
  const voidOpen = db.prepare('UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND kind = ? AND used_at IS NULL');
  const insert = db.prepare('INSERT INTO mail_tokens (token_hash, kind, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const find = db.prepare<[Buffer, string], { user_id: number; expires_at: string; used_at: string | null }>(
    'SELECT user_id, expires_at, used_at FROM mail_tokens WHERE token_hash = ? AND kind = ?',
  );
  const use = db.prepare('UPDATE mail_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL');
  // Old rows are of no use once expired; a day later they go.
  const prune = db.prepare('DELETE FROM mail_tokens WHERE expires_at < ?');

  const issue = db.transaction((kind: MailTokenKind, userId: number, token: string) => {
    const now = clock.now();
    prune.run(new Date(now.getTime() - 24 * 60 * 60 * 1000).toISOString());
    voidOpen.run(now.toISOString(), userId, kind);
    insert.run(hashMailToken(token), kind, userId, now.toISOString(), new Date(now.getTime() + MAIL_TOKEN_VALID_MS[kind]).toISOString());
  });

  return {
    issue(kind, userId) {
      const token = randomBytes(32).toString('base64url');
      issue(kind, userId, token);
      return token;
    },
    consume(kind, token, then) {
      if (!TOKEN_TEXT.test(token)) return undefined;
      const hash = hashMailToken(token);
      return db.transaction(() => {
        const now = clock.now().toISOString();
        const row = find.get(hash, kind);
        if (!row || row.used_at !== null || row.expires_at <= now) return undefined;
        if (use.run(now, hash).changes !== 1) return undefined;
        return { userId: row.user_id, result: then(row.user_id) };
      })();
    },
    voidOpen(kind, userId) {
      voidOpen.run(clock.now().toISOString(), userId, kind);
    },
  };
}
