/*
 * Registers the POST routes for accounts: the choices for a user's attributes, the creation of a
 * device account, sign-in, and the storing of a push token. Creating an account returns no token;
 * the client gets one by signing in, and the push token route lets only a signed-in user through.
 * Creation and sign-in share the password hasher in `ctx`, whose full queue is answered through
 * `busy`. Sign-in also takes a turn from the throttle before it looks up the user, and gives that
 * turn back with the outcome.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import type {
  CreateAppUserRequest,
  LoginUserRequestBody,
  LoginUserResponse,
  SetAppUserRequest,
  UserAttributeOptionsRequest,
  UserAttributeOptionsResponse,
} from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { ATTRIBUTE_OPTIONS, allowedAttributeIds } from '../data/attribute-options.js';
import { textIn } from '../data/texts.js';
import { issueToken } from '../jwt.js';
import { HasherBusyError } from '../password.js';
import { replyError } from '../reply-error.js';
import { bodySchema, languageSchema, plainTextSchema, siteIdSchema } from '../schemas.js';
import { DEVICE_MAIL_DOMAIN } from './settings.js';
import { createUserGuard, userAuthProperties } from '../user-guard.js';

/** What the client generates for a device account: a time stamp and 16 random letters or digits. */
const DEVICE_ID = '[0-9]{4}-[0-9]{4}-[0-9]{4}-[0-9]{4}[A-Za-z0-9]{16}';
/**
 * Dots in the domain are escaped so that each matches only a dot, and the anchors leave no room
 * around the address. The part before the @ is 35 characters: 19 for the stamp and 16 letters or
 * digits.
 */
const deviceEmailSchema = { type: 'string', pattern: `^${DEVICE_ID}@${DEVICE_MAIL_DOMAIN.replace(/\./g, '\\.')}$` };
const devicePasswordSchema = { type: 'string', pattern: `^${DEVICE_ID}$` };

const NO_STORE = 'no-store';

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireSignedInUser = createUserGuard({ secret: ctx.jwtSecret, clock: ctx.clock, store: ctx.store });
  const { passwords, signInThrottle } = ctx;
  // Hashed once from a random password that is not kept. It stays a promise so that registration
  // need not wait; sign-ins await it when they find no user.
  const unknownUser = passwords.hashPassword(randomBytes(16).toString('hex'));

  app.post<{ Body: UserAttributeOptionsRequest; Reply: UserAttributeOptionsResponse }>(
    '/get-user-attribute-options',
    { schema: bodySchema({ language: languageSchema }) },
    async (request) => ({
      options: ATTRIBUTE_OPTIONS.map((o) => ({
        category: o.category,
        name: textIn(o.name, request.body.language),
        zokuseiId: o.zokuseiId,
      })),
    }),
  );

  app.post<{ Body: CreateAppUserRequest }>(
    '/create-app-user',
    {
      schema: bodySchema({
        siteId: siteIdSchema,
        email: deviceEmailSchema,
        password: devicePasswordSchema,
        sex: { type: 'string', enum: allowedAttributeIds(1) },
        birthYear: { type: 'integer', minimum: 0, maximum: 9999 },
        occupation: { type: 'string', enum: allowedAttributeIds(2) },
      }),
    },
    async (request, reply) => {
      reply.header('Cache-Control', NO_STORE);
      const { siteId, email, password, sex, birthYear, occupation } = request.body;
      const hashed = await passwords.hashPassword(password).catch(busy(reply));
      // Undefined means `busy` has already answered; returning `reply` tells Fastify so.
      if (!hashed) return reply;
      const { salt, hash } = hashed;
      const id = ctx.store.insertUser({
        siteId,
        email,
        passwordSalt: salt,
        passwordHash: hash,
        sex,
        birthYear,
        occupation,
        createdAt: ctx.clock.now().toISOString(),
      });
      // The insert itself reports a taken address, so no lookup goes before it.
      if (id === undefined) {
        return reply.code(409).send({ statusCode: 409, error: 'Conflict', message: 'The address is already registered' });
      }
      return {};
    },
  );

  app.post<{ Body: LoginUserRequestBody }>(
    '/login-user',
    {
      schema: bodySchema({
        mailAddress: plainTextSchema(254),
        password: { type: 'string', maxLength: 128 },
        siteId: siteIdSchema,
      }),
    },
    async (request, reply) => {
      // Set before any branch, so the refusals below carry it as well as the answer with the
      // token.
      reply.header('Cache-Control', NO_STORE);
      const { mailAddress, password, siteId } = request.body;
      // Failures count per site and address: letter case makes no difference, but the same address
      // on two sites is counted apart.
      const turn = signInThrottle.begin(`${siteId}:${mailAddress.toLowerCase()}`, request.ip);
      if (!turn.allowed) {
        reply.header('Retry-After', String(turn.retryAfterSeconds));
        return replyError(reply, 429, 'Too many failed sign-ins, try again later');
      }
      let valid = false;
      try {
        const user = ctx.store.findUserByEmail(siteId, mailAddress);
        // An unknown address costs a hash too, so the answer time does not tell which addresses exist.
        const stored = user ? { salt: user.password_salt, hash: user.password_hash } : await unknownUser;
        const matches = await passwords.passwordMatches(password, stored.salt, stored.hash).catch(busy(reply));
        // Compared with undefined, not tested for falsiness: `false` is a wrong password and must
        // go on to the 401, while undefined means `busy` has sent the 429.
        if (matches === undefined) return reply;
        // An e-mail account signs in only once its address is confirmed; until then it gets
        // the answer of a wrong password, after the same work.
        valid = matches && user !== undefined && (user.kind !== 'email' || user.confirmed_at !== null);
        // `valid` already implies a user; `!user` lets the compiler narrow the type for the lines
        // below.
        if (!user || !valid) {
          return replyError(reply, 401, 'Wrong mail address or password');
        }
        const answer: LoginUserResponse = {
          userId: user.id,
          token: await issueToken(user.id, siteId, ctx.clock.now(), ctx.jwtSecret, user.token_version),
        };
        return answer;
      } finally {
        // Runs on every way out of the `try`, so an allowed turn is always given back, also when
        // hashing or the token fails.
        turn.finish(valid);
      }
    },
  );

  app.post<{ Body: SetAppUserRequest }>(
    '/set-app-user',
    {
      schema: bodySchema(
        { siteId: siteIdSchema, ...userAuthProperties, token: plainTextSchema(4096, 1) },
        ['siteId', 'token'],
      ),
      preHandler: requireSignedInUser,
    },
    async (request) => {
      // The id comes from the signed-in user, not from the body. The `!` relies on the
      // `preHandler` above, which runs before this handler.
      ctx.store.setPushToken(request.signedInUser!.userId, request.body.token, ctx.clock.now().toISOString());
      return {};
    },
  );
}

/** A full hashing queue answers 429 at once; other failures go on to the error handler. */
export function busy(reply: FastifyReply) {
  // Meant for `.catch()`: the promise then resolves to undefined, which the caller must check
  // before using the result.
  return (error: unknown): undefined => {
    if (!(error instanceof HasherBusyError)) throw error;
    // Set first, because `replyError` sends the answer and headers can't be added after that.
    reply.header('Retry-After', '1');
    replyError(reply, 429, error.message);
    return undefined;
  };
}
