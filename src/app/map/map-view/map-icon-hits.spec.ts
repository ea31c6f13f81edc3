/*
 * Checks the box arithmetic of icon hits against the real marker specs: which image pixel lies
 * under a map pixel, how far an icon reaches, and whether a prescaled copy keeps its box. The
 * icons stand at one fixed point and carry a declared size, so their anchors and boxes are known
 * without an image.
 */
import Icon from 'ol/style/Icon';
import { iconPixel, iconReach } from './map-icon-hits';
import { MARKER_STYLES, MarkerStyleName, MarkerStyleSpec, StyleCache, prescaledGeometry } from './map-styles';

const at: [number, number] = [100, 200];

/**
 * Works for specs with a size; an icon without one has no box until its image is known.
 */
function iconOf(name: MarkerStyleName): Icon {
  const spec: MarkerStyleSpec = MARKER_STYLES[name];
  return new Icon({ src: 'x.png', anchor: spec.anchor, anchorXUnits: spec.units[0], anchorYUnits: spec.units[1], size: spec.size, scale: spec.scale });
}

describe('icon hits', () => {
  it.each([
    // A large stop stands on its foot: 30 x 50 pixels above the point.
    ['busstopLargeIconStyle', [100, 199], [30, 98]],
    ['busstopLargeIconStyle', [86, 151], [2, 2]],
    ['busstopLargeIconStyle', [100, 201], null],
    ['busstopLargeIconStyle', [115, 180], null],
    ['busstopLargeIconStyle', [100, 149], null],
    // A small stop stands right of the point.
    ['busstopSmallIconStyle', [101, 199], [2, 24]],
    ['busstopSmallIconStyle', [99, 199], null],
    // The location icon is centred on the point.
    ['locationIconStyle', [71, 171], [2, 2]],
    ['locationIconStyle', [129, 229], [118, 118]],
    ['locationIconStyle', [131, 200], null],
  ] as const)('%s at the pixel %j covers the image pixel %j', (name, pixel, image) => {
    // For the large stop at [86, 151], x is (86 - 100) / 0.5 + 30 = 2 and y is (151 - 200) / 0.5 +
    // 100 = 2.
    expect(iconPixel(iconOf(name), at, [pixel[0], pixel[1]])).toEqual(image);
  });

  it('knows how far the loaded icons of the cache reach from their points', () => {
    expect(iconReach(iconOf('busstopLargeIconStyle'))).toBe(50);
    expect(iconReach(iconOf('locationIconStyle'))).toBe(30);
    const styles = new StyleCache();
    styles.marker('busstopSmallIconStyle', 'a.png');
    styles.marker('busstopLargeIconStyle', 'b.png');
    // The small stop reaches 17 (34 x 0.5), so the large one decides.
    expect(styles.iconReach()).toBe(50);
  });

  it.each([1, 2, 3])('copies a bus image at its drawn size for pixel ratio %d, on the same box', (ratio) => {
    const spec = MARKER_STYLES.busIconStyle;
    const { size, anchor, scale } = prescaledGeometry(spec, [64, 80], ratio);
    // 64 x 0.4 is 25.6, so the width is rounded: 26, 51 and 77 canvas pixels for the ratios 1, 2
    // and 3.
    expect(size).toEqual([Math.round(25.6 * ratio), 32 * ratio]);
    const copy = new Icon({ src: 'x.png', size, anchor, anchorXUnits: 'pixels', anchorYUnits: 'pixels', scale });
    // The drawn box: 12.8 pixels either side of the point and 32 above it, within rounding.
    expect(iconPixel(copy, at, [100 - 12.4, 200 - 31.6])).not.toBeNull();
    expect(iconPixel(copy, at, [100 + 12.4, 200 - 0.4])).not.toBeNull();
    expect(iconPixel(copy, at, [100, 200 + 0.5])).toBeNull();
    // Rounding puts the half width between 12.75 and 13, so 12.4 is inside and 13.3 outside at
    // each ratio.
    expect(iconPixel(copy, at, [100 - 13.3, 200 - 16])).toBeNull();
  });
});
