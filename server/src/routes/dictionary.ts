import type { FastifyInstance } from 'fastify';
import type {
  UiDictionaryRequest,
  UiDictionaryResponse,
  UiDictionaryVersionRequest,
  UiDictionaryVersionResponse,
} from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { siteWords } from '../data/sites.js';
import { siteDictionary } from '../data/ui-dictionary.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

// One dictionary serves every site, with a few words of each site's own; its version follows
// the texts of the site and language.
export function registerDictionaryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const dictionaryOf = (siteId: number, language: number) => siteDictionary(ctx.uiDictionary.get(language)!, language, siteWords(siteId));

  app.post<{ Body: UiDictionaryVersionRequest; Reply: UiDictionaryVersionResponse }>(
    '/get-ui-dictionary-version',
    { schema: bodySchema({ siteId: siteIdSchema, language: languageSchema }) },
    async (request) => ({ uiDictionaryVersion: dictionaryOf(request.body.siteId, request.body.language).version }),
  );

  // The current texts are sent whatever version was asked for; the answer names its version.
  app.post<{ Body: UiDictionaryRequest }>(
    '/get-ui-dictionary',
    {
      schema: bodySchema({
        siteId: siteIdSchema,
        language: languageSchema,
        uiDictionaryVersion: { type: 'string', maxLength: 64 },
      }),
    },
    async (request, reply) => {
      const { siteId, language } = request.body;
      const dictionary = dictionaryOf(siteId, language);
      return ctx.answers.send(request, reply, `ui-dictionary/${siteId}/${language}`, dictionary.version, (): UiDictionaryResponse => ({
        uiDictionary: dictionary.entries,
        uiDictionaryVersion: dictionary.version,
        language,
      }));
    },
  );
}
