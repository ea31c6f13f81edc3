/*
 * Checks the builders of the three search bodies against one shared condition: the plain search,
 * the search by platforms and the search from several stops. Each test overrides a few fields at
 * most, passes the condition with the same asker through a builder and compares the result, for
 * two of the bodies by key order as well. The reverse test also goes through reverseEnds and
 * writeResultListQuery, so it covers the way from a condition to the texts of its query.
 */
import { Busstop } from '../shell/reference/busstop';
import type { ResultListCondition } from './result-list-query';
import { writeResultListQuery } from './result-list-query';
import { multiBusstopRequestOf, noribaRequestOf, searchRoutesRequestOf } from './trip-search-requests';
import { reverseEnds } from './trip-ends';

const asker = { language: 2, siteId: 7 };

/**
 * The two ends differ in stop, company and option list, so a builder that mixes up the sides fails
 * the comparison. Overrides are spread last and replace whole fields.
 */
function condition(overrides: Partial<ResultListCondition> = {}): ResultListCondition {
  return {
    departureName: null,
    departureBusstop: 12,
    departureCompany: 'fe',
    departureOption: [],
    arrivalName: null,
    arrivalBusstop: 5,
    arrivalCompany: 'lm',
    arrivalOption: ['l'],
    transfer: false,
    targetTime: '2026/12/28 10:00',
    kind: 2,
    timeChangeFlg: 'true',
    ...overrides,
  };
}

describe('trip search requests', () => {
  it('sends the plain search with the current language and site, without the time-change flag', () => {
    // toEqual fails on an extra key with a defined value, so this also shows that the two names,
    // null here, are not copied.
    expect(searchRoutesRequestOf(condition(), asker)).toEqual({
      language: 2,
      siteId: 7,
      departureBusstop: 12,
      arrivalBusstop: 5,
      departureCompany: 'fe',
      arrivalCompany: 'lm',
      departureOption: [],
      arrivalOption: ['l'],
      transfer: false,
      targetTime: '2026/12/28 10:00',
      kind: 2,
    });
  });

  it('writes the reversed search with the ends swapped and the time kept', () => {
    // After the swap the arrival option list is empty, and the expected query has no entry for it.
    const query = writeResultListQuery(searchRoutesRequestOf(reverseEnds(condition()), asker));
    expect(query).toEqual({
      language: '2',
      siteId: '7',
      departureBusstop: '5',
      arrivalBusstop: '12',
      departureCompany: 'lm',
      arrivalCompany: 'fe',
      departureOption: ['l'],
      transfer: 'false',
      targetTime: '2026/12/28 10:00',
      kind: '2',
    });
  });

  it('narrows to the selected platforms in panel order and leaves out stops with none', () => {
    // The marks match the platforms by index: [false, true] over ['1', '2'] keeps '2'. Stop 1
    // coming after stop 3 shows that nothing sorts the entries by number.
    const entries = [
      { busstop: 3, companyNo: 'fe', platforms: ['1', '2'], selected: [false, true] },
      { busstop: 4, companyNo: 'fe', platforms: ['1'], selected: [false] },
      { busstop: 1, companyNo: 'lm', platforms: ['3', '4'], selected: [true, true] },
    ];
    const body = noribaRequestOf(condition(), entries, asker);
    // toEqual ignores the order of keys, so the order is compared through Object.keys.
    expect(Object.keys(body)).toEqual(['language', 'siteId', 'arrivalBusstop', 'arrivalCompany', 'targetTime', 'kind', 'departureBusstops']);
    expect(body.departureBusstops).toEqual([
      { busstop: 3, companyNo: 'fe', platforms: ['2'] },
      { busstop: 1, companyNo: 'lm', platforms: ['3', '4'] },
    ]);
  });

  it('sends the near stops in their order, fields in the order of the multi-stop search', () => {
    const near = [new Busstop({ id: 8, company_no: 'fe' }), new Busstop({ id: 2, company_no: 'kb' })];
    const body = multiBusstopRequestOf(condition({ departureBusstop: 0, departureCompany: 'lm', departureOption: ['l'] }), near, asker);
    expect(Object.keys(body)).toEqual(['arrivalBusstop', 'arrivalCompany', 'arrivalOption', 'departureBusstops', 'kind', 'language', 'siteId', 'targetTime', 'transfer']);
    expect(body.departureBusstops).toEqual([
      { busstop: 8, company: 'fe' },
      { busstop: 2, company: 'kb' },
    ]);
  });
});
