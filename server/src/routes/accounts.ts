import type { FastifyInstance } from 'fastify';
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
import { hashPassword, passwordMatches } from '../password.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';
import { createUserGuard, userAuthProperties } from '../user-guard.js';

const emailSchema = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' };
const passwordSchema = { type: 'string', minLength: 8, maxLength: 128 };

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const requireSignedInUser = createUserGuard({ secret: ctx.jwtSecret, clock: ctx.clock, store: ctx.store });
  const unknownUser = hashPassword(randomBytes(16).toString('hex'));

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
        email: emailSchema,
        password: passwordSchema,
        sex: { type: 'string', enum: allowedAttributeIds(1) },
        birthYear: { type: 'integer', minimum: 0, maximum: 9999 },
        occupation: { type: 'string', enum: allowedAttributeIds(2) },
      }),
    },
    async (request, reply) => {
      const { siteId, email, password, sex, birthYear, occupation } = request.body;
      const { salt, hash } = await hashPassword(password);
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
        mailAddress: { type: 'string', maxLength: 254 },
        password: { type: 'string', maxLength: 128 },
        siteId: siteIdSchema,
      }),
    },
    async (request, reply) => {
      const { mailAddress, password, siteId } = request.body;
      const user = ctx.store.findUserByEmail(siteId, mailAddress);
      // An unknown address costs a hash too, so the answer time does not tell which addresses exist.
      const stored = user ? { salt: user.password_salt, hash: user.password_hash } : await unknownUser;
      const valid = (await passwordMatches(password, stored.salt, stored.hash)) && user !== undefined;
      if (!user || !valid) {
        return reply.code(401).send({ statusCode: 401, error: 'Unauthorized', message: 'Wrong mail address or password' });
      }
      const answer: LoginUserResponse = {
        userId: user.id,
        token: issueToken(user.id, siteId, ctx.clock.now(), ctx.jwtSecret),
      };
      return answer;
    },
  );

  app.post<{ Body: SetAppUserRequest }>(
    '/set-app-user',
    {
      schema: bodySchema(
        { siteId: siteIdSchema, ...userAuthProperties, token: { type: 'string', minLength: 1, maxLength: 4096 } },
        ['siteId', 'token'],
      ),
      preHandler: requireSignedInUser,
    },
    async (request) => {
      ctx.store.setPushToken(request.signedInUser!.userId, request.body.token, ctx.clock.now().toISOString());
      return {};
    },
  );
}
