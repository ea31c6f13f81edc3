// MyBus notifications: one per entry, the user's notification address with its confirmation
// link, and the demo outbox pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { AddBusNoticeRequest, MyBusNoticeAnswer } from '../../../shared-types/mybus.js';
import { validateEmail } from '../../../src/app/shell/user/account-rules.js';
import type { AppContext } from '../context.js';
import { WEEKDAYS, type NoticeRow } from '../data/bus-notice-rows.js';
import type { OutboxRow } from '../mail/outbox.js';
import { replyError } from '../reply-error.js';
import { bodySchema, siteIdSchema } from '../schemas.js';
import { createUserGuard, userAuthProperties } from '../user-guard.js';

/** Confirmation mails a user may ask for in an hour. */
export const CONFIRMATION_MAILS_PER_HOUR = 5;
/**
 * The mail text below also says 24 hours, so the two must be changed together.
 */
export const CONFIRMATION_VALID_MS = 24 * 3600 * 1000;

/**
 * Clients may send a weekday flag as 0 or 1 or as a boolean; "/add-bus-notice" brings both to 0 or
 * 1.
 */
const flagSchema = { anyOf: [{ type: 'integer', enum: [0, 1] }, { type: 'boolean' }] } as const;
/**
 * All weekdays are required, so a partial change cannot leave a day undefined. The names in
 * WEEKDAYS also serve as column and parameter names in the SQL below.
 */
const repeatSchema = {
  type: 'object',
  properties: Object.fromEntries(WEEKDAYS.map((d) => [d, flagSchema])),
  required: [...WEEKDAYS],
} as const;
const idSchema = { type: 'integer', minimum: 1 } as const;

/**
 * Only the hash is stored. It has no salt, so the row can be found by hashing the presented token
 * again.
 */
const hashToken = (token: string) => createHash('sha256').update(token).digest();
/**
 * Quotes are covered too, since linkify puts text into an attribute. One pass replaces everything,
 * so the ampersands it produces are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Only clients on this machine see the demo outbox. */
