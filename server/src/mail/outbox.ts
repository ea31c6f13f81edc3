// The demo's outbox: every mail the server writes is kept here, and also sent when a mail
// transport is set. A failed send is recorded on the row and never fails the caller.
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

export interface OutboxMail {
  kind: string;
  to: string;
  subject: string;
  body: string;
  /** Written at most once: a second mail with the same key is dropped. */
  onceKey?: string;
}

export interface OutboxRow {
  id: number;
  kind: string;
  to_address: string;
  subject: string;
  body: string;
  created_at: string;
  sent_at: string | null;
  send_error: string | null;
}

/** Sends one mail; rejects on failure. */
export type MailTransport = (mail: { to: string; subject: string; text: string }) => Promise<void>;

export interface Outbox {
  /** The new row, or undefined when its once-key was used before. */
  write(mail: OutboxMail): OutboxRow | undefined;
  /** Newest first; to one address when given. */
  list(to?: string, limit?: number): OutboxRow[];
  /** Settles when the sends started so far have ended. */
  idle(): Promise<void>;
}

export function createOutbox(db: Database.Database, clock: Clock, transport?: MailTransport): Outbox {
  const insert = db.prepare(
    `INSERT INTO outbox (kind, to_address, subject, body, once_key, created_at) VALUES (@kind, @to, @subject, @body, @onceKey, @createdAt)
     ON CONFLICT (once_key) DO NOTHING`,
  );
  const byId = db.prepare<[number], OutboxRow>('SELECT id, kind, to_address, subject, body, created_at, sent_at, send_error FROM outbox WHERE id = ?');
  const all = db.prepare<[number], OutboxRow>('SELECT id, kind, to_address, subject, body, created_at, sent_at, send_error FROM outbox ORDER BY id DESC LIMIT ?');
  const toOne = db.prepare<[string, number], OutboxRow>(
    'SELECT id, kind, to_address, subject, body, created_at, sent_at, send_error FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?',
  );
  const sent = db.prepare('UPDATE outbox SET sent_at = ?, send_error = NULL WHERE id = ?');
  const failed = db.prepare('UPDATE outbox SET send_error = ? WHERE id = ?');
  const pending = new Set<Promise<void>>();

  const send = (row: OutboxRow) => {
    if (!transport) return;
    const job = transport({ to: row.to_address, subject: row.subject, text: row.body })
      .then(
        () => void sent.run(clock.now().toISOString(), row.id),
        (error: unknown) => void failed.run(String((error as Error)?.message ?? error).slice(0, 500), row.id),
      )
      .finally(() => pending.delete(job));
    pending.add(job);
  };

  return {
    write(mail) {
      const result = insert.run({ kind: mail.kind, to: mail.to, subject: mail.subject, body: mail.body, onceKey: mail.onceKey ?? null, createdAt: clock.now().toISOString() });
      if (result.changes !== 1) return undefined;
      const row = byId.get(Number(result.lastInsertRowid))!;
      send(row);
      return row;
    },
    list: (to, limit = 200) => (to === undefined ? all.all(limit) : toOne.all(to, limit)),
    idle: async () => {
      await Promise.allSettled([...pending]);
    },
  };
}
