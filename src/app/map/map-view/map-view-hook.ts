// The test hook `window.__mapView`: the map as data (installed only with the testHooks setting).
import type Feature from 'ol/Feature';
import type BaseLayer from 'ol/layer/Base';
import type VectorLayer from 'ol/layer/Vector';
import type VectorSource from 'ol/source/Vector';
import type { Geometry } from 'ol/geom';
import { toLonLat } from 'ol/proj';
import { activeMapTimers } from '../map-timers';

/** What the hook needs of the map view. */
export interface HookedMapView {
  viewState(): { center: [number, number]; zoom: number } | null;
  drawnLayers(): BaseLayer[];
  pagePixelOf(longitude: number, latitude: number): [number, number] | null;
  setViewForTest(longitude: number, latitude: number, zoom: number, pixel?: [number, number]): void;
}

export interface FeatureData {
  image: string | null;
  /** [longitude, latitude] of a point. */
  position: [number, number] | null;
  properties: Record<string, unknown>;
  label: string | null;
  lineColor: string | null;
}

export interface LayerData {
  zIndex: number;
  lay: number | null;
  visible: boolean;
  base: boolean;
  features: FeatureData[];
}

export interface MapViewHook {
  readonly maps: number;
  readonly timers: number;
  view(): { center: [number, number]; zoom: number } | null;
  layers(): LayerData[];
  pixelOf(longitude: number, latitude: number): [number, number] | null;
  /** Shows the position at zoom, at the middle of the map or at a pixel of it. */
  setView(longitude: number, latitude: number, zoom: number, pixel?: [number, number]): void;
}

function featureData(feature: Feature<Geometry>): FeatureData {
  const { geometry, markerSrc, label, lineColor, ...properties } = feature.getProperties();
  void geometry;
  const geom = feature.getGeometry();
  const position = geom?.getType() === 'Point' ? (toLonLat((geom as unknown as { getCoordinates(): number[] }).getCoordinates()) as [number, number]) : null;
  return {
    image: typeof markerSrc === 'string' ? markerSrc : null,
    position,
    properties: JSON.parse(JSON.stringify(properties)) as Record<string, unknown>,
    label: typeof label === 'string' ? label : null,
    lineColor: typeof lineColor === 'string' ? lineColor : null,
  };
}

function layerData(layer: BaseLayer): LayerData {
  const base = layer.get('base') === true;
  const source = (layer as VectorLayer<VectorSource>).getSource?.();
  // The base's own features (the network) are not listed: they are the background.
  const features = !base && source && 'getFeatures' in source ? source.getFeatures().map(featureData) : [];
  return { zIndex: layer.getZIndex() ?? 0, lay: (layer.get('lay') as number | undefined) ?? null, visible: layer.getVisible(), base, features };
}

export function installMapViewHook(current: () => HookedMapView | null, liveMaps: () => number): void {
  const hook: MapViewHook = {
    get maps() {
      return liveMaps();
    },
    get timers() {
      return activeMapTimers();
    },
    view: () => current()?.viewState() ?? null,
    layers: () => current()?.drawnLayers().map(layerData) ?? [],
    pixelOf: (longitude, latitude) => current()?.pagePixelOf(longitude, latitude) ?? null,
    setView: (longitude, latitude, zoom, pixel) => current()?.setViewForTest(longitude, latitude, zoom, pixel),
  };
  (window as unknown as { __mapView?: MapViewHook }).__mapView = hook;
}
