// What a tap on the map view reports, by the layer of the feature under it.
import type { FeatureLike } from 'ol/Feature';
import type OlMap from 'ol/Map';
import { inView } from 'ol/layer/Layer';
import { MapLayerKind } from './map-drawing';
import { IconLayer, iconAt } from './map-icon-hits';
import { WorkerBusLayer } from './map-worker-bus-layer';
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

/**
 * The topmost feature of a tappable layer under the pixel (no tolerance), top layer first. Layers
 * of icons (those with a `lay`) are looked up through their index, icons reaching at most `reach`
 * pixels from their point; lines and balloons through the kit's hit canvas.
 */
export function featureAtPixel(map: OlMap, pixel: Pixel, reach: number): TappedFeature | null {
  const viewState = map.getView().getState();
  const states = map
    .getLayerGroup()
    .getLayerStatesArray()
    .filter((state) => state.layer.get('hit') === true && state.layer.hasRenderer() && inView(state, viewState))
    // Stable: among equal z-indexes the layer added last stays last, on top.
    .sort((a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0));
  for (let i = states.length - 1; i >= 0; i--) {
    const layer = states[i].layer;
    const lay: unknown = layer.get('lay');
    if (layer instanceof WorkerBusLayer) {
      const bus = layer.busAt(map, pixel, reach);
      if (bus) {
        return { lay, properties: bus };
      }
      continue;
    }
    const feature = lay !== undefined ? iconAt(map, layer as unknown as IconLayer, pixel, reach) : kitFeatureAt(map, layer, pixel);
    if (feature) {
      return { lay, properties: feature.getProperties() };
    }
  }
  return null;
}

function kitFeatureAt(map: OlMap, layer: object, pixel: Pixel): FeatureLike | null {
  let hit: FeatureLike | null = null;
  map.forEachFeatureAtPixel(pixel, (feature) => ((hit = feature), true), { hitTolerance: 0, layerFilter: (l) => l === layer });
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
