import { Busstop } from '../../../shell/reference/busstop';
import { Language } from '../../../shell/language/language';
import type { SearchRouteLeg, SearchRouteResult } from '../../search-routes.models';
import { ResultRowContext, indicationOf, resultRowOf, routeDetailQueryOf } from './result-row';

/**
 * Months count from zero, so this is 28 December, 10:00 local time. Trips on the 28th are today's
 * and those on the 29th belong to a later day.
 */
const NOW = new Date(2026, 11, 28, 10, 0);
/**
 * Keyed "id/company"; stop 9 is the terminal of the default leg.
 */
const STOPS: Record<string, string> = { '1/fe': '田町', '2/fe': '藻塩橋', '9/fe': '終点' };

const leg = (overrides: Partial<SearchRouteLeg> = {}): SearchRouteLeg => ({
  status: 1,
  delay: 0,
  firstBus: 0,
  name: 'R1',
  lineNo: '3',
  routeNumber: '10',
  startBusstopNo: 1,
  startCompanyNo: 'fe',
  startPlatformNo: '2',
  endBusstopNo: 2,
  endCompanyNo: 'fe',
  upDown: 1,
  startPos: 1,
  endPos: 6,
  lastStation: 9,
  barrierFree: true,
  fareNotes: '',
  ...overrides,
});

const result = (overrides: Partial<SearchRouteResult> = {}): SearchRouteResult =>
  ({
    startDateTime: new Date(2026, 11, 28, 10, 10),
    endDateTime: new Date(2026, 11, 28, 10, 40),
    departureBusstop: 1,
    departureCompany: 'fe',
    departureOption: [],
    arrivalBusstop: 2,
    arrivalCompany: 'fe',
    arrivalOption: [],
    fare: 210,
    special_note_flag: 0,
    special_note: '',
    airport_flag: 0,
    routes: [leg()],
    ...overrides,
  }) as SearchRouteResult;

function context(overrides: Partial<ResultRowContext> = {}): ResultRowContext {
  return {
    now: NOW,
    siteId: 1,
    language: Language.of(1),
    // A stop missing from the table gives null, which the row turns into an empty name.
    busstop: (id, company) => (STOPS[`${id}/${company}`] ? new Busstop({ id, company_no: company, name: STOPS[`${id}/${company}`] }) : null),
    word: (key) => key,
    placeholder: (key, values) => key.replace('N', values.map(String).join(',')),
    // Only "<" is replaced, so "<b>" becomes "&lt;b>".
    escape: (text) => text.replace(/</g, '&lt;'),
    statusSentence: (status, delay, wordType) => `status ${status} delay ${delay} form ${wordType}`,
    futureSentence: () => 'future',
    // Form 2 stands for today and not the first bus, form 1 for everything else, so the sentence
    // reveals both flags.
    statusWordType: (_, today, firstBus) => (today && !firstBus ? 2 : 1),
    isShowLastStation: true,
    isShowPlatformButton: false,
    isShowBusRouteButton: false,
    ...overrides,
  };
}

