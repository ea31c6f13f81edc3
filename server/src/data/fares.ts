// Fares of the feed (fare_attributes.txt, fare_rules.txt). A rule may name a route and
// the zones (here: stop ids) of the boarding and the alighting stop; an empty field
// matches anything. The most specific matching rule wins.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readCsv } from './csv.js';

interface FareRule {
  price: number;
  /** Transfers the fare allows: 0 none, undefined unlimited (the feed's empty field). */
  transfers?: number;
  routeId: string;
  originId: string;
  destinationId: string;
}

export interface FareTable {
  /** Yen for one ride, or 0 when no rule matches. */
  fareOf(routeId: string, originStopId: number, destinationStopId: number): number;
  /** The transfers that fare allows (0 none), or undefined when unlimited or no rule matches. */
  transfersOf(routeId: string, originStopId: number, destinationStopId: number): number | undefined;
}

export function loadFares(feedDir: string): FareTable {
  const attributesFile = join(feedDir, 'fare_attributes.txt');
  const rulesFile = join(feedDir, 'fare_rules.txt');
  if (!existsSync(attributesFile) || !existsSync(rulesFile)) return { fareOf: () => 0, transfersOf: () => undefined };

  const attributes = readCsv(attributesFile);
  const prices = new Map(attributes.map((a) => [a.fare_id, Number(a.price)]));
  const transfers = new Map(attributes.map((a) => [a.fare_id, a.transfers === undefined || a.transfers === '' ? undefined : Number(a.transfers)]));
  const rules: FareRule[] = readCsv(rulesFile)
    .filter((r) => Number.isFinite(prices.get(r.fare_id)))
    .map((r) => ({
      price: prices.get(r.fare_id)!,
      transfers: transfers.get(r.fare_id),
      routeId: r.route_id ?? '',
      originId: r.origin_id ?? '',
      destinationId: r.destination_id ?? '',
    }));
  const specificity = (r: FareRule) => (r.routeId ? 4 : 0) + (r.originId ? 2 : 0) + (r.destinationId ? 1 : 0);
  rules.sort((a, b) => specificity(b) - specificity(a));

  const cache = new Map<string, FareRule | null>();
  const ruleOf = (routeId: string, originStopId: number, destinationStopId: number): FareRule | null => {
    const key = `${routeId}|${originStopId}|${destinationStopId}`;
    let rule = cache.get(key);
    if (rule === undefined) {
      const origin = String(originStopId);
      const destination = String(destinationStopId);
      rule =
        rules.find(
          (r) =>
            (!r.routeId || r.routeId === routeId) &&
            (!r.originId || r.originId === origin) &&
            (!r.destinationId || r.destinationId === destination),
        ) ?? null;
      cache.set(key, rule);
    }
    return rule;
  };
  return {
    fareOf: (routeId, origin, destination) => ruleOf(routeId, origin, destination)?.price ?? 0,
    transfersOf: (routeId, origin, destination) => ruleOf(routeId, origin, destination)?.transfers,
  };
}
