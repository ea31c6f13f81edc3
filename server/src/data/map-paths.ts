// What the map screens draw besides buses: the walk to a landmark, the stops of a leg's route,
// and which trips ride between two stops.
import type { LatLng } from '../../../shared-types/api.js';
import type { RoutePointsLeg, RoutePointsStop } from '../../../shared-types/map.js';
import type { Network, Platform } from './network.js';
import type { TripTimes } from './timetable.js';

/** Points of the invented walk, both ends included: the feed has no footpaths. */
export const WALK_POINTS = 5;

/** The platform that a walk starts at: "X" stands for the stop's first platform. */
export function walkPlatform(network: Network, stopId: number, platformNo: string): Platform | undefined {
  const platforms = network.stopGroups.get(stopId)?.platforms ?? [];
  return platformNo === 'X' ? platforms[0] : platforms.find((p) => p.platformNo === platformNo);
}

/** A straight walk from `from` to `to` in evenly spaced points. */
export function straightWalk(from: LatLng, to: LatLng, points = WALK_POINTS): LatLng[] {
  return Array.from({ length: points }, (_, i) => {
    const t = i / (points - 1);
    return { latitude: from.latitude + (to.latitude - from.latitude) * t, longitude: from.longitude + (to.longitude - from.longitude) * t };
  });
}

/** The trip boards at `start` and sets down at `goal` later; the positions, or null. */
export function rideBetween(times: TripTimes, start: number, goal: number): { board: number; alight: number } | null {
  for (let board = 0; board < times.stops.length; board++) {
    if (times.stops[board] !== start || times.pickup[board] !== 1) continue;
    for (let alight = board + 1; alight < times.stops.length; alight++) {
      if (times.stops[alight] === goal && times.dropOff[alight] === 1) return { board, alight };
    }
  }
  return null;
}

/** The distinct stop patterns of the timetable's trips, each once. */
export function stopPatterns(trips: readonly TripTimes[]): TripTimes[] {
  const seen = new Map<string, TripTimes>();
  for (const times of trips) {
    const key = [times.routeNumber, times.lineNo, times.upDown, times.trip.companyNo, ...times.stops, ...times.platformNos].join('|');
    if (!seen.has(key)) seen.set(key, times);
  }
  return [...seen.values()];
}

/**
 * The stops of a leg's route in running order: the first pattern of the leg's route, line
 * ("0" for any) and direction that calls at the boarding and later at the alighting stop.
 */
export function legStops(patterns: readonly TripTimes[], leg: RoutePointsLeg): RoutePointsStop[] {
  const start = Number(leg.startBusstopNo);
  const goal = Number(leg.endBusstopNo);
  const lineNo = leg.lineNo ?? '0';
  const pattern = patterns.find(
    (times) =>
      times.routeNumber === leg.routeNumber &&
      (lineNo === '0' || times.lineNo === lineNo) &&
      String(times.upDown) === leg.upDown &&
      (leg.startCompanyNo === undefined || times.trip.companyNo === leg.startCompanyNo) &&
      rideBetween(times, start, goal) !== null,
  );
  if (!pattern) return [];
  return Array.from(pattern.stops, (no, i) => ({ no, companyNo: pattern.trip.companyNo, platformNo: pattern.platformNos[i] }));
}
