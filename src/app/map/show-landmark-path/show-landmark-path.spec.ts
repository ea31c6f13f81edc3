/*
 * Checks how a walk is framed, from the diagonal of its box in metres, through the zoom table, to
 * the centre and zoom of the map, and where the popup is anchored. The frame tests pass raw
 * answers through readLandmarkPath, so they also cover text coordinates and unreadable points.
 */
import { calcZoomLevel, getDistance, landmarkPopupAnchor, pathFrame, readLandmarkPath, zoomForDistance } from './show-landmark-path';

describe('the distance of a walk box', () => {
  it('measures 0.001° each way at 35° as 144 m, and one point as 0', () => {
    // About 111 m north and 91 m east give a diagonal of about 143.7 m, rounded to 144.
    expect(getDistance(35, 139, 35.001, 139.001)).toBe(144);
    expect(getDistance(35.6, 139.7, 35.6, 139.7)).toBe(0);
  });

  it('is the same whichever corner comes first', () => {
    expect(getDistance(35.001, 139.001, 35, 139)).toBe(getDistance(35, 139, 35.001, 139.001));
  });
});

describe('the zoom that frames a walk', () => {
  // Neighbouring values such as 49 and 50 or 819 and 820 pin the limits: the limit itself already
  // belongs to the wider view.
  it.each([
    [0, 20],
    [49, 20],
    [50, 19],
    [144, 18],
    [399, 17],
    [819, 16],
    [820, 15],
    [1639, 15],
    [1640, 14],
    [3199, 14],
    [3200, 13],
    [50000, 13],
  ])('%d m gives zoom %d', (metres, zoom) => {
    expect(zoomForDistance(metres)).toBe(zoom);
  });

  it('rounds the diagonal before the table: a box just under 50 m that rounds up gives 19', () => {
    // About 49.6 m of latitude.
    const degrees = 49.6 / 110_950;
    // 49.6 m becomes 50, which the table puts at zoom 19; unrounded it would fall below 50 and
    // give 20.
    expect(getDistance(35, 139, 35 + degrees, 139)).toBe(50);
    expect(calcZoomLevel(35, 139, 35 + degrees, 139)).toBe(19);
  });
});

describe('the frame of the walk', () => {
  const fallback = { latitude: 35.65, longitude: 139.74 };

  it('centres the box of the points at its zoom', () => {
    // One latitude is text on purpose. The box is 0.001° each way, so its diagonal of 144 m gives
    // zoom 18, and the centre is the midpoint of the two corners.
    const path = readLandmarkPath({ latitude: 35.001, longitude: 139.001, connectors: [{ latitude: 35, longitude: 139 }, { latitude: '35.001', longitude: 139.001 }] });
    const frame = pathFrame(path, fallback);
    expect(frame.zoom).toBe(18);
    expect(frame.latitude).toBeCloseTo(35.0005, 9);
    expect(frame.longitude).toBeCloseTo(139.0005, 9);
  });

  it('gives zoom 20 on a single point', () => {
    // With one point both corners of the box coincide, so the distance is 0 and the closest zoom
    // applies.
    expect(pathFrame(readLandmarkPath({ connectors: [{ latitude: 35.6, longitude: 139.7 }] }), fallback)).toEqual({ latitude: 35.6, longitude: 139.7, zoom: 20 });
  });

  // The unreadable entries are dropped, which leaves that walk as empty as the others.
  it.each([
    ['an empty walk', { latitude: 35.66, longitude: 139.75, connectors: [] }, { latitude: 35.66, longitude: 139.75, zoom: 17 }],
    ['no walk at all', { latitude: 35.66, longitude: 139.75 }, { latitude: 35.66, longitude: 139.75, zoom: 17 }],
    ['unreadable points and no landmark', { connectors: [{ latitude: 'x' }, null] }, { ...fallback, zoom: 17 }],
    ['an answer that is no record', 'oops', { ...fallback, zoom: 17 }],
  ])('with %s centres on the landmark, else the site, at zoom 17', (_what, answer, frame) => {
    expect(pathFrame(readLandmarkPath(answer), fallback)).toEqual(frame);
  });
});

describe('the anchor of the landmark popup', () => {
  it.each([
    ['inside the map', [200, 300], { left: 200, top: 374 }],
    ['a tap at 10 px', [10, 300], { left: 131, top: 374 }],
    ['near the right edge', [380, 300], { left: 259, top: 374 }],
    ['near the top edge', [200, 40], { left: 200, top: 156 }],
  ] as const)('%s', (_what, pixel, anchor) => {
    // Map width 390, header 74. A tap at y 40 would give 40 + 74 = 114, but the top is held at
    // 156, which is 82 below the header. The sides are limited to 131 and 259, as for the stop
    // popup.
    expect(landmarkPopupAnchor(pixel, 390, 74)).toEqual(anchor);
  });
});