export function isLoopback(request: FastifyRequest): boolean {
  // The last form is how a socket that serves both IPv4 and IPv6 reports the IPv4 loopback. The
  // address comes from the connection, not from a header, and a missing one counts as not local.
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** The origin that confirmation links name: the request's own host when it is one the demo serves. */
function linkOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  // A host such as site2.localhost:3000 matches and is used with its port. Any other host is
  // ignored in favour of publicOrigin, so a foreign Host header does not end up in a mailed link.
  const host = request.headers.host ?? '';
  if (/^((site\d+\.)?localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(host)) return `http://${host}`;
  return publicOrigin ?? 'http://localhost';
}

/**
 * Only the title is escaped here; the lines go in as they stand, so callers must escape whatever
 * they put into them.
 */
function page(title: string, lines: string[]): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head><body>${lines.join('')}</body></html>`;
}

/**
 * The statements are prepared once and shared by the handlers. The onChange option is called after
 * a notification is stored or removed and after an address is confirmed.
 */
export function registerMybusNoticeRoutes(app: FastifyInstance, ctx: AppContext, options: { publicOrigin?: string; onChange?: () => void } = {}): void {
  const outbox = ctx.outbox;
  const requireSignedInUser = createUserGuard({ secret: ctx.jwtSecret, clock: ctx.clock, store: ctx.store });
  const db = ctx.store.db;
  // Asks for entry and owner together, so another user's entry looks like one that does not exist.
  const entryOf = db.prepare<[number, number], { id: number }>('SELECT id FROM mybus WHERE id = ? AND user_id = ?');
  // Does not check the owner; callers must have passed entryOf first.
  const noticeOfEntry = db.prepare<[number], NoticeRow>('SELECT * FROM bus_notices WHERE mybus_id = ?');
  const noticeIdsOf = db.prepare<[number], { mybus_id: number }>('SELECT mybus_id FROM bus_notices WHERE user_id = ? ORDER BY mybus_id');
  // An entry has at most one notification. A second save updates the row and leaves its id and
  // user_id alone, so a noticeId that a client already holds stays valid.
  const upsert = db.prepare(
    `INSERT INTO bus_notices (mybus_id, user_id, site_id, early_minutes, target_time, bus_stop_time_flg, sun, mon, tue, wed, thu, fri, sat, updated_at)
     VALUES (@mybusId, @userId, @siteId, @earlyMinutes, @targetTime, @flag, @sun, @mon, @tue, @wed, @thu, @fri, @sat, @updatedAt)
     ON CONFLICT (mybus_id) DO UPDATE SET site_id = excluded.site_id, early_minutes = excluded.early_minutes, target_time = excluded.target_time,
       bus_stop_time_flg = excluded.bus_stop_time_flg, sun = excluded.sun, mon = excluded.mon, tue = excluded.tue, wed = excluded.wed,
       thu = excluded.thu, fri = excluded.fri, sat = excluded.sat, updated_at = excluded.updated_at`,
  );
  const deleteNotice = db.prepare('DELETE FROM bus_notices WHERE id = ? AND user_id = ?');
  const addressOf = db.prepare<[number], { address: string }>('SELECT address FROM notice_addresses WHERE user_id = ?');
  // Voided and used tokens count as well, so the number reflects the mails asked for, not the
  // links still open.
  const tokensSince = db.prepare<[number, string], { n: number }>('SELECT count(*) AS n FROM notice_address_tokens WHERE user_id = ? AND created_at >= ?');
  const voidOpenTokens = db.prepare('UPDATE notice_address_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL');
  const insertToken = db.prepare('INSERT INTO notice_address_tokens (token_hash, user_id, address, created_at, expires_at) VALUES (?, ?, ?, ?, ?)');
  const tokenOf = db.prepare<[Buffer], { user_id: number; address: string; expires_at: string; used_at: string | null }>(
    'SELECT user_id, address, expires_at, used_at FROM notice_address_tokens WHERE token_hash = ?',
  );
  // The condition on used_at lets a token be marked just once; a second run reports no changes.
  const useToken = db.prepare('UPDATE notice_address_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL');
  // A user has one address, and a newly confirmed one replaces it.
  const confirmAddress = db.prepare(
    `INSERT INTO notice_addresses (user_id, address, confirmed_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET address = excluded.address, confirmed_at = excluded.confirmed_at`,
  );
  const changed = () => options.onChange?.();

  const auth = { preHandler: requireSignedInUser };
  const userOf = (request: FastifyRequest) => request.signedInUser!.userId;

  // The noticeIds are MyBus entry ids, the ones "/get-bus-notice" takes. The row's own id comes
  // back there as noticeId and is what "/remove-bus-notice" expects.
  app.post('/get-bus-notice-list', { schema: bodySchema({ ...userAuthProperties }, []), ...auth }, async (request) => ({
    noticeIds: noticeIdsOf.all(userOf(request)).map((r) => r.mybus_id),
  }));

  app.post<{ Body: { myBusId: number } }>('/get-bus-notice', { schema: bodySchema({ ...userAuthProperties, myBusId: idSchema }, ['myBusId']), ...auth }, async (request, reply) => {
    const { myBusId } = request.body;
    if (!entryOf.get(myBusId, userOf(request))) return replyError(reply as FastifyReply, 404, 'No such MyBus entry');
    const row = noticeOfEntry.get(myBusId);
    // An entry without a stored notification gets defaults: five minutes early, Monday to Friday.
    // The noticeId -1 marks them as unsaved, and nothing is written.
    const answer: MyBusNoticeAnswer = row
      ? {
          noticeId: row.id,
          myBusId,
          earlyMinutes: row.early_minutes,
          targetTime: row.target_time,
          busStopTimeFlg: row.bus_stop_time_flg,
          repeat: Object.fromEntries(WEEKDAYS.map((d) => [d, row[d]])) as unknown as MyBusNoticeAnswer['repeat'],
        }
      : { noticeId: -1, myBusId, earlyMinutes: 5, targetTime: '', busStopTimeFlg: 1, repeat: { sun: 0, mon: 1, tue: 1, wed: 1, thu: 1, fri: 1, sat: 0 } };
    return answer;
  });

  app.post<{ Body: AddBusNoticeRequest }>(
    '/add-bus-notice',
    {
      schema: bodySchema(
        {
          ...userAuthProperties,
          siteId: siteIdSchema,
          myBusId: idSchema,
          earlyMinutes: { type: 'integer', minimum: 1, maximum: 120 },
          targetTime: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
          bus_stop_time_flg: { type: 'integer', enum: [1, 2] },
          repeat: repeatSchema,
        },
        ['siteId', 'myBusId', 'earlyMinutes', 'targetTime', 'bus_stop_time_flg', 'repeat'],
      ),
      ...auth,
    },
    async (request, reply) => {
      const body = request.body;
      const userId = userOf(request);
      if (!entryOf.get(body.myBusId, userId)) return replyError(reply as FastifyReply, 404, 'No such MyBus entry');
      // Both accepted forms become numbers: sun true, mon 1 and tue false are stored as 1, 1 and
      // 0.
      const flags = Object.fromEntries(WEEKDAYS.map((d) => [d, body.repeat[d] === 1 || body.repeat[d] === true ? 1 : 0]));
      upsert.run({
        mybusId: body.myBusId,
        userId,
        siteId: body.siteId,
        earlyMinutes: body.earlyMinutes,
        targetTime: body.targetTime,
        flag: body.bus_stop_time_flg,
        ...flags,
        updatedAt: ctx.clock.now().toISOString(),
      });
      // Called after the write, so that a listener reading the table finds the new row.
      changed();
      return { result: true };
    },
  );

  app.post<{ Body: { noticeId: number } }>('/remove-bus-notice', { schema: bodySchema({ ...userAuthProperties, noticeId: idSchema }, ['noticeId']), ...auth }, async (request, reply) => {
    // An unknown id, one already removed and one of another user all change no row and get the
    // same 404.
    if (deleteNotice.run(request.body.noticeId, userOf(request)).changes !== 1) return replyError(reply as FastifyReply, 404, 'No such notification');
    changed();
    return { result: true };
  });

  // Reports the confirmed address only; null means that none has been confirmed yet, even if a
  // mail is on its way.
  app.post('/get-bus-notice-target', { schema: bodySchema({ ...userAuthProperties }, []), ...auth }, async (request) => ({
    target: addressOf.get(userOf(request))?.address ?? null,
  }));

  app.post<{ Body: { target: string } }>(
    '/set-bus-notice-target',
    { schema: bodySchema({ ...userAuthProperties, target: { type: 'string', maxLength: 254 } }, ['target']), ...auth },
    async (request, reply) => {
      const { target } = request.body;
      if (!validateEmail(target)) return replyError(reply as FastifyReply, 400, 'body/target must be a mail address');
      const userId = userOf(request);
      const now = ctx.clock.now();
      // The window slides: at 12:00 the tokens made since 11:00 count, and with five of them the
      // next request is refused before a token is made. The ISO texts in UTC sort in time order,
      // so comparing them as text works.
      if (tokensSince.get(userId, new Date(now.getTime() - 3600_000).toISOString())!.n >= CONFIRMATION_MAILS_PER_HOUR) {
        return replyError(reply as FastifyReply, 429, 'Too many confirmation mails; try again later');
      }
      // 32 random bytes give 43 characters that need no escaping in a URL.
      const token = randomBytes(32).toString('base64url');
      // Both steps stand or fall together: if the insert failed, the earlier link would stay open.
      db.transaction(() => {
        // Only the newest link confirms; the address in force stays until then.
        voidOpenTokens.run(now.toISOString(), userId);
        insertToken.run(hashToken(token), userId, target, now.toISOString(), new Date(now.getTime() + CONFIRMATION_VALID_MS).toISOString());
      })();
      const link = `${linkOrigin(request, options.publicOrigin)}/confirm-bus-notice-target?token=${token}`;
      // Written after the transaction, so the mailed link already has its row. The token itself
      // leaves the handler only in this mail.
      outbox.write({
        kind: 'notice-address',
        to: target,
        subject: '【ゼンブロ】通知用メールアドレスの確認 / Confirm your notification address',
        body: [
          'マイバス通知の送信先として、このメールアドレスが設定されました。',
          '24時間以内に次のURLを開いて、設定を完了してください。',
          link,
          'お心当たりのない場合は、このメールを破棄してください。',
          '',
          'This address was entered for My Bus notifications.',
          'Open the link above within 24 hours to confirm it. If you did not ask for this, ignore this mail.',
        ].join('\n'),
      });
      return { result: true };
    },
  );

  app.get<{ Querystring: { token?: string } }>('/confirm-bus-notice-target', async (request, reply) => {
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    const hash = hashToken(token);
    const now = ctx.clock.now();
    // An empty token skips the lookup and ends in the same failure page as an unknown one.
    const row = token ? tokenOf.get(hash) : undefined;
    // The row's state is checked first, then settled in the transaction: the address is stored
    // only if this request was the one to mark the token as used. If storing it fails, the mark is
    // rolled back and the link stays usable.
    const ok =
      row !== undefined &&
      row.used_at === null &&
      row.expires_at > now.toISOString() &&
      db.transaction(() => {
        if (useToken.run(now.toISOString(), hash).changes !== 1) return false;
        confirmAddress.run(row.user_id, row.address, now.toISOString());
        return true;
      })();
    // Set before the branch, so both the failure and the success page carry these headers.
    reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!ok) {
      return reply
        .code(400)
        .send(page('確認できませんでした', ['<h1>確認できませんでした</h1><p>このURLは無効か、使用済みか、期限切れです。アプリからもう一度設定してください。</p>', '<h2 lang="en">Not confirmed</h2><p lang="en">This link is not valid, was used already or has expired. Please set the address again in the app.</p>']));
    }
    changed();
    return reply.send(page('設定が完了しました', ['<h1>設定が完了しました</h1><p>このメールアドレスにマイバスの通知をお送りします。</p>', '<h2 lang="en">Address confirmed</h2><p lang="en">My Bus notifications will be sent to this address.</p>']));
  });

  app.get<{ Querystring: { to?: string } }>('/demo/outbox.json', async (request, reply) => {
    // Other clients get a 404, as if the page did not exist.
    if (!isLoopback(request)) return replyError(reply, 404, 'Not Found');
    reply.header('Cache-Control', 'no-store');
    // Without a single text value in "to", the list is asked for without a filter.
    return { mails: outbox.list(typeof request.query.to === 'string' ? request.query.to : undefined).map(mailJson) };
  });

  app.get('/demo/outbox', async (request, reply) => {
    if (!isLoopback(request)) return replyError(reply, 404, 'Not Found');
    // A sent time takes precedence over an error, and a mail with neither shows no state. Each
    // text is escaped here or by linkify, as page does not do it.
    const items = outbox.list().map((m) => `<article><h2>${escapeHtml(m.subject)}</h2><p>${escapeHtml(m.created_at)} → ${escapeHtml(m.to_address)}${m.sent_at ? ' (sent)' : m.send_error ? ` (send failed: ${escapeHtml(m.send_error)})` : ''}</p><pre>${linkify(m.body)}</pre></article>`);
    return reply
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page('Demo outbox', ['<h1>Demo outbox</h1>', ...(items.length ? items : ['<p>No mail yet.</p>'])]));
  });
}

function mailJson(m: OutboxRow) {
  return { id: m.id, kind: m.kind, to: m.to_address, subject: m.subject, body: m.body, createdAt: m.created_at, sentAt: m.sent_at, sendError: m.send_error };
}

/** The body as markup with its http(s) addresses as links; everything else escaped. */
function linkify(text: string): string {
  // Splitting on a pattern with one capture group keeps the matches: text, address, text gives
  // three parts with the address at index 1. So odd indexes are always addresses, and even ones
  // are the text between, possibly empty. Escaping comes after the split, so the pattern sees the
  // addresses as written.
  return text
    .split(/(https?:\/\/[^\s<>"']+)/)
    .map((part, i) => (i % 2 === 1 ? `<a href="${escapeHtml(part)}">${escapeHtml(part)}</a>` : escapeHtml(part)))
    .join('');
}
