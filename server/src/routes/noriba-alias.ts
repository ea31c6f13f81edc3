import type { FastifyInstance } from 'fastify';
import type { NoribaAlias, NoribaAliasRequest, NoribaAliasResponse } from '../../../shared-types/search.js';
import type { AppContext } from '../context.js';
import { LANGUAGE_NUMBERS } from '../data/network.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';
import { companyOfStop } from './stops.js';

/**
 * A platform's display name by language; "#" is the platform number. The screens add their
 * own word for a platform ("のりば", "のりばへ行く"), so the name does not repeat it.
 */
const ALIAS_PATTERNS: Record<number, string> = {
  1: '#番',
  2: 'No. #',
  3: '#号',
  4: '#號',
  5: '#번',
};

export function registerNoribaAliasRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Only stops with several platforms have names for them; a single platform shows its number.
  const aliasesByLanguage = new Map<number, NoribaAlias[]>(
    LANGUAGE_NUMBERS.map((language) => [
      language,
      [...ctx.network.stopGroups.values()]
        .filter((group) => group.platforms.length > 1)
        .flatMap((group) =>
          group.platforms.map((platform) => ({
            company_no: companyOfStop(ctx.network, group.id),
            bus_stop_no: group.id,
            platformNo: platform.platformNo,
            noriba_alias: ALIAS_PATTERNS[language].replaceAll('#', platform.platformNo),
          })),
        ),
    ]),
  );

  app.post<{ Body: NoribaAliasRequest; Reply: NoribaAliasResponse }>(
    '/get-noriba-alias',
    { schema: bodySchema({ siteId: siteIdSchema, language: languageSchema }) },
    async (request) => ({ aliases: aliasesByLanguage.get(request.body.language)! }),
  );
}
