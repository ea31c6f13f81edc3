/*
 * Checks both ways of anchoring a stop popup with plain numbers, no map needed.
 */
import { placeAtPixel, placeCentred } from './popup-placement';

describe('stop popup placement', () => {
  it.each([
    [50, 300, 131, 300, true],
    [300, 300, 229, 300, true],
    [180, 300, 180, 300, false],
    [180, 100, 180, 192, true],
  ])('a tap at %d, %d on a 360 px map anchors at %d, %d', (x, y, left, top, deleteTriangle) => {
    // At x 300 the right edge would reach 431, so the anchor moves back to 360 - 131 = 229.
    expect(placeAtPixel(x, y, 360, 192, 0)).toEqual({ left, top, deleteTriangle });
  });

  it('adds the header height and the platform line on site 7', () => {
    expect(placeAtPixel(180, 100, 360, 216, 50)).toEqual({ left: 180, top: 266, deleteTriangle: true });
  });

  it.each([
    [600, false, 189, 350],
    [600, true, 180, 300],
    [300, true, 180, 232],
  ])('centred on a 360 x %d map with large icons %s: %d, %d', (height, large, left, top) => {
    // In the last row 150 + 50 - 50 = 150 leaves no room for 192, so the top becomes 192 + 40 =
    // 232.
    expect(placeCentred(360, height, 192, 50, large)).toEqual({ left, top });
  });
});
