/*
 * Answers with the news items of one site, their title and body given in the asked language and
 * the other fields passed through unchanged.
 */
import type { FastifyInstance } from 'fastify';
import type { GetInformationsRequest, GetInformationsResponse } from '../../../shared-types/info.js';
import type { AppContext } from '../context.js';
import { NEWS_BY_SITE } from '../data/news.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

export function registerNewsRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.post<{ Body: GetInformationsRequest; Reply: GetInformationsResponse }>(
    '/get-informations',
    { schema: bodySchema({ siteId: siteIdSchema, language: languageSchema }) },
    async (request) => {
      // The items come from a constant table and the texts are picked per request, so one entry
      // serves every language. A site without an entry gets an empty list, not an error.
      const { siteId, language } = request.body;
      return {
        informations: (NEWS_BY_SITE[siteId] ?? []).map((n) => ({
          title: textIn(n.title, language),
          published: n.published,
          body: textIn(n.body, language),
          targetUrl: n.targetUrl,
        })),
      };
    },
  );
}
