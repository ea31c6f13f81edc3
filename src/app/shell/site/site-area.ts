import type { LatLng, SiteData } from '@shared-types/api';

/** Mean Earth radius; every distance in the app is measured with it. */
const EARTH_RADIUS_METRES = 6_371_008.8;

/** Stops within this many metres of a position count as near it (bounds included). */
export const NEAR_RADIUS_METRES = 1500;

export interface AreaBounds {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function distanceMetres(from: LatLng, to: LatLng): number {
  const dLat = rad(to.latitude - from.latitude);
  const dLon = rad(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The service area as minimum and maximum latitude and longitude, whatever corner is called what. */
export function mapAreaBounds(site: Pick<SiteData, 'mapArea'>): AreaBounds {
  const { topLeft, bottomRight } = site.mapArea;
  return {
    minLatitude: Math.min(topLeft.latitude, bottomRight.latitude),
    maxLatitude: Math.max(topLeft.latitude, bottomRight.latitude),
    minLongitude: Math.min(topLeft.longitude, bottomRight.longitude),
    maxLongitude: Math.max(topLeft.longitude, bottomRight.longitude),
  };
}

/** Whether the position lies inside the bounds, bounds included. */
export function isInBounds(area: AreaBounds, position: LatLng): boolean {
  return (
    position.latitude >= area.minLatitude &&
    position.latitude <= area.maxLatitude &&
    position.longitude >= area.minLongitude &&
    position.longitude <= area.maxLongitude
  );
}

/** Whether the position lies inside the site's area, bounds included. */
export function isInSiteArea(site: Pick<SiteData, 'mapArea'>, position: LatLng): boolean {
  return isInBounds(mapAreaBounds(site), position);
}

/** The position when it lies inside the site's area, else (also for none) the site's initial centre. */
export function positionInSiteArea(site: Pick<SiteData, 'mapArea' | 'initMapCenter'>, position: LatLng | null): LatLng {
  return position && isInSiteArea(site, position) ? { ...position } : { ...site.initMapCenter };
}
