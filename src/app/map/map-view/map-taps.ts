// What a tap on the map view reports, by the layer of the feature under it.
import type OlMap from 'ol/Map';
import { MapLayerKind } from './map-drawing';
import type { BusIconClickEvent, BusstopIconClickEvent, Coordinate, GpsIconClickEvent, LandmarkIconClickEvent, MapClickEvent, Pixel } from './map-events';

export interface TappedFeature {
  lay: unknown;
  properties: Record<string, unknown>;
}

export type MapTap =
  | { kind: 'map'; event: MapClickEvent }
  | { kind: 'bus'; event: BusIconClickEvent }
  | { kind: 'busstop'; event: BusstopIconClickEvent }
  | { kind: 'landmark'; event: LandmarkIconClickEvent }
  | { kind: 'location'; event: GpsIconClickEvent };

/** The topmost feature of a tappable layer under the pixel. */
export function featureAtPixel(map: OlMap, pixel: Pixel): TappedFeature | null {
  let hit: TappedFeature | null = null;
  map.forEachFeatureAtPixel(
    pixel,
    (feature, layer) => {
      hit = { lay: layer?.get('lay'), properties: feature.getProperties() };
      return true;
    },
    { hitTolerance: 0, layerFilter: (layer) => layer.get('hit') === true },
  );
  return hit;
}

/** The report of a tap; null where a line, a balloon or a screen's own layer takes it without one. */
export function tapOf(hit: TappedFeature | null, pixel: Pixel, coordinate: Coordinate): MapTap | null {
  if (!hit) {
    return { kind: 'map', event: [pixel, coordinate] };
  }
  const p = hit.properties as Record<string, never>;
  switch (hit.lay) {
    case MapLayerKind.Bus:
      return { kind: 'bus', event: [pixel, coordinate, p['workNo'], p['companyNo'], p['latitude'], p['longitude'], p['barrierFree']] };
    case MapLayerKind.Busstop:
      return { kind: 'busstop', event: [pixel, coordinate, p['id'], p['name'], p['company_no'], p['latitude'], p['longitude'], p['platform_no']] };
    case MapLayerKind.Landmark:
      return { kind: 'landmark', event: [pixel, coordinate] };
    case MapLayerKind.CurrentLocation:
      return { kind: 'location', event: [pixel, coordinate, '', ''] };
    default:
      return null;
  }
}
