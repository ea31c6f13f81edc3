import type { LatLng } from '@shared-types/api';
import type { Busstop } from '../../shell/reference/busstop';

/** Stops farther than this do not count as near. */
export const NEAR_DISTANCE_METRES = 1500;
/** A search from the current position looks at the nearest one to three stops. */
export const NEAR_BUSSTOP_LIMIT = 3;

/** The site's service area, bounds included. */
export interface AreaBounds {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

const EARTH_RADIUS_METRES = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The nearest stops (one per stop id and company, at most three) within reach of the
 * position and inside the service area, nearest first, each with its distance.
 */
export function nearBusstopsOf(position: LatLng, stops: readonly Busstop[], area?: AreaBounds): Busstop[] {
  const inArea = ({ latitude, longitude }: LatLng) =>
    !area || (latitude >= area.minLatitude && latitude <= area.maxLatitude && longitude >= area.minLongitude && longitude <= area.maxLongitude);
  const nearest = new Map<string, Busstop>();
  for (const stop of stops) {
    const distance = distanceMetres(position, stop.position);
    if (distance > NEAR_DISTANCE_METRES || !inArea(stop.position)) {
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
