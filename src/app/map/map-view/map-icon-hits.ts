// The icon under a pixel on a layer of point icons, found through the layer's spatial index and the
// icons' own boxes and opaque pixels: no feature is drawn to a hit canvas and read back.
import type Feature from 'ol/Feature';
import type OlMap from 'ol/Map';
import type { Geometry } from 'ol/geom';
import { defaultOrder } from 'ol/renderer/vector';
import type VectorSource from 'ol/source/Vector';
import Icon from 'ol/style/Icon';
import Style from 'ol/style/Style';
import type { Pixel } from './map-events';

/** A layer of point icons: vector layers and the buses' own. */
export interface IconLayer {
  getSource(): VectorSource<Feature<Geometry>> | null;
  getRenderOrder(): ((a: Feature<Geometry>, b: Feature<Geometry>) => number) | null | undefined;
}

/** The icon's image pixel under the pixel, or null off its box; the icon stands at `at`. */
export function iconPixel(icon: Icon, at: Pixel, pixel: Pixel): [number, number] | null {
  const anchor = icon.getAnchor();
  const size = icon.getSize();
  if (!anchor || !size) {
    return null;
  }
  const [scaleX, scaleY] = icon.getScaleArray();
  const x = (pixel[0] - at[0]) / scaleX + anchor[0];
  const y = (pixel[1] - at[1]) / scaleY + anchor[1];
  if (!(x >= 0 && y >= 0 && x < size[0] && y < size[1])) {
    return null;
  }
  const [originX, originY] = icon.getOrigin() ?? [0, 0];
  return [Math.floor(originX + x), Math.floor(originY + y)];
}

/** How far in pixels an icon reaches from its point: the farthest edge of its box. */
export function iconReach(icon: Icon): number {
  const anchor = icon.getAnchor();
  const size = icon.getSize();
  if (!anchor || !size) {
    return 0;
  }
  const [scaleX, scaleY] = icon.getScaleArray();
  return Math.max(Math.abs(anchor[0] * scaleX), Math.abs((size[0] - anchor[0]) * scaleX), Math.abs(anchor[1] * scaleY), Math.abs((size[1] - anchor[1]) * scaleY));
}

const alphaMasks = new WeakMap<object, { width: number; alpha: Uint8ClampedArray } | null>();

/** Whether the image is not transparent at the pixel; an image that cannot be read counts as opaque. */
function opaqueAt(icon: Icon, x: number, y: number): boolean {
  const image = icon.getImage(1);
  let mask = alphaMasks.get(image);
  if (mask === undefined) {
    mask = readAlpha(image);
    alphaMasks.set(image, mask);
  }
  return !mask || mask.alpha[(y * mask.width + x) * 4 + 3] > 0;
}

function readAlpha(image: CanvasImageSource & { width: number; height: number }): { width: number; alpha: Uint8ClampedArray } | null {
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context || canvas.width === 0 || canvas.height === 0) {
    return null;
  }
  try {
    context.drawImage(image, 0, 0);
    return { width: canvas.width, alpha: context.getImageData(0, 0, canvas.width, canvas.height).data };
  } catch {
    return null;
  }
}

/** Whether the icon standing at `at` covers the pixel with an opaque pixel of its image. */
export function iconCovers(icon: unknown, at: Pixel | null, pixel: Pixel): boolean {
  if (!(icon instanceof Icon) || icon.getOpacity() <= 0 || !at) {
    return false;
  }
  const hit = iconPixel(icon, at, pixel);
  return !!hit && opaqueAt(icon, hit[0], hit[1]);
}

/** Whether the feature's icon covers the pixel with an opaque pixel of its image. */
function covers(map: OlMap, feature: Feature<Geometry>, pixel: Pixel): boolean {
  const style = feature.getStyle();
  const geometry = feature.getGeometry();
  if (geometry?.getType() !== 'Point') {
    return false;
  }
  const at = map.getPixelFromCoordinate((geometry as unknown as { getCoordinates(): number[] }).getCoordinates()) as Pixel | null;
  return iconCovers(style instanceof Style ? style.getImage() : null, at, pixel);
}

/**
 * The topmost icon of the layer under the pixel (the last drawn), looking only at the points
 * within `reach` pixels of it.
 */
export function iconAt(map: OlMap, layer: IconLayer, pixel: Pixel, reach: number): Feature<Geometry> | null {
  const source = layer.getSource();
  const coordinate = map.getCoordinateFromPixel(pixel);
  const resolution = map.getView().getResolution();
  if (!source || !coordinate || !resolution) {
    return null;
  }
  const r = reach * resolution;
  const nearby = source.getFeaturesInExtent([coordinate[0] - r, coordinate[1] - r, coordinate[0] + r, coordinate[1] + r]);
  const order = layer.getRenderOrder();
  if (order !== null) {
    nearby.sort(order ?? defaultOrder);
  }
  for (let i = nearby.length - 1; i >= 0; i--) {
    if (covers(map, nearby[i], pixel)) {
      return nearby[i];
    }
  }
  return null;
}
