/*
 * Tests the timetable's stop-choice functions as plain functions, without Angular. Two small stop
 * lists of companies a and b are shared by the tests; they overlap in ids and names, which the
 * cases on duplicates and namesakes rely on. Where a choice needs a namesake, the callback is
 * built on sameNameIn, so both functions are exercised together.
 */
import { Busstop } from '../../shell/reference/busstop';
import { DROPPED_BUSSTOP, emptyTimetableCondition } from '../timetable-search-condition';
import { chooseTimetableStop, exceptEndAndNamesakes, sameNameIn, singleChosenEnd, timetableCandidates } from './timetable-busstops';

const stop = (id: number, name: string, company_no: string, extra: Partial<Busstop> = {}) => new Busstop({ id, name, company_no, ...extra });

// Two companies that both serve a stop named 駅前 (ids 1 and 11) and one named 本町 (2, only company a).
const a = [stop(1, '駅前', 'a'), stop(1, '駅前', 'a', { platformNo: '2' }), stop(2, '本町', 'a')];
/**
 * 11 stands before 1 on purpose of order: a search for 駅前 in company b meets 11 first.
 */
const b = [stop(11, '駅前', 'b'), stop(1, '駅前', 'b'), stop(12, '港', 'b')];
const all = [...a, ...b];

describe('timetable stop choice', () => {
  it('takes each stop id once over all companies in the dictionary order', () => {
    // Company b leads the map, so id 1 is taken from b. Both entries of id 1 in a are then
    // duplicates, and a adds only id 2.
    const candidates = timetableCandidates(new Map([['b', b], ['a', a]]));
    expect(candidates.map((s) => [s.id, s.company_no])).toEqual([[11, 'b'], [1, 'b'], [12, 'b'], [2, 'a']]);
  });

  // The third row shows that the dropped marker counts as chosen; otherwise the result would be
  // null as in the last row.
  it.each<[string, number | null, number | null, number | null]>([
    ['departure only', 1, null, 1],
    ['arrival only', null, 2, 2],
    ['the dropped marker only', DROPPED_BUSSTOP, null, DROPPED_BUSSTOP],
    ['both', 1, 2, null],
    ['neither', null, null, null],
  ])('the one chosen end with %s', (_name, departureBusstop, arrivalBusstop, expected) => {
    expect(singleChosenEnd({ departureBusstop, arrivalBusstop, company: 'a' })).toBe(expected);
  });

  it('leaves out the chosen end and its namesakes, or only its id when it is unknown', () => {
    // With the end known, 1 and its namesake 11 both go; with null only id 1 goes and 11 stays.
    expect(exceptEndAndNamesakes(all, 1, all[0]).map((s) => s.id)).toEqual([2, 12]);
    expect(exceptEndAndNamesakes(all, 1, null).map((s) => s.id)).toEqual([2, 11, 12]);
  });

  it('finds the namesake of another company, else the dropped marker', () => {
    expect(sameNameIn(all, a[0], 'b')).toBe(11);
    // 本町 exists in company a only, so the search in b ends at the marker.
    expect(sameNameIn(all, a[2], 'b')).toBe(DROPPED_BUSSTOP);
    expect(sameNameIn(all, null, 'b')).toBe(DROPPED_BUSSTOP);
  });

  // The stored condition is arrival 1 of company a, and stop 12 is chosen. If 12 belongs to b, the
  // arrival moves to 11; if it belongs to a, 1 stays. The unknown point word leaves both ends
  // alone, yet the company still becomes b.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a departure of another company moves the arrival to its namesake', 'departure', 'b', { departureBusstop: 12, arrivalBusstop: 11, company: 'b' }],
    ['a departure of the same company keeps the arrival', 'departure', 'a', { departureBusstop: 12, arrivalBusstop: 1, company: 'a' }],
    ['an unknown point word changes only the company', 'both', 'b', { departureBusstop: null, arrivalBusstop: 1, company: 'b' }],
  ])('%s', (_name, point, company, expected) => {
    const condition = { ...emptyTimetableCondition(), arrivalBusstop: 1, company: 'a' };
    const chosen = stop(12, '港', company);
    expect(chooseTimetableStop(condition, point, chosen, (companyNo) => sameNameIn(all, a[0], companyNo))).toEqual(expected);
  });

  it('drops the other end when the new company has no namesake', () => {
    const condition = { departureBusstop: 2, arrivalBusstop: null, company: 'a' };
    // Departure 2 is 本町, which b lacks, so the departure becomes the marker and not null.
    expect(chooseTimetableStop(condition, 'arrival', stop(12, '港', 'b'), (c) => sameNameIn(all, a[2], c))).toEqual({
      departureBusstop: DROPPED_BUSSTOP,
      arrivalBusstop: 12,
      company: 'b',
    });
  });
});
