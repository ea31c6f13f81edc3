/*
 * Runs BusMarkers against a real BusLayer and BusSource, with no map behind them. Each test hands
 * show() one answer after another, then reads the features back through drawn(), which sorts them
 * with the layer's own render order. The order of features in the source therefore does not matter
 * to most checks. The style cache, layer and markers are shared by the helpers and rebuilt for
 * each test.
 */
import type Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import { toLonLat } from 'ol/proj';
import type { BusPosition } from '../bus-position';
import { Z_INDEX } from './map-drawing';
import { BusLayer } from './map-bus-layer';
import { BusMarkers, BusSource } from './map-bus-markers';
import { StyleCache } from './map-styles';

/**
 * Each call builds a new object, so a bus can be matched across answers only by its values, never
 * by identity.
 */
function bus(workNo: number, longitude = 139.74, delayMinutes = 0): BusPosition {
  return { workNo, routeNumber: 'R', startBusstopId: 1, goalBusstopId: 2, companyNo: 'fe', delayMinutes, position: { latitude: 35.65, longitude }, barrierFree: false };
}

/**
 * Ties the image to the delay, so a test changes a marker's image by changing delayMinutes: 12
 * gives bus_12.png.
 */
const iconOf = (b: BusPosition) => `bus_${b.delayMinutes}.png`;

describe('bus markers', () => {
  let styles: StyleCache;
  let layer: BusLayer;
  let markers: BusMarkers;
  const source = () => layer.getSource()!;
  /** The features as the layer draws them, the topmost last. */
  const drawn = () => [...source().getFeatures()].sort(layer.getRenderOrder()!) as Feature<Point>[];
  const workNos = () => drawn().map((f) => f.get('workNo'));
  // Projecting a longitude and reading it back leaves a small floating-point error. Rounding to
  // four decimals lets the tests compare with 139.75 exactly.
  const longitudeOf = (f: Feature<Point>) => Math.round(toLonLat(f.getGeometry()!.getCoordinates())[0] * 1e4) / 1e4;

  beforeEach(() => {
    styles = new StyleCache();
    layer = new BusLayer(new BusSource(), Z_INDEX.bus);
    markers = new BusMarkers(layer, styles);
  });

  it('moves and restyles the marker of a bus that stays, adds new buses and drops gone ones', () => {
    markers.show([bus(1), bus(2)], iconOf);
    const [first] = drawn();
    markers.show([bus(1, 139.75, 12), bus(3)], iconOf);
    expect(workNos()).toEqual([1, 3]);
    const moved = drawn()[0];
    // Identity matters here: bus 1 must keep its feature object, not get an equal new one.
    expect(moved).toBe(first);
    expect(longitudeOf(moved)).toBe(139.75);
    expect(moved.getProperties()).toMatchObject({ workNo: 1, longitude: 139.75, markerSrc: 'bus_12.png' });
    expect(moved.getStyle()).toBe(styles.marker('busIconStyle', 'bus_12.png'));
  });

  it('moves a point in place so that the kit reads its new place, not a cached one', () => {
    markers.show([bus(1)], iconOf);
    const point = drawn()[0].getGeometry()!;
    // Reading the extent before the move fills the geometry's cache. Without this read, the later
    // one would be computed fresh and could not show a stale value.
    const [west] = point.getExtent();
    const revision = point.getRevision();
    markers.show([bus(1, 139.75)], iconOf);
    expect(drawn()[0].getGeometry()).toBe(point);
    expect(point.getRevision()).toBeGreaterThan(revision);
    expect(point.getExtent()[0]).toBeGreaterThan(west);
    expect(point.getExtent()[0]).toBe(point.getCoordinates()[0]);
    expect(longitudeOf(drawn()[0])).toBe(139.75);
  });

  it.each([
    ['companyNo', { companyNo: 'ot' }],
    ['barrierFree', { barrierFree: 'true' }],
    ['latitude', { position: { latitude: 35.66, longitude: 139.74 } }],
  ] as const)('gives a tap on a bus that stays its new %s', (key, change) => {
    markers.show([bus(1)], iconOf);
    const changed = { ...bus(1), ...change };
    markers.show([changed], iconOf);
    // Latitude sits inside position on the bus but is a flat property on the marker, so its
    // expected value is looked up separately.
    const expected = key === 'latitude' ? changed.position.latitude : changed[key];
    expect(drawn()[0].get(key)).toBe(expected);
  });

  it('draws the buses in the order of each answer, the last on top', () => {
    markers.show([bus(1), bus(2), bus(3)], iconOf);
    // The same three buses return in another order, so no feature is added or removed and only
    // their ranks can change what is drawn: bus 3 gets 0, bus 1 gets 1, bus 2 gets 2.
    markers.show([bus(3), bus(1), bus(2)], iconOf);
    expect(workNos()).toEqual([3, 1, 2]);
    markers.show([bus(4), bus(2)], iconOf);
    expect(workNos()).toEqual([4, 2]);
  });

  it('shows every bus of an answer that repeats a work number', () => {
    // The second bus 5 finds the marker under key 5 already seen in this refresh, so it is kept
    // under "5#1". The next answer has one bus 5, which moves the marker of key 5 and leaves "5#1"
    // unseen and removed.
    markers.show([bus(5, 139.74), bus(5, 139.76)], iconOf);
    expect(drawn().map(longitudeOf)).toEqual([139.74, 139.76]);
    markers.show([bus(5, 139.75)], iconOf);
    expect(drawn().map(longitudeOf)).toEqual([139.75]);
  });

  it('empties the layer for an empty answer and after a clear', () => {
    markers.show([bus(1)], iconOf);
    markers.show([], iconOf);
    expect(source().getFeatures()).toEqual([]);
    markers.show([bus(1)], iconOf);
    markers.clear();
    expect(source().getFeatures()).toEqual([]);
  });

  it('moves the markers in the source, never emptying it', () => {
    markers.show([1, 2, 3].map((n) => bus(n)), iconOf);
    const before = source().getFeatures();
    let emptied = 0;
    // Clearing and refilling the source could end with the same markers, so the test counts the
    // clear events instead of looking only at the result.
    source().on('clear', () => emptied++);
    markers.show([1, 2, 3].map((n) => bus(n, 139.75)), iconOf);
    expect(source().getFeatures()).toEqual(before);
    expect(drawn().map(longitudeOf)).toEqual([139.75, 139.75, 139.75]);
    expect(emptied).toBe(0);
  });

  it('tells the layer of a refresh once, and not at all when nothing moved', () => {
    let changes = 0;
    layer.on('change', () => changes++);
    markers.show([1, 2, 3].map((n) => bus(n)), iconOf);
    expect(changes).toBe(1);
    // One bus moves, one goes and one is added, yet the batch passes all this on as a single
    // change.
    markers.show([bus(1, 139.75, 12), bus(3), bus(4)], iconOf);
    expect(changes).toBe(2);
    markers.show([bus(1, 139.75, 12), bus(3), bus(4)], iconOf);
    expect(changes).toBe(2);
    // Places and images are unchanged here. The new ranks alone must cause the change, or the old
    // drawing order would stay on screen.
    markers.show([bus(4), bus(1, 139.75, 12), bus(3)], iconOf);
    expect(changes).toBe(3);
  });
});
