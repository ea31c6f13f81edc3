/*
 * Answers with the dialog notices of one site, picking title and body in the asked language from a
 * constant table.
 */
import type { FastifyInstance } from 'fastify';
import type { DialogInformationsRequest, DialogInformationsResponse } from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { NOTICES_BY_SITE } from '../data/notices.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

export function registerNoticeRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.post<{ Body: DialogInformationsRequest; Reply: DialogInformationsResponse }>(
    '/get-dialog-informations',
    { schema: bodySchema({ language: languageSchema, siteId: siteIdSchema }) },
    async (request) => {
      // Unlike the news answer, each notice carries its id. A site that has no notices gets an
      // empty list with a normal reply, so callers need no special case for it.
      const { language, siteId } = request.body;
      return {
        informations: (NOTICES_BY_SITE[siteId] ?? []).map((n) => ({
          id: n.id,
          title: textIn(n.title, language),
          body: textIn(n.body, language),
          published: n.published,
          targetUrl: n.targetUrl,
        })),
      };
    },
  );
}
