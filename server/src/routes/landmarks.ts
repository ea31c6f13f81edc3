import type { FastifyInstance } from 'fastify';
import type { LandmarksRequest, LandmarksResponse } from '../../../shared-types/api.js';
import { contentVersion } from '../content-version.js';
import type { AppContext } from '../context.js';
import { LANDMARK_CATEGORIES, LANDMARKS } from '../data/landmarks.js';
import { LANGUAGE_NUMBERS } from '../data/network.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

// Every landmark lies on the one network, so each site and company list gets them all.
export function registerLandmarkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const answers = new Map(
    LANGUAGE_NUMBERS.map((language) => {
      const answer = landmarksAnswer(language);
      return [language as number, { answer, version: contentVersion(answer) }];
    }),
  );
  app.post<{ Body: LandmarksRequest }>(
    '/get-landmarks-dictionary',
    {
      schema: bodySchema({
        language: languageSchema,
        siteId: siteIdSchema,
        companyList: { type: 'string', maxLength: 256 },
      }),
    },
    async (request, reply) => {
      const { language } = request.body;
      const { answer, version } = answers.get(language)!;
      return ctx.answers.send(request, reply, `landmarks/${language}`, version, () => answer);
    },
  );
}

function landmarksAnswer(language: number): LandmarksResponse {
  return {
    landmarksDictionary: LANDMARKS.map((l) => ({
      id: l.id,
      name: textIn(l.name, language),
      imageUrl: '',
      informationUrl: l.informationUrl,
      position: { ...l.position },
      category: {
        category: l.category,
        categoryName: textIn(LANDMARK_CATEGORIES[l.category], language),
        categoryMapUrl: '',
      },
    })),
    language,
  };
}
