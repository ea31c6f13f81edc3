import type { FastifyInstance } from 'fastify';
import type { LandmarksRequest, LandmarksResponse } from '../../../shared-types/api.js';
import type { AppContext } from '../context.js';
import { LANDMARK_CATEGORIES, LANDMARKS } from '../data/landmarks.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

// Every landmark lies on the one network, so each site and company list gets them all.
export function registerLandmarkRoutes(app: FastifyInstance, _ctx: AppContext): void {
  app.post<{ Body: LandmarksRequest; Reply: LandmarksResponse }>(
    '/get-landmarks-dictionary',
    {
      schema: bodySchema({
        language: languageSchema,
        siteId: siteIdSchema,
        companyList: { type: 'string', maxLength: 256 },
      }),
    },
    async (request) => {
      const { language } = request.body;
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
    },
  );
}
