// E-mail accounts: creation with a mailed confirmation link, the password-change mail and the
// new password. Mails go through the outbox; their links carry single-use tokens.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { CreateEmailUserRequest, SetChangePasswordRequest, SetChangePasswordResponse, SetPasswordRequest } from '../../../shared-types/api.js';
import { validateEmail, validatePassword } from '../../../src/app/shell/user/account-rules.js';
import type { AppContext } from '../context.js';
import { replyError } from '../reply-error.js';
import { bodySchema, siteIdSchema } from '../schemas.js';
import { busy } from './accounts.js';

export interface EmailAccountOptions {
  /**
   * Origin of the links in mails, "{siteId}" standing for the site's number; by default
   * http://site<N>.localhost on the port the server answers on.
   */
  mailLinkOrigin?: string;
  /** The port named in links when the connection does not tell (requests injected in tests). */
  port?: number;
}

/**
 * Used both for the route and for the link in the mail, so the two cannot drift apart.
 */
export const CONFIRM_PATH = '/mail-confirm';
/**
 * The token is appended directly, so the closing slash is needed. Browsers do not send the part
 * after "#" to the server; the token comes back as certUrl in "/set-password".
 */
export const CHANGE_PASSWORD_ROUTE = '/#/auth/change-password/';

const passwordSchema = { type: 'string', maxLength: 128 } as const;

