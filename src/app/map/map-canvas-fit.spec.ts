/*
 * Checks the box arithmetic: 800 - 74 - 56 leaves 670, while 600 - 400 - 400 is negative and
 * becomes 0.
 */
import { canvasBox } from './map-canvas-fit';

describe('the map element between header and footer', () => {
  it.each([
    [74, 56, 800, { marginTop: 74, height: 670 }],
    [0, 0, 640, { marginTop: 0, height: 640 }],
    [400, 400, 600, { marginTop: 400, height: 0 }],
  ])('header %i, footer %i, window %i', (header, footer, inner, box) => {
    expect(canvasBox(header, footer, inner)).toEqual(box);
  });
});
