/*
 * Checks how a search condition becomes the address query of the result list and how that query is
 * read back. Writing goes through resultListQueryOf, which adds language and site, and then
 * writeResultListQuery, which turns the values into texts. Reading turns the texts back into typed
 * values and fills gaps with defaults, taking the current time as an argument so that the results
 * are fixed.
 */
import { convertToParamMap, DefaultUrlSerializer, Params } from '@angular/router';
import { SearchCondition, newSearchCondition } from './search-condition';
import { readResultListQuery, resultListQueryOf, writeResultListQuery } from './result-list-query';

/**
 * The 30 seconds make it visible that a time taken from now is cut to the minute.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 30);

function condition(overrides: Partial<SearchCondition> = {}): SearchCondition {
  return { ...newSearchCondition(false), ...overrides };
}

/** The query text the router puts after "?". */
function queryString(params: Params): string {
  // Uses the router's own serializer, so key order, repeated keys and escaping are compared as
  // they would appear in an address.
  const serializer = new DefaultUrlSerializer();
  const tree = serializer.parse('/search/result-list');
  tree.queryParams = params;
  return serializer.serialize(tree).split('?')[1] ?? '';
}

describe('writing the result-list query', () => {
  it('writes the search top form: fixed key order, lists per element, empty options and now omitted or empty', () => {
    const params = writeResultListQuery(
      resultListQueryOf(
        condition({
          departureBusstop: 0,
          departureCompany: 'lm',
          departureOption: ['l'],
          departureName: '現在地',
          arrivalBusstop: 112,
          arrivalCompany: 'fe',
          transfer: true,
          kind: 2,
        }),
        1,
        7,
      ),
    );
    // Stop 0 is written like any other number. The empty arrival options leave no key, whereas the
    // unset time keeps its key with an empty value. The departure name is not carried.
    expect(queryString(params)).toBe(
      'language=1&siteId=7&departureBusstop=0&arrivalBusstop=112&departureCompany=lm&arrivalCompany=fe&departureOption=l&transfer=true&targetTime=&kind=2',
    );
  });

  it('writes the stored time text as it stands', () => {
    const iso = writeResultListQuery(resultListQueryOf(condition({ targetTime: '2026-12-28T03:04:00.000Z' }), 2, 1));
    expect(iso['targetTime']).toBe('2026-12-28T03:04:00.000Z');
    // A Date in the condition comes out as ISO text in UTC, while a text is copied without being
    // parsed.
    const picked = writeResultListQuery(resultListQueryOf(condition({ targetTime: new Date(Date.UTC(2026, 11, 28, 3, 4)) }), 2, 1));
    expect(picked['targetTime']).toBe('2026-12-28T03:04:00.000Z');
    expect(writeResultListQuery(resultListQueryOf(condition({ targetTime: '2026/12/28 12:04' }), 2, 1))['targetTime']).toBe('2026/12/28 12:04');
  });

  it('writes a date-time as the full local text, several options as repeated keys, and no key for null', () => {
    const date = new Date(2026, 11, 28, 12, 4);
    const params = writeResultListQuery({ departureOption: ['l', 'x'], targetTime: date, transfer: false, arrivalBusstop: null, kind: 8 });
    // A Date handed straight to the writer takes the Date#toString form instead of ISO. False is
    // written out, whereas null leaves no key.
    expect(params).toEqual({ departureOption: ['l', 'x'], transfer: 'false', targetTime: date.toString(), kind: '8' });
    // The pattern stops after the year, because the end of the text depends on the zone of the
    // machine.
    expect(queryString(params)).toMatch(/^departureOption=l&departureOption=x&transfer=false&targetTime=\w{3}%20\w{3}%20\d{2}%20\d{4}%20/);
  });
});

