import type { FastifyInstance } from 'fastify';
import type {
  UiDictionaryRequest,
  UiDictionaryResponse,
  UiDictionaryVersionRequest,
  UiDictionaryVersionResponse,
} from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

// One dictionary serves every site; its version follows the texts of the language.
export function registerDictionaryRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: UiDictionaryVersionRequest; Reply: UiDictionaryVersionResponse }>(
    '/get-ui-dictionary-version',
    { schema: bodySchema({ siteId: siteIdSchema, language: languageSchema }) },
    async (request) => ({ uiDictionaryVersion: ctx.uiDictionary.get(request.body.language)!.version }),
  );

  // The current texts are sent whatever version was asked for; the answer names its version.
  app.post<{ Body: UiDictionaryRequest; Reply: UiDictionaryResponse }>(
    '/get-ui-dictionary',
    {
      schema: bodySchema({
        siteId: siteIdSchema,
        language: languageSchema,
        uiDictionaryVersion: { type: 'string', maxLength: 64 },
      }),
    },
    async (request) => {
      const { language } = request.body;
      const dictionary = ctx.uiDictionary.get(language)!;
      return { uiDictionary: dictionary.entries, uiDictionaryVersion: dictionary.version, language };
    },
  );
}
