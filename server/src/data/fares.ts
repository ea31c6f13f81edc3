// Fares of the feed (fare_attributes.txt, fare_rules.txt). A rule may name a route and
// the zones (here: stop ids) of the boarding and the alighting stop; an empty field
// matches anything. The most specific matching rule wins.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readCsv } from './csv.js';

interface FareRule {
  price: number;
  routeId: string;
  originId: string;
  destinationId: string;
}

export interface FareTable {
  /** Yen for one ride, or 0 when no rule matches. */
  fareOf(routeId: string, originStopId: number, destinationStopId: number): number;
}

export function loadFares(feedDir: string): FareTable {
  const attributesFile = join(feedDir, 'fare_attributes.txt');
  const rulesFile = join(feedDir, 'fare_rules.txt');
  if (!existsSync(attributesFile) || !existsSync(rulesFile)) return { fareOf: () => 0 };

  const prices = new Map(readCsv(attributesFile).map((a) => [a.fare_id, Number(a.price)]));
  const rules: FareRule[] = readCsv(rulesFile)
    .filter((r) => Number.isFinite(prices.get(r.fare_id)))
    .map((r) => ({
      price: prices.get(r.fare_id)!,
      routeId: r.route_id ?? '',
      originId: r.origin_id ?? '',
      destinationId: r.destination_id ?? '',
    }));
  const specificity = (r: FareRule) => (r.routeId ? 4 : 0) + (r.originId ? 2 : 0) + (r.destinationId ? 1 : 0);
  rules.sort((a, b) => specificity(b) - specificity(a));

  const cache = new Map<string, number>();
  return {
    fareOf(routeId, originStopId, destinationStopId) {
      const key = `${routeId}|${originStopId}|${destinationStopId}`;
      let price = cache.get(key);
      if (price === undefined) {
        const origin = String(originStopId);
        const destination = String(destinationStopId);
        const rule = rules.find(
          (r) =>
            (!r.routeId || r.routeId === routeId) &&
            (!r.originId || r.originId === origin) &&
            (!r.destinationId || r.destinationId === destination),
        );
        price = rule?.price ?? 0;
        cache.set(key, price);
      }
      return price;
    },
  };
}
