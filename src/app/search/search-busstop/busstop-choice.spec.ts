/*
 * Checks the rules behind picking a stop: what a choice writes into the search condition, which
 * candidates the chosen ends or a route list leave, and which centre the near search takes. The
 * functions get plain records and return their result, so no Angular test bed is needed.
 */
import { busstop } from '../../../testing/builders';
import { CURRENT_POSITION_ID, LANDMARK_COMPANY, LANDMARK_OPTION, type SearchCondition, newSearchCondition } from '../search-condition';
import { chooseStop, currentPositionStop, exceptChosenEnd, nearCentre, servedStops } from './busstop-choice';

/**
 * chooseStop writes into the condition it is handed, so a record shared between cases would carry
 * one case's choice into the next.
 */
const condition = (overrides: Partial<SearchCondition> = {}): SearchCondition => ({ ...newSearchCondition(false), ...overrides });

const stop = (id: number, company = 'a') => busstop({ id, name: 'S' + id, company_no: company, platformNo: '1' });

describe('choosing a stop on the stop tab', () => {
  it('writes the departure and drops its landmark mark, leaving transfers alone', () => {
    const written = chooseStop(condition({ departureOption: [LANDMARK_OPTION, 'x'] }), 'departure', stop(5));
    expect(written).toMatchObject({ departureName: 'S5', departureBusstop: 5, departureCompany: 'a', departureOption: ['x'], transfer: false });
  });

  it('marks the current position as a landmark departure and turns transfers on', () => {
    const written = chooseStop(condition(), 'departure', currentPositionStop('現在地'));
    expect(written).toMatchObject({ departureBusstop: CURRENT_POSITION_ID, departureCompany: LANDMARK_COMPANY, departureOption: [LANDMARK_OPTION], transfer: true });
  });

  it('writes the arrival, and nothing for another side', () => {
    expect(chooseStop(condition({ arrivalOption: [LANDMARK_OPTION] }), 'arrival', stop(7))).toMatchObject({ arrivalBusstop: 7, arrivalOption: [] });
    // The side '' matches neither branch. The second condition() is a separate, untouched record,
    // so equality shows that no field was written.
    expect(chooseStop(condition(), '', stop(7))).toEqual(condition());
  });

  // The last column holds the ids that stay. With 2 and 3 both chosen, or with 2 marked as a
  // landmark, no single end counts and the list comes back whole.
  it.each([
    ['the chosen departure', condition({ departureBusstop: 2 }), [1, 3]],
    ['the chosen arrival', condition({ arrivalBusstop: 3 }), [1, 2]],
    ['nothing when both are chosen', condition({ departureBusstop: 2, arrivalBusstop: 3 }), [1, 2, 3]],
    ['nothing for a landmark end', condition({ departureBusstop: 2, departureOption: [LANDMARK_OPTION] }), [1, 2, 3]],
  ])('leaves out %s', (_what, chosen, ids) => {
    expect(exceptChosenEnd([stop(1), stop(2), stop(3)], chosen).map((s) => s.id)).toEqual(ids);
  });

  it('keeps the candidates a route list serves with their own company', () => {
    // Stop 1 is served for b only, so 1a goes. The entries for stop 2 add up to c and a, so 2a
    // stays; stopping at the first entry would lose it. Stop 3 has no entry.
    const kept = servedStops([stop(1, 'a'), stop(1, 'b'), stop(2, 'a'), stop(3, 'a')], [
      { busstop: 1, companyNo: ['b'] },
      { busstop: 2, companyNo: ['c'] },
      { busstop: 2, companyNo: ['a'] },
    ]);
    expect(kept.map((s) => `${s.id}${s.company_no}`)).toEqual(['1b', '2a']);
  });
});

describe('where near stops are looked for', () => {
  const area = { minLatitude: 35, maxLatitude: 36, minLongitude: 139, maxLongitude: 140 };
  const initial = { latitude: 35.5, longitude: 139.5 };
  const inside = { latitude: 35.6, longitude: 139.7 };
  const outside = { latitude: 34, longitude: 135 };

  // A fix outside the area leads to the initial centre even when the last centre lies inside: the
  // last centre counts only without a fix.
  it.each([
    ['a fix inside', inside, null, inside],
    ['the initial centre for a fix outside', outside, inside, initial],
    ['the initial centre without a fix or a last centre', null, null, initial],
    ['the last centre without a fix when it lies inside', null, inside, inside],
    ['the initial centre without a fix after a centre outside', null, outside, initial],
  ])('takes %s', (_what, fix, last, centre) => {
    expect(nearCentre(fix, last, area, initial)).toEqual(centre);
  });
});
