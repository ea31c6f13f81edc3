/*
 * Serves the landmarks in the requested language and the walk from a stop platform to a landmark.
 * The landmark answers are built for all languages at registration, with a version computed from
 * the content, and then only picked and sent. The walk is worked out per request, from positions
 * found in the landmark list and the network.
 */
import type { FastifyInstance } from 'fastify';
import type { LandmarksRequest, LandmarksResponse } from '../../../shared-types/api.js';
import type { LandmarkPathRequest, LandmarkPathResponse } from '../../../shared-types/map.js';
import { contentVersion } from '../content-version.js';
import type { AppContext } from '../context.js';
import { LANDMARK_CATEGORIES, LANDMARKS } from '../data/landmarks.js';
import { straightWalk, walkPlatform } from '../data/map-paths.js';
import { LANGUAGE_NUMBERS } from '../data/network.js';
import { spotImagePath } from '../data/spots.js';
import { textIn } from '../data/texts.js';
import { replyError } from '../reply-error.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

/**
 * One to nine digits, so Number below always gives an exact whole number; leading zeros are
 * dropped, "007" becoming 7.
 */
const idTextSchema = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;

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
      // Relies on languageSchema admitting only the languages the map was built for.
      const { answer, version } = answers.get(language)!;
      return ctx.answers.send(request, reply, `landmarks/${language}`, version, () => answer);
    },
  );

  // The walk between a stop platform and a landmark: a straight line, since the feed has no footpaths.
  app.post<{ Body: LandmarkPathRequest; Reply: LandmarkPathResponse }>(
    '/get-landmark-path',
    {
      schema: bodySchema({
        landmarkId: idTextSchema,
        companyNo: { type: 'string', maxLength: 16 },
        busStopNo: idTextSchema,
        noribaInformation: { type: 'string', minLength: 1, maxLength: 8 },
      }),
    },
    async (request, reply) => {
      const { landmarkId, companyNo, busStopNo, noribaInformation } = request.body;
      const landmark = LANDMARKS.find((l) => l.id === Number(landmarkId));
      if (!landmark) return replyError(reply, 404, 'no such landmark');
      // The platform is looked up only when the network knows the company; otherwise the result is
      // undefined and gets the same 404 as an unknown platform.
      const platform = ctx.network.companies.some((c) => c.companyNo === companyNo) ? walkPlatform(ctx.network, Number(busStopNo), noribaInformation) : undefined;
      if (!platform) return replyError(reply, 404, 'no such stop platform');
      // The answer carries the landmark's own coordinates beside the connectors, and the line runs
      // from the platform to the landmark.
      return { ...landmark.position, connectors: straightWalk(platform.position, landmark.position) };
    },
  );
}

/**
 * Only the name and the category name vary with the language. Each landmark's category must be a
 * key of LANDMARK_CATEGORIES, as the lookup has no fallback.
 */
function landmarksAnswer(language: number): LandmarksResponse {
  return {
    landmarksDictionary: LANDMARKS.map((l) => ({
      id: l.id,
      name: textIn(l.name, language),
      imageUrl: spotImagePath(l.id),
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