export function registerEmailAccountRoutes(app: FastifyInstance, ctx: AppContext, options: EmailAccountOptions = {}): void {
  const { store, passwords, mailTokens, mailThrottle, outbox, clock } = ctx;
  const db = store.db;
  // COALESCE keeps the first confirmation time if the account is already confirmed.
  const confirm = db.prepare('UPDATE users SET confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?');
  // The new hash and the raised token_version are written in one statement, so no reader can see
  // one without the other.
  const setPassword = db.prepare(
    'UPDATE users SET password_salt = ?, password_hash = ?, token_version = token_version + 1, confirmed_at = COALESCE(confirmed_at, ?) WHERE id = ?',
  );

  // Mails still to be written when the server closes are dropped, not written to a closed store.
  const pendingMails = new Set<NodeJS.Immediate>();
  // Jobs that have run have already left the set, so only waiting ones are cancelled here.
  app.addHook('preClose', async () => {
    for (const job of pendingMails) clearImmediate(job);
    pendingMails.clear();
  });

  /** From the site's number and the server's own port, never from the request's Host header. */
  function linkOrigin(siteId: number, request: FastifyRequest): string {
    // Trailing slashes are cut because the appended paths begin with one. Only the first
    // "{siteId}" is replaced.
    if (options.mailLinkOrigin) return options.mailLinkOrigin.replace('{siteId}', String(siteId)).replace(/\/+$/, '');
    // Site 2 on port 3000 gives the host site2.localhost:3000; without a known port the link has
    // none.
    const port = request.socket.localPort ?? options.port;
    return `http://site${siteId}.localhost${port ? ':' + port : ''}`;
  }

  function mailResetLink(target: string, siteId: number, request: FastifyRequest): void {
    const user = store.findUserByEmail(siteId, target);
    // An unknown address and an account of another kind end here silently; the caller has already
    // been answered.
    if (user?.kind !== 'email') return;
    const token = mailTokens.issue('reset-password', user.id);
    outbox.write({
      kind: 'reset-password',
      siteId,
      to: user.email,
      subject: '【ゼンブロ】パスワードの再設定 / Reset your password',
      body: [
        'パスワードの再設定を受け付けました。',
        '30分以内に次のURLを開いて、新しいパスワードを設定してください。',
        `${linkOrigin(siteId, request)}${CHANGE_PASSWORD_ROUTE}${token}`,
        'お心当たりのない場合は、このメールを破棄してください。パスワードは変わりません。',
        '',
        'A password reset was asked for with this address.',
        'Open the link above within 30 minutes to set a new password. If you did not ask for this, ignore this mail: your password stays.',
      ].join('\n'),
    });
  }

  app.post<{ Body: CreateEmailUserRequest }>(
    '/create-user/with-email',
    { schema: bodySchema({ email: { type: 'string', maxLength: 254 }, password: passwordSchema, siteId: siteIdSchema }) },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const { email, password, siteId } = request.body;
      if (!validateEmail(email)) return replyError(reply, 400, 'body/email is not a mail address');
      if (!validatePassword(password)) return replyError(reply, 400, 'body/password does not follow the password rule');
      // Taken after the input checks, so a mistyped form does not use up the allowance, and before
      // the hashing, so a held request costs no hash.
      if (!mailThrottle.take(email, request.ip)) return tooMany(reply);
      const hashed = await passwords.hashPassword(password).catch(busy(reply));
      // Without a hash, the answer is left to what busy(reply) did with the rejection.
      if (!hashed) return reply;
      const now = clock.now();
      const id = store.insertUser({
        siteId,
        email,
        passwordSalt: hashed.salt,
        passwordHash: hashed.hash,
        sex: '0',
        birthYear: 0,
        occupation: '0',
        createdAt: now.toISOString(),
        kind: 'email',
      });
      // No token is issued and no mail written for an address that could not be inserted.
      if (id === undefined) return replyError(reply, 409, 'The address is already registered');
      const token = mailTokens.issue('confirm-account', id);
      outbox.write({
        kind: 'confirm-account',
        siteId,
        to: email,
        subject: '【ゼンブロ】メールアドレスの確認 / Confirm your mail address',
        body: [
          'アカウントの作成を受け付けました。',
          '24時間以内に次のURLを開いて、メールアドレスの確認を完了してください。',
          `${linkOrigin(siteId, request)}${CONFIRM_PATH}?token=${token}`,
          'お心当たりのない場合は、このメールを破棄してください。',
          '',
          'An account was created with this address.',
          'Open the link above within 24 hours to confirm the address. If you did not ask for this, ignore this mail.',
        ].join('\n'),
      });
      return {};
    },
  );

  app.get<{ Querystring: { token?: string } }>(CONFIRM_PATH, async (request, reply) => {
    // A repeated query parameter arrives as an array; it is treated like a missing token.
    const token = typeof request.query.token === 'string' ? request.query.token : '';
    // The account is updated inside the callback, which gets the user id from the token, so the
    // link itself need not name the user.
    const used = mailTokens.consume('confirm-account', token, (userId) => confirm.run(clock.now().toISOString(), userId));
    // The token stands in this page's address: no-referrer keeps it out of the Referer header of
    // the following request, and no-store keeps the answer out of caches. Both outcomes redirect,
    // and only the target differs.
    return reply
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .redirect(used ? '/#/auth/mail-confirmed' : '/#/auth/mail-confirm-failed', 303);
  });

  app.post<{ Body: SetChangePasswordRequest; Reply: SetChangePasswordResponse }>(
    '/set-change-password',
    { schema: bodySchema({ target: { type: 'string', maxLength: 1024 }, siteId: siteIdSchema }) },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const { target, siteId } = request.body;
      // A malformed address is answered with an empty result, not with an error status.
      if (!validateEmail(target)) return { result: '' };
      // Counted before the account is looked up: a known and an unknown address are held alike.
      if (!mailThrottle.take(target, request.ip)) return tooMany(reply);
      // The account is looked up and mailed after the answer has gone, so that the answer time
      // is the same for a registered and an unknown address.
      const job = setImmediate(() => {
        // The job is already in the set by now, since the callback cannot start before the
        // handler's synchronous code has ended.
        pendingMails.delete(job);
        try {
          mailResetLink(target, siteId, request);
        } catch (error) {
          // The error must be caught here, because outside the request an uncaught one would end
          // the process. Only its name is logged, not the message.
          console.error(`/set-change-password mail failed: ${(error as Error).name}`);
        }
      });
      pendingMails.add(job);
      return { result: 'success' };
    },
  );

  app.post<{ Body: SetPasswordRequest }>(
    '/set-password',
    {
      schema: bodySchema({ password: passwordSchema, password_2: passwordSchema, certUrl: { type: 'string', maxLength: 256 } }, ['password', 'password_2']),
    },
    async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      const { password, password_2, certUrl } = request.body;
      // The schema leaves certUrl optional, so its absence gets this message of its own.
      if (!certUrl) return replyError(reply, 400, 'body/certUrl is missing');
      if (password !== password_2) return replyError(reply, 400, 'The two passwords differ');
      if (!validatePassword(password)) return replyError(reply, 400, 'body/password does not follow the password rule');
      // Hashing comes before the token is consumed: if it fails, the link has not been spent and
      // can be tried again.
      const hashed = await passwords.hashPassword(password).catch(busy(reply));
      if (!hashed) return reply;
      // The password is written in the callback, so nothing changes for a token that is refused.
      const used = mailTokens.consume('reset-password', certUrl, (userId) => {
        // Following the mailed link proves the mailbox too.
        setPassword.run(hashed.salt, hashed.hash, clock.now().toISOString(), userId);
        // Other reset links still open for this user are voided along with the change, so an older
        // mail cannot set the password again.
        mailTokens.voidOpen('reset-password', userId);
      });
      // The three causes share one answer, so the caller does not learn which applied.
      if (!used) return replyError(reply, 400, 'The link is not valid, was used or has expired');
      return {};
    },
  );
}

/**
 * Returns the reply so that handlers can pass it straight on. The header is in seconds: 600 is ten
 * minutes.
 */
function tooMany(reply: FastifyReply): FastifyReply {
  reply.header('Retry-After', '600');
  return replyError(reply, 429, 'Too many mails asked for, try again later');
}
