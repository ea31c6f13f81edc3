import type { LatLng } from '@shared-types/api';
import type { Busstop } from '../../shell/reference/busstop';
import { AreaBounds, NEAR_RADIUS_METRES, distanceMetres, isInBounds } from '../../shell/site/site-area';

/** A search from the current position looks at the nearest one to three stops. */
export const NEAR_BUSSTOP_LIMIT = 3;

/**
 * The nearest stops (one per stop id and company, at most three) within reach of the
 * position and inside the service area, nearest first, each with its distance.
 */
export function nearBusstopsOf(position: LatLng, stops: readonly Busstop[], area?: AreaBounds): Busstop[] {
  const nearest = new Map<string, Busstop>();
  for (const stop of stops) {
    const distance = distanceMetres(position, stop.position);
    if (distance > NEAR_RADIUS_METRES || (area && !isInBounds(area, stop.position))) {
      continue;
    }
    const key = stop.id + '/' + stop.company_no;
    const known = nearest.get(key);
    if (!known || (known.distance ?? Infinity) > distance) {
      nearest.set(key, Object.assign(Object.create(Object.getPrototypeOf(stop)) as Busstop, stop, { distance }));
    }
  }
  return [...nearest.values()].sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0)).slice(0, NEAR_BUSSTOP_LIMIT);
}
