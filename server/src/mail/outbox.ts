// The demo's outbox: every mail the server writes is kept here, and also sent when a mail
// transport is set. A failed send is recorded on the row and never fails the caller.
import type Database from 'better-sqlite3';
import { createTransport } from 'nodemailer';
import addressparser from 'nodemailer/lib/addressparser';
import type { Clock } from '../clock.js';

export interface OutboxMail {
  kind: string;
  to: string;
  subject: string;
  body: string;
  /** Written at most once: a second mail with the same key is dropped. */
  onceKey?: string;
  /** The site the mail speaks for. */
  siteId?: number;
}

/** Rows kept; older ones are dropped as new ones come. */
export const OUTBOX_KEPT = 500;
/** How long a row with a once-key is kept past the newest rows. */
const ONCE_KEY_KEPT_MS = 2 * 24 * 60 * 60 * 1000;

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

/** Where and as whom mails are sent. */
export interface SmtpSettings {
  /** smtp:// or smtps://, credentials in the user part when the server wants them. */
  url: string;
  /** The sender, one address, optionally with a display name. */
  from: string;
}

/**
 * `SMTP_URL` and `MAIL_FROM` from the environment: undefined without `SMTP_URL` (mails are only
 * kept). Throws a message naming the setting, never its value, when either is unusable.
 */
export function smtpSettingsFrom(env: Record<string, string | undefined>): SmtpSettings | undefined {
  const url = env['SMTP_URL']?.trim();
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('SMTP_URL is not a URL: expected smtp://[user:password@]host[:port] or smtps://…');
  }
  if (parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') {
    throw new Error('SMTP_URL must start with smtp:// or smtps://');
  }
  if (!parsed.hostname) throw new Error('SMTP_URL names no host');
  const from = env['MAIL_FROM']?.trim() ?? '';
  // One mailbox and no line breaks, so the setting cannot add headers or recipients.
  const senders = /[\r\n]/.test(from) ? [] : addressparser(from, { flatten: true });
  if (senders.length !== 1 || !/^[^@\s]+@[^@\s]+$/.test(senders[0].address)) {
    throw new Error('MAIL_FROM must be one sender address (e.g. "Bus info <noreply@example.com>") when SMTP_URL is set');
  }
  return { url, from };
}

/** Sends over SMTP with nodemailer; its error texts never carry the URL's password. */
export function smtpTransport(settings: SmtpSettings): MailTransport {
  const transporter = createTransport(settings.url, { from: settings.from });
  const password = decodeURIComponent(new URL(settings.url).password);
  const secrets = [settings.url, password, encodeURIComponent(password)].filter((s) => s.length > 0);
  return async (mail) => {
    try {
      await transporter.sendMail({ to: mail.to, subject: mail.subject, text: mail.text });
    } catch (error) {
      const e = error as { message?: unknown; code?: unknown; responseCode?: unknown };
      let message = String(e?.message ?? error);
      for (const secret of secrets) message = message.split(secret).join('***');
      throw Object.assign(new Error(message), { code: e?.code, responseCode: e?.responseCode });
    }
  };
}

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
    `INSERT INTO outbox (kind, to_address, subject, body, once_key, created_at, site_id) VALUES (@kind, @to, @subject, @body, @onceKey, @createdAt, @siteId)
     ON CONFLICT (once_key) DO NOTHING`,
  );
  // A recent row with a once-key stays whatever its age in rows: it is what stops that mail going twice.
  const prune = db.prepare(
    `DELETE FROM outbox WHERE id <= (SELECT id FROM outbox ORDER BY id DESC LIMIT 1 OFFSET ${OUTBOX_KEPT}) AND (once_key IS NULL OR created_at < ?)`,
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
    // Sent once the writer's synchronous work is over: a row its transaction rolled back is not sent.
    const job = Promise.resolve()
      .then(async () => {
        const kept = byId.get(row.id);
        if (kept?.subject !== row.subject || kept.to_address !== row.to_address || kept.created_at !== row.created_at) return;
        await transport({ to: row.to_address, subject: row.subject, text: row.body });
        sent.run(clock.now().toISOString(), row.id);
      })
      .catch((error: unknown) => {
        const { message, code, responseCode } = (error ?? {}) as { message?: unknown; code?: unknown; responseCode?: unknown };
        failed.run(String(message ?? error).slice(0, 500), row.id);
        // The row keeps the reason; the log names the mail, not its address or text.
        console.error(`mail ${row.id} (${row.kind}) not sent: ${[code, responseCode].filter((v) => v !== undefined).join(' ') || 'failed'}`);
      })
      .finally(() => pending.delete(job));
    pending.add(job);
  };

  return {
    write(mail) {
      const result = insert.run({ kind: mail.kind, to: mail.to, subject: mail.subject, body: mail.body, onceKey: mail.onceKey ?? null, createdAt: clock.now().toISOString(), siteId: mail.siteId ?? null });
      if (result.changes !== 1) return undefined;
      prune.run(new Date(clock.now().getTime() - ONCE_KEY_KEPT_MS).toISOString());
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
