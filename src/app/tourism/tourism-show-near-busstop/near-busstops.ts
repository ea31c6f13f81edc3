import type { BusstopOnRoute, LatLng } from '@shared-types/api';
import { Busstop } from '../../shell/reference/busstop';
import { NEAR_RADIUS_METRES, distanceMetres } from '../../shell/site/site-area';

export const MAX_NEAR_BUSSTOPS = 5;
export const LIST_ROW_PX = 34;
export const EMPTY_LIST_PX = 68;

/** The dictionary stop of each answer entry, by the first of its companies that has one; entries without one left out. */
export function makeBusstops(entries: readonly BusstopOnRoute[], lookup: (id: number, company: string) => Busstop | null): Busstop[] {
  return entries.flatMap((entry) => {
    for (const company of entry.companyNo) {
      const stop = lookup(entry.busstop, company);
      if (stop) {
        return [stop];
      }
    }
    return [];
  });
}

/**
 * Nearest first (equal distances in the answer's order): the first five within the radius, bound
 * included; when none lies within it, the single nearest however far.
 */
export function nearestBusstops(stops: readonly Busstop[], from: LatLng): Busstop[] {
  const measured = stops.map((stop) => new Busstop({ ...stop, distance: distanceMetres(from, stop.position) }));
  measured.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
  const near = measured.filter((stop) => (stop.distance ?? 0) <= NEAR_RADIUS_METRES);
  return near.length ? near.slice(0, MAX_NEAR_BUSSTOPS) : measured.slice(0, 1);
}

/** The height the list takes above the map. */
export function listHeight(count: number): number {
  return count === 0 ? EMPTY_LIST_PX : count * LIST_ROW_PX;
}
