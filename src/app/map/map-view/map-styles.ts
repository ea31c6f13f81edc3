// Marker and line styles, one per image (and label), made on first use.
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';

type IconUnits = 'fraction' | 'pixels';

export const BALLOON_FONT = '12px Verdana';
export const STOP_NAME_FONT = '12px sans-serif';

export interface MarkerStyleSpec {
  anchor: [number, number];
  units: [IconUnits, IconUnits];
  size?: [number, number];
  scale: number;
  opacity: number;
}

export const MARKER_STYLES = {
  locationIconStyle: { anchor: [0.5, 0.5], units: ['fraction', 'fraction'], size: [120, 120], scale: 0.5, opacity: 1 },
  busstopLargeIconStyle: { anchor: [30, 100], units: ['pixels', 'pixels'], size: [60, 100], scale: 0.5, opacity: 1 },
  busstopSmallIconStyle: { anchor: [0, 26], units: ['fraction', 'pixels'], size: [34, 26], scale: 0.5, opacity: 1 },
  busstopNumberedIconStyle: { anchor: [30, 30], units: ['pixels', 'pixels'], size: [60, 60], scale: 0.35, opacity: 1 },
  busstopBlinkEmptyStyle: { anchor: [0, 32], units: ['fraction', 'pixels'], size: [34, 26], scale: 0.5, opacity: 0 },
  busIconStyle: { anchor: [0.5, 1], units: ['fraction', 'fraction'], scale: 0.4, opacity: 1 },
  landmarkIconStyle: { anchor: [30, 100], units: ['pixels', 'pixels'], size: [60, 100], scale: 0.5, opacity: 1 },
  balloonStyle: { anchor: [-24, 320], units: ['pixels', 'pixels'], scale: 0.18, opacity: 1 },
} satisfies Record<string, MarkerStyleSpec>;

export type MarkerStyleName = keyof typeof MARKER_STYLES;

/** Caches styles by marker kind, image and label. */
export class StyleCache {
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
}
