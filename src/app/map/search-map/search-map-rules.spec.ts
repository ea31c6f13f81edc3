/*
 * Checks `otherEndOf` against a blank condition with a few fields overridden: the opposite end
 * comes back as the filter, or a null stop id when nothing restricts the offer.
 */
import { otherEndOf } from './search-map.component';

const condition = (overrides: object = {}) => ({
  transfer: false,
  departureBusstop: null,
  departureCompany: null,
  departureOption: [],
  arrivalBusstop: null,
  arrivalCompany: null,
  arrivalOption: [],
  ...overrides,
});

describe('stops offered by the map stop picker', () => {
  it('restricts the departure to the stops with the arrival, marking a landmark arrival', () => {
    expect(otherEndOf(condition({ arrivalBusstop: 3, arrivalCompany: 'lm', arrivalOption: ['l'] }), 'departure')).toEqual({
      initialBusstopId: 3,
      initialcompanyNo: 'lm',
      inputOption: 'l',
    });
  });

  it('counts the current position (stop 0) as a restricting departure', () => {
    // Fails if the null check ever becomes a truthiness check, because 0 is falsy.
    expect(otherEndOf(condition({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'] }), 'arrival').initialBusstopId).toBe(0);
  });

  // The last case fills in a departure, so its null comes from the undefined side alone.
  it.each([
    ['with transfers', condition({ transfer: true, arrivalBusstop: 3, arrivalCompany: 'fe' }), 'departure'],
    ['with an empty other end', condition(), 'departure'],
    ['opened alone', condition({ departureBusstop: 3, departureCompany: 'fe' }), undefined],
  ])('offers every stop %s', (_what, c, point) => {
    expect(otherEndOf(c, point).initialBusstopId).toBeNull();
  });
});
