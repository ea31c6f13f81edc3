/*
 * Checks how the two query classes turn a route into address parameters, read it back and build a
 * request body from it. Most cases go round in a circle: an object is serialized, deserialized and
 * compared, which shows what changes on the way, such as numbers becoming texts. Others give
 * hand-written parameters, to fix the defaults and the refusals. Dates are built from local parts,
 * so the expectations hold in whatever time zone the tests run.
 */
import { Language } from '../shell/language/language';
import { ApproachRouteQuery, RouteDetailQuery } from './route-detail-query';

/**
 * Each value carries the leg number as its first digit, so leg(2) has route '20' and line '21'. A
 * mix-up between legs or between these fields would show in the comparison.
 */
const leg = (n: number) => ({
  routeNumber: `${n}0`,
  lineNo: `${n}1`,
  startBusstopNo: `${n}2`,
  endBusstopNo: `${n}3`,
  upDown: '1',
  startCompanyNo: 'fe',
  endCompanyNo: 'fe',
  startPos: '2',
  endPos: '7',
});

function twoLegQuery(): RouteDetailQuery {
  // Month 11 is December, as Date counts months from 0. The 42 seconds are there to show that the
  // start is not cut to the minute.
  return new RouteDetailQuery({
    language: Language.ENGLISH,
    startDateTime: new Date(2026, 11, 28, 10, 10, 42),
    departureBusstop: 5,
    arrivalBusstop: 9,
    departureCompany: 'lm',
    arrivalCompany: 'fe',
    departureOption: ['l'],
    arrivalOption: [],
    routes: [leg(1), leg(2)],
  });
}

describe('RouteDetailQuery', () => {
  let errors: ReturnType<typeof vi.spyOn>;
  // The mock keeps the expected messages out of the test output and counts them; restoring it
  // after each case starts the next count at zero.
  beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
  afterEach(() => errors.mockRestore());

  it('writes its keys in order, legs numbered from 1, lists as repeated keys', () => {
    const query = twoLegQuery().serialize();
    const legKeys = (n: number) => ['rno', 'lno', 'sbn', 'ebn', 'ud', 'scn', 'ecn', 'sps', 'eps'].map((s) => `r${n}-${s}`);
    // The empty arrivalOption leaves no key behind, whereas sck is written although the query was
    // built without a kind.
    expect(Object.keys(query)).toEqual(['lng', 'sdt', 'dbs', 'abs', 'dco', 'aco', 'dop', 'sck', ...legKeys(1), ...legKeys(2)]);
    expect(query).toMatchObject({ lng: '2', dbs: '5', dco: 'lm', dop: ['l'], sck: '0', 'r2-rno': '20', 'r1-lno': '11' });
    // A Date is written in its toString form, which has no milliseconds, so a start survives the
    // round trip only to the second.
    expect(query['sdt']).toBe(new Date(2026, 11, 28, 10, 10, 42).toString());
  });

  it('leaves out null values and puts a backend date text in unchanged', () => {
    const query = new RouteDetailQuery({
      startDateTime: '2026/12/28 10:10:00',
      departureBusstop: 1,
      arrivalBusstop: 2,
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      routes: [{ routeNumber: '3', lineNo: undefined }],
    }).serialize();
    expect(query['sdt']).toBe('2026/12/28 10:10:00');
    expect(query).not.toHaveProperty('lng');
    expect(query).not.toHaveProperty('r1-lno');
  });

  it('reads back what it wrote: ends, options, kind, legs and the start to the second', () => {
    const read = RouteDetailQuery.deserialization(twoLegQuery().serialize());
    expect(read).not.toBeNull();
    expect(read!.language).toBe(Language.ENGLISH);
    expect(read!.startDateTime).toEqual(new Date(2026, 11, 28, 10, 10, 42));
    // The ends went in as the numbers 5 and 9 and come back as texts, because address parameters
    // carry no number type. The missing arrivalOption is read as an empty list.
    expect(read).toMatchObject({ departureBusstop: '5', arrivalBusstop: '9', departureOption: ['l'], arrivalOption: [], searchKind: '0' });
    expect(read!.routes).toEqual([leg(1), leg(2)]);
  });

  // Each row lists the parameters and the one key that must be reported. The second row lacks both
  // sdt and dbs but names only sdt, so checking stops at the first missing key.
  it.each<[Record<string, string>, string]>([
    [{ dbs: '1', abs: '2', dco: 'fe', aco: 'fe' }, 'sdt'],
    [{ abs: '2', dco: 'fe', aco: 'fe' }, 'sdt'],
    [{ sdt: '2026/12/28 10:00:00', abs: '2', dco: 'fe', aco: 'fe' }, 'dbs'],
    [{ sdt: '2026/12/28 10:00:00', dbs: '1', abs: '2', dco: 'fe' }, 'aco'],
  ])('gives no record for %j and names only %s', (params, key) => {
    expect(RouteDetailQuery.deserialization(params)).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('parameter ' + key + ' is not found.');
  });

  it('refuses a start that reads as no date', () => {
    expect(RouteDetailQuery.deserialization({ sdt: 'soon', dbs: '1', abs: '2', dco: 'fe', aco: 'fe' })).toBeNull();
  });

  const base = { sdt: '2026/12/28 10:00:00', dbs: '1', abs: '2', dco: 'fe', aco: 'fe' };

  it('stops the legs at the first missing number and reads a leg without lno', () => {
    // Leg 2 has no number, so reading ends there and leg 3 is ignored although its key exists.
    // Keys that leg 1 lacks stay out of the object instead of appearing as undefined.
    const read = RouteDetailQuery.deserialization({ ...base, 'r1-rno': '7', 'r1-sbn': '1', 'r3-rno': '9' })!;
    expect(read.routes).toEqual([{ routeNumber: '7', startBusstopNo: '1' }]);
  });

  // A missing or empty sck gives the number 0, while a given one stays the text '1'. A single
  // option arrives as a plain string and has to be wrapped into a list.
  it.each<[Record<string, string | string[]>, unknown, string[]]>([
    [{}, 0, []],
    [{ sck: '' }, 0, []],
    [{ sck: '1', dop: 'l' }, '1', ['l']],
    [{ dop: ['a', 'b'] }, 0, ['a', 'b']],
  ])('reads kind and options of %j', (extra, kind, options) => {
    const read = RouteDetailQuery.deserialization({ ...base, ...extra })!;
    expect(read.searchKind).toBe(kind);
    expect(read.departureOption).toEqual(options);
  });

  it('makes the request body with the start as local seconds and the values as texts', () => {
    const body = RouteDetailQuery.deserialization(twoLegQuery().serialize())!.toGetRouteRequest();
    // The language is sent as a number again, unlike the ends and the kind, which stay texts after
    // the round trip.
    expect(body).toEqual({
      language: 2,
      routes: [leg(1), leg(2)],
      departureBusstop: '5',
      arrivalBusstop: '9',
      departureCompany: 'lm',
      arrivalCompany: 'fe',
      departureOption: ['l'],
      arrivalOption: [],
      searchKind: '0',
      startDateTime: '2026/12/28 10:10:42',
    });
    // Without sck in the address, the body carries the default as the number 0, not the text '0'.
    expect(RouteDetailQuery.deserialization(base)!.toGetRouteRequest().searchKind).toBe(0);
  });
});

