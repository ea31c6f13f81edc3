/*
 * Checks which stops tripBusstops picks from a trip's points, and where the popup of a tapped stop
 * is anchored.
 */
import { Busstop } from '../../shell/reference/busstop';
import { stopPopupAnchor, tripBusstops } from './show-current-bus';

/**
 * Keyed by id, company and platform together, so a point has to match on all of them to find its
 * stop.
 */
const known = new Map([
  ['2621 fe 1', new Busstop({ id: 2621, name: 'A', company_no: 'fe', platformNo: '1' })],
  ['2623 fe 2', new Busstop({ id: 2623, name: 'B', company_no: 'fe', platformNo: '2' })],
]);
const lookup = (id: number, company: string, platformNo: string) => known.get(`${id} ${company} ${platformNo}`) ?? null;
const point = (busstop: number | null, platformNo: string) => ({ busstop, platformNo, latitude: 35.6, longitude: 139.7, arrived: false });

describe('the stops of the followed trip', () => {
  it('keeps the order of the points, skipping points without a known stop', () => {
    // 2623 comes before 2621 to show that the points set the order, not the ids. The null point is
    // skipped without a lookup, and 9999 is looked up but not known.
    const answer = { company: 'fe', connectors: [point(2623, '2'), point(null, ''), point(9999, '1'), point(2621, '1')] };
    expect(tripBusstops(answer, lookup).map((s) => s.name)).toEqual(['B', 'A']);
  });

  it.each([
    ['no points', { company: 'fe', connectors: [] }],
    ['an absent list', { company: 'fe', connectors: null }],
    ['another company', { company: 'xx', connectors: [point(2621, '1')] }],
  ])('finds no stop with %s', (_what, answer) => {
    expect(tripBusstops(answer, lookup)).toEqual([]);
  });
});

describe('the anchor of the stop popup', () => {
  it.each([
    ['inside the map', [200, 300], { left: 200, top: 374 }],
    ['near the left edge', [20, 300], { left: 131, top: 374 }],
    ['near the right edge', [380, 300], { left: 259, top: 374 }],
    ['near the top edge', [200, 100], { left: 200, top: 266 }],
  ] as const)('%s', (_what, pixel, anchor) => {
    // Map width 390, header 74. A tap at y 300 gives 300 + 74 = 374; at y 100 the top is held at
    // 192 + 74 = 266, the popup's height below the header. Left stays between 131 and 390 - 131 =
    // 259.
    expect(stopPopupAnchor(pixel, 390, 74)).toEqual(anchor);
  });
});
