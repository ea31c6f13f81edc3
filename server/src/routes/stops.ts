import type { FastifyInstance } from 'fastify';
import type {
  BusstopAnswer,
  BusstopOnRoute,
  BusstopsOnRouteRequest,
  BusstopsOnRouteResponse,
  BusstopsRequest,
  BusstopsResponse,
  BusstopsVersionRequest,
  BusstopsVersionResponse,
} from '../../../shared-types/api.js';
import { contentVersion } from '../content-version.js';
import type { AppContext } from '../context.js';
import { LANDMARKS } from '../data/landmarks.js';
import { LANGUAGE_NUMBERS, stopsServedWith, type Network } from '../data/network.js';
import { landmarkWalks } from '../data/walking.js';
import { placedSupplement } from '../data/stop-supplement.js';
import { textIn } from '../data/texts.js';
import { bodySchema, languageSchema, numericIdSchema, siteIdSchema } from '../schemas.js';

const LANDMARK_OPTION = 'l';

interface StopDictionary {
  busstops: BusstopAnswer[];
  version: string;
}

export function registerStopRoutes(app: FastifyInstance, ctx: AppContext): void {
  const dictionaries = new Map(LANGUAGE_NUMBERS.map((language) => [language as number, buildStopDictionary(ctx.network, language)]));
  const stopLanguage = { siteId: siteIdSchema, language: languageSchema };

  app.post<{ Body: BusstopsVersionRequest; Reply: BusstopsVersionResponse }>(
    '/get-busstops-version',
    { schema: bodySchema(stopLanguage) },
    async (request) => ({ busstopsDictionaryVersion: dictionaries.get(request.body.language)!.version }),
  );

  app.post<{ Body: BusstopsRequest }>(
    '/get-busstops',
    { schema: bodySchema({ ...stopLanguage, version: { type: 'string', maxLength: 64 } }) },
    async (request, reply) => {
      const { language } = request.body;
      const dictionary = dictionaries.get(language)!;
      return ctx.answers.send(request, reply, `busstops/${language}`, dictionary.version, (): BusstopsResponse => ({
        busstops: dictionary.busstops,
        language,
        busstopsVersion: dictionary.version,
      }));
    },
  );

  const onRouteSchema = bodySchema({
    siteId: siteIdSchema,
    busstop: numericIdSchema,
    company: { type: 'string', maxLength: 32 },
    inputOption: { type: 'string', maxLength: 8 },
    outputOption: { type: 'string', maxLength: 8 },
  });
  const onRoute = async (request: { body: BusstopsOnRouteRequest }): Promise<BusstopsOnRouteResponse> => ({
    busstops: busstopsOnRoute(ctx.network, request.body),
  });
  // Stop ids already name the pole group (platforms are told apart in the stop
  // dictionary, not by id), so the grouped and the ungrouped query give the same ids.
  app.post<{ Body: BusstopsOnRouteRequest; Reply: BusstopsOnRouteResponse }>('/get-busstops-on-route', { schema: onRouteSchema }, onRoute);
  app.post<{ Body: BusstopsOnRouteRequest; Reply: BusstopsOnRouteResponse }>(
    '/get-busstops-on-route-without-grouping',
    { schema: onRouteSchema },
    onRoute,
  );
}

/** Every platform of every stop, named in the language (Japanese when no translation exists), then the partners' written stops. */
export function buildStopDictionary(network: Network, language: number): StopDictionary {
  const groups = [...network.stopGroups.values()];
  const sameNameCount = new Map<string, number>();
  const busstops: BusstopAnswer[] = [];
  for (const group of groups) {
    const name = network.nameIn(group.name, language);
    // Different stops that show the same name are told apart by the flag.
    const sameNameFlg = sameNameCount.get(name) ?? 0;
    sameNameCount.set(name, sameNameFlg + 1);
    const company = companyOfStop(network, group.id);
    for (const platform of group.platforms) {
      busstops.push({
        id: group.id,
        name,
        busStopNameKana: network.kanaOf(group.name),
        company_no: company,
        platformNo: platform.platformNo,
        same_name_flg: sameNameFlg,
        position: { ...platform.position },
      });
    }
  }
  for (const stop of placedSupplement(network)) {
    busstops.push({
      id: stop.id,
      name: textIn(stop.name, language),
      busStopNameKana: stop.kana,
      company_no: stop.companyNo,
      platformNo: stop.platformNo,
      same_name_flg: 0,
      position: stop.position,
    });
  }
  return { busstops, version: contentVersion({ language, busstops }) };
}

/** The company code under which the stop dictionary lists a stop. */
export function companyOfStop(network: Network, stopId: number): string {
  return network.tripsByStop.get(stopId)?.[0]?.companyNo ?? network.companies[0].companyNo;
}

/**
 * The stops (or, with output option "l", the landmarks) that share a direct trip with
 * the fixed end, in either direction. A landmark as the fixed end (input option "l")
 * stands for the stops within walking distance of it.
 */
export function busstopsOnRoute(network: Network, query: BusstopsOnRouteRequest): BusstopOnRoute[] {
  const id = Number(query.busstop);
  const fromLandmark = query.inputOption === LANDMARK_OPTION;
  const fixed = fromLandmark ? stopsNearLandmark(network, id) : new Set(network.stopGroups.has(id) ? [id] : []);
  const company = fromLandmark || query.company === '' ? undefined : query.company;
  const served = stopsServedWith(network, fixed, company);

  if (query.outputOption !== LANDMARK_OPTION) {
    return [...network.stopGroups.keys()]
      .filter((stopId) => served.has(stopId))
      .map((busstop) => ({ busstop, companyNo: [...served.get(busstop)!].sort() }));
  }
  const result: BusstopOnRoute[] = [];
  for (const landmark of LANDMARKS) {
    if (fromLandmark && landmark.id === id) continue;
    const companies = new Set<string>();
    for (const { stopId } of landmarkWalks(network, landmark.id)) served.get(stopId)?.forEach((c) => companies.add(c));
    if (companies.size > 0) result.push({ busstop: landmark.id, companyNo: [...companies].sort() });
  }
  return result;
}

/** The stops that the search joins to a landmark on foot. */
export function stopsNearLandmark(network: Network, landmarkId: number): Set<number> {
  return new Set(landmarkWalks(network, landmarkId).map((w) => w.stopId));
}