describe('ApproachRouteQuery', () => {
  const one = { routeNumber: '10', startBusstopNo: '12', endBusstopNo: '13', upDown: '2', startCompanyNo: 'fe', endCompanyNo: 'fe', startPos: '2', endPos: '4' };

  it('writes its keys in order without lng, sdt, sck and lno', () => {
    const query = new ApproachRouteQuery({ departureBusstop: '12', arrivalBusstop: '13', departureCompany: 'fe', arrivalCompany: 'fe', routes: [one] }).serialize();
    expect(Object.keys(query)).toEqual(['dbs', 'abs', 'dco', 'aco', 'r1-rno', 'r1-sbn', 'r1-ebn', 'r1-ud', 'r1-scn', 'r1-ecn', 'r1-sps', 'r1-eps']);
  });

  it('reads back with the given language and sends empty options at the moment asked', () => {
    // The option is given here on purpose: it survives the address, as the next check shows, yet
    // the request body must still carry empty lists.
    const query = new ApproachRouteQuery({ departureBusstop: 12, arrivalBusstop: 13, departureCompany: 'fe', arrivalCompany: 'fe', departureOption: ['l'], routes: [one] }).serialize();
    const read = ApproachRouteQuery.deserialization(query, Language.KOREAN)!;
    expect(read.departureOption).toEqual(['l']);
    // The time comes from the argument, not from the query. 9:05:07 on 3 March shows that each
    // part is padded to two digits.
    expect(read.toGetRouteRequest(new Date(2026, 2, 3, 9, 5, 7))).toEqual({
      language: 5,
      routes: [one],
      departureBusstop: '12',
      arrivalBusstop: '13',
      departureCompany: 'fe',
      arrivalCompany: 'fe',
      arrivalOption: [],
      departureOption: [],
      targetTime: '2026/03/03 09:05:07',
    });
  });

  it('needs dbs, abs, dco and aco', () => {
    // This group has no shared setup for the console, so the case silences it and restores it
    // itself.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(ApproachRouteQuery.deserialization({ dbs: '1', abs: '2', dco: 'fe' }, Language.JAPANESE)).toBeNull();
    expect(errors).toHaveBeenCalledWith('parameter aco is not found.');
    errors.mockRestore();
  });
});
