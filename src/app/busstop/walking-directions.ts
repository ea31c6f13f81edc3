import type { LatLng } from '@shared-types/api';

/** The outside web map's walking directions to a point; null unless both coordinates are finite numbers. */
export function walkingDirectionsUrl(host: string, position: LatLng): string | null {
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !/^[a-z0-9.-]+(:\d+)?$/i.test(host)) {
    return null;
  }
  const query = new URLSearchParams({ api: '1', destination: `${latitude},${longitude}`, travelmode: 'walking' });
  return `https://${host}/maps/dir/?${query.toString()}`;
}
