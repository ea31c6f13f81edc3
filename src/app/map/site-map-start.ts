import type { LatLng } from '@shared-types/api';
import { mapAreaBounds } from '../shell/site/site-area';
import type { SiteData } from '../shell/site/site-data';
import { readPosition } from './map-view/map-drawing';
import type { MapComponent } from './map-view/map.component';

/** Configures the map view for the site (its area, and its centre unless one is given) and gives the centre. */
export function initSiteMap(
  map: Pick<MapComponent, 'initOpenStreetMap'>,
  site: SiteData,
  siteId: number,
  centerOnFirstFix = true,
  centre: LatLng = readPosition(site.initMapCenter) ?? { latitude: 0, longitude: 0 },
): LatLng {
  const area = mapAreaBounds(site);
  map.initOpenStreetMap(siteId, centre.longitude, centre.latitude, area.minLongitude, area.maxLongitude, area.minLatitude, area.maxLatitude, centerOnFirstFix);
  return centre;
}

/** What a map screen does when the site data cannot be had. */
export const mapNotStarted = (): void => console.error('site data could not be had; the map is not started');
