// The test hook `window.__mapView`: the map as data (installed only with the testHooks setting).
import type Feature from 'ol/Feature';
import type OlMap from 'ol/Map';
import type BaseLayer from 'ol/layer/Base';
import type VectorLayer from 'ol/layer/Vector';
import type VectorSource from 'ol/source/Vector';
import type { Geometry } from 'ol/geom';
import { fromLonLat, toLonLat } from 'ol/proj';
import { defaultOrder } from 'ol/renderer/vector';
import type { FeatureData, LayerData, MapViewHook } from '@shared-types/map-view-hook';
import { activeMapTimers } from '../map-timers';
import { WorkerBusLayer } from './map-worker-bus-layer';

/** What the hook needs of the map view. */
export interface HookedMapView {
  readonly map: OlMap | null;
  /** The map's box on the page. */
  canvasBox(): DOMRect | null;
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
  if (layer instanceof WorkerBusLayer) {
    layer.sync();
  }
  const base = layer.get('base') === true;
  const vector = layer as VectorLayer<VectorSource>;
  const source = vector.getSource?.();
  // The base's own features (the network) are not listed: they are the background.
  const features = !base && source && 'getFeatures' in source ? inDrawOrder(vector, source.getFeatures()).map(featureData) : [];
  return { zIndex: layer.getZIndex() ?? 0, lay: (layer.get('lay') as number | undefined) ?? null, visible: layer.getVisible(), base, features };
}

/** Features as the layer draws them, the topmost last. */
function inDrawOrder(layer: VectorLayer<VectorSource>, features: Feature[]): Feature[] {
  const order = layer.getRenderOrder?.();
  return order === null ? features : features.sort(order ?? defaultOrder);
}

function viewState(map: OlMap): { center: [number, number]; zoom: number } | null {
  const view = map.getView();
  const center = view.getCenter();
  return center ? { center: toLonLat(center) as [number, number], zoom: view.getZoom() ?? 0 } : null;
}

/** The layers in draw order (z-index, then order of adding). */
function drawnLayers(map: OlMap): BaseLayer[] {
  const layers = map.getLayers().getArray();
  return layers.map((layer, order) => ({ layer, order })).sort((a, b) => (a.layer.getZIndex() ?? 0) - (b.layer.getZIndex() ?? 0) || a.order - b.order).map((e) => e.layer);
}

/** The page pixel of a position, or null before the map is drawn. */
function pagePixelOf(view: HookedMapView, longitude: number, latitude: number): [number, number] | null {
  const pixel = view.map?.getPixelFromCoordinate(fromLonLat([longitude, latitude]));
  const box = view.canvasBox();
  return pixel && box ? [box.left + pixel[0], box.top + pixel[1]] : null;
}

/** Puts the position at the middle of the map, or at the given pixel of it. */
function setView(map: OlMap, longitude: number, latitude: number, zoom: number, pixel?: [number, number]): void {
  const size = map.getSize();
  if (!size) {
    return;
  }
  map.getView().setZoom(zoom);
  map.getView().centerOn(fromLonLat([longitude, latitude]), size, pixel ?? [size[0] / 2, size[1] / 2]);
}

export function installMapViewHook(current: () => HookedMapView | null, liveMaps: () => number): void {
  const map = () => current()?.map ?? null;
  const hook: MapViewHook = {
    get maps() {
      return liveMaps();
    },
    get timers() {
      return activeMapTimers();
    },
    view: () => {
      const shown = map();
      return shown ? viewState(shown) : null;
    },
    layers: () => {
      const shown = map();
      return shown ? drawnLayers(shown).map(layerData) : [];
    },
    pixelOf: (longitude, latitude) => {
      const view = current();
      return view ? pagePixelOf(view, longitude, latitude) : null;
    },
    setView: (longitude, latitude, zoom, pixel) => {
      const shown = map();
      if (shown) {
        setView(shown, longitude, latitude, zoom, pixel);
      }
    },
  };
  (window as unknown as { __mapView?: MapViewHook }).__mapView = hook;
}
