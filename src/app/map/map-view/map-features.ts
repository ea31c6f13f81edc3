// The kit features and layers the map view draws: markers, stop layers and line pairs.
import Feature from 'ol/Feature';
import LineString from 'ol/geom/LineString';
import MultiLineString from 'ol/geom/MultiLineString';
import Point from 'ol/geom/Point';
import VectorLayer from 'ol/layer/Vector';
import { fromLonLat, getTransform } from 'ol/proj';
import VectorSource from 'ol/source/Vector';
import type { Busstop } from '../../shell/reference/busstop';
import { LinePair, MapLayerKind, Z_INDEX, busstopIconPath, degrees } from './map-drawing';
import type { Coordinate } from './map-events';
import { StillImageLayer } from './map-still-layer';
import { MarkerStyleName, StyleCache } from './map-styles';

// Looked up once: a lookup per marker shows in the bus refresh.
const lonLatToMap = getTransform('EPSG:4326', 'EPSG:3857');

export function projected(longitude: number | string, latitude: number | string): Coordinate {
  const lonLat = [degrees(longitude), degrees(latitude)];
  return (lonLatToMap ? lonLatToMap(lonLat) : fromLonLat(lonLat)) as Coordinate;
}

/** Projects into `out` without a new array, for the many markers of one refresh. */
export function projectInto(out: number[], longitude: number, latitude: number): void {
  out[0] = longitude;
  out[1] = latitude;
  if (lonLatToMap) {
    lonLatToMap(out, out, 2);
  } else {
    [out[0], out[1]] = fromLonLat(out);
  }
}

export function markerFeature(
  styles: StyleCache,
  longitude: unknown,
  latitude: unknown,
  style: MarkerStyleName,
  src: string,
  properties: Record<string, unknown>,
  label?: string,
): Feature {
  const feature = new Feature({ geometry: new Point(projected(degrees(longitude), degrees(latitude))), ...properties, markerSrc: src });
  if (label !== undefined) {
    feature.set('label', label);
  }
  feature.setStyle(styles.marker(style, src, label));
  return feature;
}

/** A layer of one role: its `lay` says what a tap on it reports (none without). */
export function roleLayer(lay: MapLayerKind | null, zIndex: number, visible = true, source = new VectorSource()): VectorLayer<VectorSource> {
  const layer = new VectorLayer({ source, zIndex, visible });
  if (lay !== null) {
    layer.set('lay', lay);
  }
  layer.set('hit', true);
  return layer;
}

/** A layer of stop icons: drawn to an image once per view, on its own canvas left alone at each frame of the buses. */
export type StopIconLayer = StillImageLayer;

/** How much larger than the map a stop layer's image is drawn, so a short pan shows no blank edge. */
const STOP_IMAGE_RATIO = 1.5;

/** One layer of stop icons, numbered in list order for the numbered kind. */
export function busstopLayer(styles: StyleCache, siteId: number, stops: readonly Busstop[], style: MarkerStyleName, kind: number): StopIconLayer {
  const features = stops.map((stop, i) =>
    markerFeature(styles, stop.position.longitude, stop.position.latitude, style, busstopIconPath(siteId, kind, i + 1), {
      id: stop.id,
      name: stop.name,
      company_no: stop.company_no,
      platform_no: stop.platformNo,
      latitude: stop.position.latitude,
      longitude: stop.position.longitude,
    }),
  );
  for (const f of features) {
    f.set('position', (f.getGeometry() as Point).getCoordinates());
  }
  const layer = new StillImageLayer('stops', { source: new VectorSource({ features }), zIndex: Z_INDEX.busstop, imageRatio: STOP_IMAGE_RATIO });
  layer.set('lay', MapLayerKind.Busstop);
  layer.set('hit', true);
  return layer;
}

/** The grey and the coloured layer of a line, in the order they are added to the map. */
export function linePairLayers(styles: StyleCache, pair: LinePair): { grey: VectorLayer<VectorSource>; coloured: VectorLayer<VectorSource> } {
  const project = (line: [number, number][]) => line.map(([lon, lat]) => projected(lon, lat));
  const grey = new Feature({ geometry: new LineString(project(pair.grey)), lineColor: '#bcbcbc' });
  grey.setStyle(styles.line('#bcbcbc'));
  const coloured = new Feature({ geometry: new MultiLineString(pair.coloured.map(project)), lineColor: pair.colour });
  coloured.setStyle(styles.line(pair.colour));
  const greyLayer = new VectorLayer({ source: new VectorSource({ features: [grey] }), zIndex: Z_INDEX.greyLine });
  const colouredLayer = new VectorLayer({ source: new VectorSource({ features: pair.coloured.length ? [coloured] : [] }), zIndex: Z_INDEX.colouredLine });
  greyLayer.set('hit', true);
  colouredLayer.set('hit', true);
  return { grey: greyLayer, coloured: colouredLayer };
}