describe('resultRowOf', () => {
  it('shifts the departure by the first leg delay and keeps the scheduled arrival and minutes', () => {
    // The delays differ on purpose: the first leg's 3 minutes move 10:10 to 10:13, while the last
    // leg's 0 leaves the arrival at 10:40.
    const row = resultRowOf(result({ routes: [leg({ delay: 3 }), leg({ delay: 0 })] }), context());
    expect(row.startDelayTime).toEqual(new Date(2026, 11, 28, 10, 13));
    expect(row.startDelayed).toBe(true);
    expect(row.endDelayTime).toEqual(new Date(2026, 11, 28, 10, 40));
    expect(row.endDelayed).toBe(false);
    // Taken from the scheduled times; with the delay counted in, it would be 27 minutes.
    expect(row.diffTime).toBe(30 * 60_000);
    expect(row.scheduledNote).toEqual({ text: '(定刻10:10発)', html: null });
    expect(row.statusWarns).toBe(true);
  });

  // A later day gets the future sentence even when a delay is given, unless the leg is suspended.
  // A suspended one goes through the normal sentence, with form 1 because the trip is not today.
  it.each<[string, Partial<SearchRouteResult>, Partial<SearchRouteLeg>, string]>([
    ['today, running', {}, { status: 1 }, 'status 1 delay 0 form 2'],
    ['today, the first bus', {}, { status: 0, firstBus: 1 }, 'status 0 delay 0 form 1'],
    ['tomorrow, running late', { startDateTime: new Date(2026, 11, 29, 8, 0) }, { status: 1, delay: 5 }, 'future'],
    ['tomorrow, suspended', { startDateTime: new Date(2026, 11, 29, 8, 0) }, { status: 3 }, 'status 3 delay 0 form 1'],
  ])('words the status of a trip %s', (_, trip, first, sentence) => {
    expect(resultRowOf(result({ ...trip, routes: [leg(first)] }), context()).busStatusString).toEqual({ text: sentence, html: null });
  });

  // Either a tag or an entity moves the whole sentence to html and leaves text empty; otherwise
  // html is null.
  it.each([
    ['plain text', '定刻通り運行中。', { text: '定刻通り運行中。', html: null }],
    ['a tag', '約<b>5</b>分遅れ', { text: '', html: '約<b>5</b>分遅れ' }],
    ['an entity', '約5分&nbsp;遅れ', { text: '', html: '約5分&nbsp;遅れ' }],
    ['nothing', '', { text: '', html: null }],
  ])('shows a status sentence of %s as markup only when it holds some', (_, sentence, shown) => {
    expect(resultRowOf(result(), context({ statusSentence: () => sentence })).busStatusString).toEqual(shown);
  });

  // Both limits are inclusive: 100 m is still near and 500 m still middle.
  it.each([
    [100, 'near', '近'],
    [101, 'mid', '中'],
    [500, 'mid', '中'],
    [501, 'far', '遠'],
  ])('marks %i m as %s', (distance, cls, word) => {
    expect(indicationOf(distance, (k) => k, (t) => t)).toBe(`<span class="${cls}">${word}</span>`);
  });

  it('has no mark without a distance', () => {
    // The default result carries no distance.
    expect(resultRowOf(result(), context()).indication).toBeNull();
  });

  it('hides a zero fare but keeps the change count, and joins the fare notes in leg order', () => {
    // One leg means no change, so the count is legs minus one: 0 here, 2 for the three legs below.
    expect(resultRowOf(result({ fare: 0 }), context())).toMatchObject({ fareText: null, changesText: '0回' });
    const two = resultRowOf(result({ routes: [leg({ fareNotes: 'A' }), leg({ fareNotes: '' }), leg({ fareNotes: 'B' })] }), context());
    expect(two).toMatchObject({ fareText: '210円', fareNotes: 'AB', changesText: '2回' });
  });

  it('names the legs, their terminal only where the site shows it, and escapes the terminal name', () => {
    // Every stop is known here, and only stop 9 has markup in its name. The escaped name contains
    // an entity, so the terminal text lands in html, while the plain 終点 below stays in text.
    const shown = resultRowOf(result(), context({ busstop: (id) => new Busstop({ id, name: id === 9 ? '<b>' : 'x' }) }));
    expect(shown.legs).toEqual([{ name: 'R1', lastStationText: { text: '', html: '&lt;b>行' }, startName: 'x', endName: 'x' }]);
    const plain = resultRowOf(result(), context());
    expect(plain.legs[0].lastStationText).toEqual({ text: '終点行', html: null });
    expect(resultRowOf(result(), context({ isShowLastStation: false })).legs[0].lastStationText).toBeNull();
  });

  // Both the flag and a non-empty text are needed for a note. A single absent time is enough to
  // set missingTimes.
  it('shows a note only when flagged and not empty, and reports missing times', () => {
    expect(resultRowOf(result({ special_note_flag: 1, special_note: '注意' }), context()).specialNote).toBe('注意');
    expect(resultRowOf(result({ special_note_flag: 1, special_note: '' }), context()).specialNote).toBeNull();
    expect(resultRowOf(result({ endDateTime: undefined }), context()).missingTimes).toBe(true);
  });

  it('counts a trip barrier-free only when every leg is', () => {
    expect(resultRowOf(result({ routes: [leg(), leg({ barrierFree: false })] }), context()).everyBarrierFreeRoute).toBe(false);
    // every() is true for an empty list, so a trip without legs needs the separate length check to
    // count as false.
    expect(resultRowOf(result({ routes: [] }), context()).everyBarrierFreeRoute).toBe(false);
  });

  it('opens the route detail with the result ends, start and every leg, search kind 0', () => {
    const query = routeDetailQueryOf(result(), Language.of(1)).serialize();
    // The key order is part of the check. The result's empty option lists add no key, and the
    // leg's name is not handed on.
    expect(Object.keys(query)).toEqual(['lng', 'sdt', 'dbs', 'abs', 'dco', 'aco', 'sck', 'r1-rno', 'r1-lno', 'r1-sbn', 'r1-ebn', 'r1-ud', 'r1-scn', 'r1-ecn', 'r1-sps', 'r1-eps']);
    expect(query).toMatchObject({ lng: '1', dbs: '1', abs: '2', sck: '0', 'r1-rno': '10', 'r1-lno': '3', 'r1-sps': '1', 'r1-eps': '6' });
  });
});
