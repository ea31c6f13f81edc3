// Marker and line styles, one per image (and label), made on first use.
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import { iconReach } from './map-icon-hits';

type IconUnits = 'fraction' | 'pixels';

export const BALLOON_FONT = '12px Verdana';
export const STOP_NAME_FONT = '12px sans-serif';

export interface MarkerStyleSpec {
  anchor: [number, number];
  units: [IconUnits, IconUnits];
  size?: [number, number];
  scale: number;
  opacity: number;
  /** Drawn from a copy made at its drawn size once the image has loaded, as the many buses are. */
  prescaled?: true;
}

export const MARKER_STYLES = {
  locationIconStyle: { anchor: [0.5, 0.5], units: ['fraction', 'fraction'], size: [120, 120], scale: 0.5, opacity: 1 },
  busstopLargeIconStyle: { anchor: [30, 100], units: ['pixels', 'pixels'], size: [60, 100], scale: 0.5, opacity: 1 },
  busstopSmallIconStyle: { anchor: [0, 26], units: ['fraction', 'pixels'], size: [34, 26], scale: 0.5, opacity: 1 },
  busstopNumberedIconStyle: { anchor: [30, 30], units: ['pixels', 'pixels'], size: [60, 60], scale: 0.35, opacity: 1 },
  busstopBlinkEmptyStyle: { anchor: [0, 32], units: ['fraction', 'pixels'], size: [34, 26], scale: 0.5, opacity: 0 },
  busIconStyle: { anchor: [0.5, 1], units: ['fraction', 'fraction'], scale: 0.4, opacity: 1, prescaled: true },
  landmarkIconStyle: { anchor: [30, 100], units: ['pixels', 'pixels'], size: [60, 100], scale: 0.5, opacity: 1 },
  balloonStyle: { anchor: [-24, 320], units: ['pixels', 'pixels'], scale: 0.18, opacity: 1 },
} satisfies Record<string, MarkerStyleSpec>;

export type MarkerStyleName = keyof typeof MARKER_STYLES;

/** Caches styles by marker kind, image and label. */
export class StyleCache {
  /** Told when a style has taken its copy at drawn size, so the map draws again. */
  onPrescaled: () => void = () => undefined;
  private readonly styles = new Map<string, Style>();

  marker(name: MarkerStyleName, src: string, label?: string): Style {
    const key = name + '|' + src + '|' + (label ?? '');
    let style = this.styles.get(key);
    if (!style) {
      const spec: MarkerStyleSpec = MARKER_STYLES[name];
      style = new Style({
        image: new Icon({
          src,
          anchor: spec.anchor,
          anchorXUnits: spec.units[0],
          anchorYUnits: spec.units[1],
          size: spec.size,
          scale: spec.scale,
          opacity: spec.opacity,
        }),
        text:
          label === undefined
            ? undefined
            : new Text({
                text: label,
                font: BALLOON_FONT,
                fill: new Fill({ color: '#000000' }),
                stroke: new Stroke({ color: '#000000', width: 0.2 }),
                textBaseline: 'top',
                offsetX: 32,
                offsetY: -44,
              }),
      });
      this.styles.set(key, style);
      if (spec.prescaled) {
        this.prescale(style, spec, src);
      }
    }
    return style;
  }

  line(colour: string): Style {
    const key = 'line|' + colour;
    let style = this.styles.get(key);
    if (!style) {
      style = new Style({ stroke: new Stroke({ color: colour, width: 4 }) });
      this.styles.set(key, style);
    }
    return style;
  }

  get size(): number {
    return this.styles.size;
  }

  /** The farthest an icon of these styles reaches from its point, in pixels (loaded images only). */
  iconReach(): number {
    let reach = 0;
    for (const style of this.styles.values()) {
      const image = style.getImage();
      reach = image instanceof Icon ? Math.max(reach, iconReach(image)) : reach;
    }
    return reach;
  }

  /**
   * Swaps the style's image for a copy drawn once at its drawn size: a scaled image costs the
   * canvas a resampling at every frame, a copy at size only a plain copy.
   */
  private prescale(style: Style, spec: MarkerStyleSpec, src: string): void {
    const image = new Image();
    image.onload = () => {
      const icon = prescaledIcon(image, spec, globalThis.devicePixelRatio || 1);
      if (icon) {
        style.setImage(icon);
        this.onPrescaled();
      }
    };
    image.src = src;
  }
}

/** The canvas size, anchor (canvas pixels) and scale of a copy of the spec's image drawn at its drawn size. */
export function prescaledGeometry(spec: MarkerStyleSpec, imageSize: [number, number], pixelRatio: number): { size: [number, number]; anchor: [number, number]; scale: number } {
  const [width, height] = spec.size ?? imageSize;
  const size: [number, number] = [Math.max(1, Math.round(width * spec.scale * pixelRatio)), Math.max(1, Math.round(height * spec.scale * pixelRatio))];
  const toCanvas = (value: number, unit: IconUnits, extent: number, drawn: number) => (unit === 'fraction' ? value * drawn : (value * drawn) / extent);
  return {
    size,
    anchor: [toCanvas(spec.anchor[0], spec.units[0], width, size[0]), toCanvas(spec.anchor[1], spec.units[1], height, size[1])],
    scale: 1 / pixelRatio,
  };
}

/** The icon of the spec drawn from a canvas copy of the image at its drawn size in device pixels. */
export function prescaledIcon(image: HTMLImageElement, spec: MarkerStyleSpec, pixelRatio: number): Icon | null {
  const imageSize: [number, number] = [image.naturalWidth, image.naturalHeight];
  const [width, height] = spec.size ?? imageSize;
  const { size, anchor, scale } = prescaledGeometry(spec, imageSize, pixelRatio);
  const canvas = document.createElement('canvas');
  [canvas.width, canvas.height] = size;
  const context = canvas.getContext('2d');
  if (!context || width === 0 || height === 0) {
    return null;
  }
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height, 0, 0, size[0], size[1]);
  return new Icon({ img: canvas, anchor, anchorXUnits: 'pixels', anchorYUnits: 'pixels', scale, opacity: spec.opacity });
}
