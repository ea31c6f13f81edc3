/*
 * Adds three POST routes that serve sightseeing data for one site in one language. Fastify
 * validates each body against its schema first; the handler then asks `hasTourism` whether the
 * site offers this data at all, and a site that does not gets an empty list instead of an error.
 * For the others the handlers only shape what the spots data returns into the reply types, and
 * keep no state between requests.
 */
import type { FastifyInstance } from 'fastify';
import type {
  GetRecommendWordRequest,
  GetRecommendWordResponse,
  GetSpotCategoriesRequest,
  GetSpotCategoriesResponse,
  SearchSpotsRequest,
  SearchSpotsResponse,
} from '../../../shared-types/tourism.js';
import type { AppContext } from '../context.js';
import { textIn } from '../data/texts.js';
import { categoryName, recommendedWords, searchSpots, SPOT_CATEGORY_IDS, spotImagePath } from '../data/spots.js';
import { bodySchema, languageSchema, siteIdSchema } from '../schemas.js';

const TOURISM_MODE = '2';
/**
 * Lets -1 through as well as zero and up; the handlers pass the value on to the spots data
 * unchanged.
 */
const categorySchema = { type: 'integer', minimum: -1 } as const;

export function registerTourismRoutes(app: FastifyInstance, ctx: AppContext): void {
  // An unknown site has no `siteMode`, so the `??` turns the undefined into false and the site is
  // treated like one without tourism.
  const hasTourism = (siteId: number) => ctx.sites.get(siteId)?.siteMode.includes(TOURISM_MODE) ?? false;

  app.post<{ Body: GetSpotCategoriesRequest; Reply: GetSpotCategoriesResponse }>(
    '/get-spot-categories',
    { schema: bodySchema({ siteId: siteIdSchema, language: languageSchema }) },
    async (request) => {
      const { siteId, language } = request.body;
      if (!hasTourism(siteId)) return { spotCategories: [] };
      // The client drops the first character of each path.
      const base = `/assets/img/siteid${siteId}/tourism/`;
      // For site 7 and a category id of 3 the icon path is
      // `/assets/img/siteid7/tourism/cat_3_icon.svg`, which the client shortens to
      // `assets/img/...`. The leading slash must stay, or the client would cut into the word
      // itself.
      return {
        spotCategories: SPOT_CATEGORY_IDS.map((id) => ({
          id,
          name: categoryName(id, language),
          iconImgUrl: `${base}cat_${id}_icon.svg`,
          backgroundImgUrl: `${base}cat_${id}_panel.png`,
        })),
      };
    },
  );

  app.post<{ Body: SearchSpotsRequest; Reply: SearchSpotsResponse }>(
    '/search-spots',
    {
      schema: bodySchema({
        siteId: siteIdSchema,
        language: languageSchema,
        keywords: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 50 } },
        category: categorySchema,
      }),
    },
    async (request) => {
      const { siteId, language, keywords, category } = request.body;
      if (!hasTourism(siteId)) return { spots: [] };
      return {
        spots: searchSpots(category, keywords, language).map(({ landmark }) => ({
          landmarkId: landmark.id,
          name: textIn(landmark.name, language),
          imgUrl: spotImagePath(landmark.id),
          information_url: landmark.informationUrl,
        })),
      };
    },
  );

  app.post<{ Body: GetRecommendWordRequest; Reply: GetRecommendWordResponse }>(
    '/get-recomend-word',
    { schema: bodySchema({ siteId: siteIdSchema, language: languageSchema, category: categorySchema }) },
    async (request) => {
      const { siteId, language, category } = request.body;
      if (!hasTourism(siteId)) return { words: [] };
      return { words: recommendedWords(category, language).map((name) => ({ name })) };
    },
  );
}
