/*
 * Checks the functions behind the nearby list: choosing and ordering stops by distance, resolving
 * answer entries to dictionary stops, and the list height. The stops lie due north of one fixed
 * point, so the expected order can be read off their distances in metres.
 */
import { Busstop } from '../../shell/reference/busstop';
import { listHeight, makeBusstops, nearestBusstops } from './near-busstops';

const FROM = { latitude: 35.65, longitude: 139.74 };
/** Metres per degree of latitude on the ground distance used. */
const M_PER_DEGREE = 111194.93;
/**
 * Metres become a latitude offset alone: 900 / 111194.93 is about 0.0081 degrees.
 */
const north = (id: number, metres: number) => new Busstop({ id, name: `stop ${id}`, company_no: 'fe', position: { latitude: FROM.latitude + metres / M_PER_DEGREE, longitude: FROM.longitude } });

describe('nearby stops', () => {
  it('lists the five nearest of six within the radius, nearest first', () => {
    // All six are near enough, so it is the cap of five that drops the farthest, stop 3 at 1400.
    const stops = [north(1, 900), north(2, 100), north(3, 1400), north(4, 300), north(5, 50), north(6, 700)];
    expect(nearestBusstops(stops, FROM).map((s) => s.id)).toEqual([5, 2, 4, 6, 1]);
  });

  it('counts a stop at the radius as near', () => {
    expect(nearestBusstops([north(1, 1500), north(2, 1600)], FROM).map((s) => s.id)).toEqual([1]);
  });

  it('gives the single nearest when none is within the radius, and nothing for no stops', () => {
    expect(nearestBusstops([north(1, 5000), north(2, 2000), north(3, 3000)], FROM).map((s) => s.id)).toEqual([2]);
    expect(nearestBusstops([], FROM)).toEqual([]);
  });

  it('proposes a stop listed twice twice, equal distances in the answer order', () => {
    // The same object goes in twice and is not merged; the stable sort keeps 7 ahead of it.
    const a = north(1, 200);
    expect(nearestBusstops([north(7, 200), a, a], FROM).map((s) => s.id)).toEqual([7, 1, 1]);
  });

  it('takes each entry by the first company that has the stop and leaves out the rest', () => {
    // Entry 10 misses under "x" and is found under "fe"; entry 12 has no key at all.
    const dictionary: Record<string, Busstop> = { '10:fe': north(10, 0), '11:wnt': north(11, 0) };
    const lookup = (id: number, company: string) => dictionary[`${id}:${company}`] ?? null;
    const entries = [
      { busstop: 10, companyNo: ['x', 'fe'] },
      { busstop: 11, companyNo: ['wnt'] },
      { busstop: 12, companyNo: ['fe'] },
    ];
    expect(makeBusstops(entries, lookup).map((s) => s.id)).toEqual([10, 11]);
  });

  it.each([
    [5, 170],
    [1, 34],
    [0, 68],
  ])('%s listed stops take %s px above the map', (count, px) => {
    expect(listHeight(count)).toBe(px);
  });
});