describe('reading the result-list query', () => {
  it('reads back what the search top writes', () => {
    const written = condition({
      departureBusstop: 7,
      departureCompany: 'lm',
      departureOption: ['l'],
      arrivalBusstop: 112,
      arrivalCompany: 'fe',
      transfer: true,
      targetTime: new Date(2026, 11, 29, 8, 15).toISOString(),
      kind: 4,
    });
    const read = readResultListQuery(writeResultListQuery(resultListQueryOf(written, 1, 7)), NOW);
    // Names are not in the query, so they come back as null. The ISO time returns as local
    // minutes, and 08:15 holds in any zone because the date was built from local parts.
    expect(read).toEqual({
      departureName: null,
      departureBusstop: 7,
      departureCompany: 'lm',
      departureOption: ['l'],
      arrivalName: null,
      arrivalBusstop: 112,
      arrivalCompany: 'fe',
      arrivalOption: [],
      transfer: true,
      targetTime: '2026/12/29 08:15',
      kind: 4,
    });
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['unreadable', 'tomorrow'],
  ])('searches for the time of reading when the time is %s', (_name, targetTime) => {
    const params: Params = targetTime === undefined ? {} : { targetTime };
    // 10:00:30 is cut to 10:00. An unreadable time is treated like a missing one and raises no
    // error.
    expect(readResultListQuery(params, NOW).targetTime).toBe('2026/12/28 10:00');
  });

  it.each([
    ['2026-12-28T03:04:00.000Z', Date.UTC(2026, 11, 28, 3, 4)],
    ['2026/12/28 12:04', new Date(2026, 11, 28, 12, 4).getTime()],
    [new Date(2026, 11, 28, 12, 4, 59).toString(), new Date(2026, 11, 28, 12, 4).getTime()],
  ])('fixes the time %s as local minutes', (text, expected) => {
    const read = readResultListQuery({ targetTime: text }, NOW);
    // With dashes and a T but no offset, the text is parsed as local time, which matches how it
    // was written. The third case shows 59 seconds being dropped, not rounded up.
    expect(new Date(read.targetTime.replace(' ', 'T').replace(/\//g, '-')).getTime()).toBe(expected - (expected % 60000));
  });

  it.each([
    [{ departureOption: 'l' }, ['l']],
    [{ departureOption: ['l', 'x'] }, ['l', 'x']],
    [{ departureOption: 'lx' }, ['l', 'x']],
    [{}, []],
  ])('gathers the options of %j', (params, expected) => {
    expect(readResultListQuery(params, NOW).departureOption).toEqual(expected);
  });

  // Only the exact lower-case text counts as true.
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    [undefined, false],
  ])('reads transfer %s as %s', (text, expected) => {
    expect(readResultListQuery(text === undefined ? {} : { transfer: text }, NOW).transfer).toBe(expected);
  });

  it('takes over timeChangeFlg as its text, and leaves it absent without one', () => {
    expect(readResultListQuery({ timeChangeFlg: 'true' }, NOW).timeChangeFlg).toBe('true');
    // Tests for the key itself, as toEqual would not tell an undefined value from an absent one.
    expect('timeChangeFlg' in readResultListQuery({}, NOW)).toBe(false);
  });

  it('reads a router ParamMap as well as plain params, and ignores language and site', () => {
    // Leading zeros are accepted: '0012' is read as the decimal number 12.
    const map = convertToParamMap({ language: '5', siteId: '9', arrivalBusstop: '0012', arrivalCompany: 'fe', kind: '2' });
    const read = readResultListQuery(map, NOW);
    expect(read).toMatchObject({ arrivalBusstop: 12, arrivalCompany: 'fe', kind: 2 });
    expect('language' in read || 'siteId' in read).toBe(false);
  });

  // A stop number must be whole: 12.5 gives null and is not cut to 12, while -1 is kept. Kind 3 is
  // a number but still falls back to 1, as the text x does; 8 is accepted.
  it.each([
    [{ departureBusstop: 'abc', kind: '3' }, { departureBusstop: null, kind: 1 }],
    [{ departureBusstop: '12.5', kind: 'x' }, { departureBusstop: null, kind: 1 }],
    [{ departureBusstop: '-1', kind: '8' }, { departureBusstop: -1, kind: 8 }],
  ])('reads malformed numbers of %j leniently', (params, expected) => {
    expect(readResultListQuery(params, NOW)).toMatchObject(expected);
  });
});
