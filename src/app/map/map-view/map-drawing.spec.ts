/*
 * Pins down the plain-data rules behind the map drawing: which stop icons a zoom gets, icon paths,
 * position timing, line colours and balloon numbers. The functions are called directly with small
 * literal values, so no map or layer is needed. Most cases sit on a boundary, where a changed
 * comparison would show first.
 */
import {
  balloonsFor,
  busstopIconPath,
  chooseStopLayerIndex,
  degrees,
  isPositionRequestTick,
  legLine,
  locationIconPath,
  routeLine,
  stopLayerRanges,
} from './map-drawing';

describe('stop layers', () => {
  // Chains the two functions as a caller would: build the ranges for kind 0, choose an index, then
  // read that range's icon kind.
  const kindAt = (threshold: number, zoom: number) => {
    const ranges = stopLayerRanges(threshold, 0);
    return ranges[chooseStopLayerIndex(ranges, zoom)].iconKind;
  };

  // Threshold 16 gives the ranges 0 to 15 and 16 to 20. Zoom 15.5 lies in neither and falls to the
  // last, the large icons. Threshold 0 leaves only the large range, and 21, above the highest
  // zoom, only the small one.
  it.each([
    [16, 15, 0],
    [16, 15.5, 1],
    [16, 16, 1],
    [16, 20, 1],
    [16, 10, 0],
    [0, 10, 1],
    [0, 20, 1],
    [21, 20, 0],
    [21, 14, 0],
  ])('threshold %d at zoom %d draws icon kind %d', (threshold, zoom, kind) => {
    expect(kindAt(threshold, zoom)).toBe(kind);
  });

  it('tells large icons by a layer index other than 0, and counts no layer as large', () => {
    const ranges = stopLayerRanges(16, 0);
    expect(chooseStopLayerIndex(ranges, 15)).toBe(0);
    expect(chooseStopLayerIndex(ranges, 15.5)).toBe(1);
    // With threshold 0 the large range is the only one, so it has index 0 even at zoom 20.
    expect(chooseStopLayerIndex(stopLayerRanges(0, 0), 20)).toBe(0);
    expect(chooseStopLayerIndex([], 12)).toBe(-1);
  });

  it('draws numbered icons at every zoom in one layer, numbered in list order', () => {
    expect(stopLayerRanges(16, 2)).toEqual([{ minZoomLevel: 0, maxZoomLevel: 20, iconKind: 2 }]);
    expect([1, 2, 3].map((n) => busstopIconPath(4, 2, n))).toEqual([
      'assets/img/siteid4/map/busstop_map_1.png',
      'assets/img/siteid4/map/busstop_map_2.png',
      'assets/img/siteid4/map/busstop_map_3.png',
    ]);
    // The number matters only for kind 2; kinds 0 and 1 ignore it.
    expect(busstopIconPath(1, 0, 1)).toBe('assets/img/siteid1/map/mapi_busstop_pink_mini.png');
    expect(busstopIconPath(1, 1, 1)).toBe('assets/img/siteid1/map/mapi_busstop_pink.png');
  });
});

describe('location icon and position requests', () => {
  it('alternates the two images tick by tick, the first on odd ticks', () => {
    expect([1, 2, 3].map((t) => locationIconPath(7, t))).toEqual([
      'assets/img/siteid7/map/mapi_presentlocation_1.png',
      'assets/img/siteid7/map/mapi_presentlocation_2.png',
      'assets/img/siteid7/map/mapi_presentlocation_1.png',
    ]);
  });

  it('asks again on the 41st tick of 750 ms, not on the 40th', () => {
    // 40 × 750 is exactly 30000, and the interval must be passed, not just reached; 41 × 750 is
    // 30750.
    expect(isPositionRequestTick(40, 750)).toBe(false);
    expect(isPositionRequestTick(41, 750)).toBe(true);
  });
});

describe('degree values', () => {
  it.each([
    [139.5, 139.5],
    ['35.25', 35.25],
    ['', NaN],
    ['x', NaN],
    [null, NaN],
  ])('reads the degree value %j as %d', (value, expected) => {
    expect(degrees(value)).toEqual(expected);
  });
});

describe('route lines', () => {
  const p = (longitude: number, extra: object = {}) => ({ latitude: 35, longitude, ...extra });

  it('colours the segments whose first point is not yet passed', () => {
    // The segment from 2 to 3 stays grey because its first point has arrived; only the one from 3
    // to 4 is coloured.
    const pair = routeLine([p(1, { arrived: true }), p(2, { arrived: true }), p(3), p(4)])!;
    expect(pair.grey.length).toBe(4);
    expect(pair.coloured).toEqual([[[3, 35], [4, 35]]]);
    expect(pair.colour).toBe('#12A5C8');
  });

  it('draws only the grey line when every point is passed, and nothing for fewer than two points', () => {
    expect(routeLine([p(1, { arrived: true }), p(2, { arrived: true })])!.coloured).toEqual([]);
    expect(routeLine([p(1)])).toBeNull();
    expect(routeLine(null)).toBeNull();
  });

  it.each([
    [0, '#1295D8'],
    [1, '#12D895'],
    [2, '#1295D8'],
  ])('colours the ridden part of leg %d in %s', (leg, colour) => {
    // Point 1 has status 1, so the segment to point 2 is coloured. The last point starts no
    // segment, so its missing status has no effect.
    const pair = legLine([p(1, { status: 1 }), p(2, { status: 0 }), p(3)], leg)!;
    expect(pair.colour).toBe(colour);
    expect(pair.coloured).toEqual([[[1, 35], [2, 35]]]);
  });

  it('leaves unreadable points out', () => {
    // The grey line joins points 1 and 3 directly once the point between them is dropped.
    expect(routeLine([p(1), { latitude: 'x', longitude: 2 }, p(3)])!.grey).toEqual([[1, 35], [3, 35]]);
  });
});

describe('MyBus balloons', () => {
  it('alternates start and end images and numbers them by pairs', () => {
    // Plain strings are enough, as a stop is passed through without being read. Indexes 0 to 3
    // give floor((i + 2) / 2) = 1, 1, 2, 2.
    const balloons = balloonsFor(['a', 'b', 'c', 'd']);
    expect(balloons.map((b) => b.label)).toEqual(['01', '01', '02', '02']);
    expect(balloons.map((b) => b.image.split('/').pop())).toEqual(['mybus_start.png', 'mybus_end.png', 'mybus_start.png', 'mybus_end.png']);
  });
});
