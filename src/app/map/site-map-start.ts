import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { LatLng } from '@shared-types/api';
import { take } from 'rxjs';
import { mapAreaBounds } from '../shell/site/site-area';
import type { SiteData } from '../shell/site/site-data';
import type { SiteService } from '../shell/site/site.service';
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

/** Runs `start` with the site data once, unless the screen is left first; `failed` when it cannot be had. */
export function withSiteData(
  siteService: Pick<SiteService, 'getSiteData'>,
  destroyRef: DestroyRef,
  start: (site: SiteData) => void,
  failed = () => console.error('site data could not be had; the map is not started'),
): void {
  siteService.getSiteData().pipe(take(1), takeUntilDestroyed(destroyRef)).subscribe({ next: start, error: failed });
}
