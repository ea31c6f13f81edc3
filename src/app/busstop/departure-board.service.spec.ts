/*
 * Checks how the board service merges the answers of several stops, what it shows before the last
 * one is in, and how stageRows mixes new and already drawn rows. The search is replaced by
 * subjects that the tests answer by hand, so they decide the order in which stops reply. Most
 * tests call load, then answer for stop 1 or 2, and compare the rows, drawingAhead and the search
 * status after each step.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ClockService } from '../shell/clock.service';
import { LanguageService } from '../shell/language/language.service';
import { WordService } from '../shell/language/word.service';
import { LoaderService } from '../shell/overlay/loader.service';
import { BusstopService } from '../shell/reference/busstop.service';
import { FunctionalityService } from '../shell/site/functionality.service';
import { type BusstopDeparture, SEARCH_STATUS } from './departure-board';
import { type BoardLoad, DepartureBoardService, stageRows } from './departure-board.service';
import { departureFixture } from './departure.fixture';
import { SearchRoutesFromBusstopService } from './search-routes-from-busstop.service';

describe('DepartureBoardService drawing ahead', () => {
  // The open request of each stop, by stop id. A second load replaces the entries of the first, so
  // a test that needs an older request must take it out beforehand.
  let answers: Map<number | string, Subject<BusstopDeparture[]>>;
  let board: DepartureBoardService;

  beforeEach(() => {
    answers = new Map();
    TestBed.configureTestingModule({
      providers: [
        DepartureBoardService,
        {
          provide: SearchRoutesFromBusstopService,
          useValue: {
            searchRouteFromBusstop: (_site: number, busstop: number | string) => {
              const answer = new Subject<BusstopDeparture[]>();
              answers.set(busstop, answer);
              return answer;
            },
          },
        },
        { provide: BusstopService, useValue: { getBusstopName: () => '駅前' } },
        { provide: FunctionalityService, useValue: { intercityNoribaNo: () => null } },
        { provide: LanguageService, useValue: { getLanguage: () => null } },
        { provide: WordService, useValue: { getWord: (key: string) => key } },
        { provide: LoaderService, useValue: { display: () => undefined } },
        { provide: ClockService, useValue: { now: () => new Date() } },
      ],
    });
    board = TestBed.inject(DepartureBoardService);
  });

  // Loads two stops, 1 and 2, so one answer always leaves the board waiting for the other. Fields
  // in rest override the defaults.
  const load = (rest: Partial<BoardLoad> = {}) =>
    board.load({
      siteId: 1,
      stop: { id: 1, company_no: 'fe', platformNo: '1' },
      requests: [1, 2].map((busstop) => ({ busstop, company: 'fe', platformNo: '1' })),
      fanOut: true,
      drawAhead: true,
      time: new Date(2026, 11, 28, 10, 0),
      ...rest,
    });
  const answer = (busstop: number, ...times: string[]) => {
    // The time doubles as the route number, which makes the row keys differ and easy to predict,
    // such as 10:03|fe|10:03.
    answers.get(busstop)!.next(times.map((time) => departureFixture(time, { routeNumber: time })));
    answers.get(busstop)!.complete();
  };
  const times = () => board.rows().map((row) => row.departure.startDateTime);

  it('draws the answers in so far hidden, then the joined board with the last, keeping their rows', () => {
    load();
    // Given out of order on purpose: the rows drawn ahead must already be sorted.
    answer(2, '10:05', '10:01');
    expect([board.drawingAhead(), board.searchStatus(), times()]).toEqual([true, SEARCH_STATUS.loading, ['10:01', '10:05']]);
    const early = board.rows().map((row) => row.key);
    answer(1, '10:03');
    expect([board.drawingAhead(), board.searchStatus(), times()]).toEqual([false, SEARCH_STATUS.shown, ['10:01', '10:03', '10:05']]);
    expect(board.rows().map((row) => row.key)).toEqual([early[0], '10:03|fe|10:03', early[1]]);
  });

  it.each([
    ['a timed reload', { quiet: true }],
    ['a board that does not ask for it', { drawAhead: false }],
    ['a new time on a shown board', {}],
  ])('%s keeps the shown rows until the last answer', (_name, rest: Partial<BoardLoad>) => {
    load();
    answer(1, '09:00');
    answer(2, '09:30');
    load(rest);
    // This goes to the second load. Stop 1 has not replied yet, so the rows of the first load,
    // 09:00 and 09:30, must still stand.
    answer(2, '10:05');
    expect([board.drawingAhead(), times()]).toEqual([false, ['09:00', '09:30']]);
    answer(1, '10:03');
    expect(times()).toEqual(['10:03', '10:05']);
  });

  it('a long board drawn ahead puts its first rows in place with the last answer, the rows below them at the next frame', async () => {
    const drawn = Array.from({ length: 30 }, (_, i) => `11:${String(i).padStart(2, '0')}`);
    load();
    answer(2, ...drawn);
    answer(1, '10:59', '11:59');
    // The joined board has 32 rows. Its first 24 are 10:59 and 11:00 to 11:22 with new stripes,
    // and 11:23 to 11:29 keep the old ones. So 11:22 and 11:23 are both odd for a moment, and
    // 11:59 is still absent.
    const rows = () => board.rows().map((row) => [row.departure.startDateTime, row.odd]);
    // The first rows are the joined board's; the others keep their places and stripes; the new one below waits.
    expect(rows()).toEqual([
      ['10:59', false],
      ...drawn.slice(0, 23).map((time, i) => [time, i % 2 === 0]),
      ...drawn.slice(23).map((time, i) => [time, (23 + i) % 2 === 1]),
    ]);
    // Requested after the last answer, so it resolves only after frame callbacks that were
    // registered before it.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(rows()).toEqual(['10:59', ...drawn, '11:59'].map((time, i) => [time, i % 2 === 1]));
  });

  it('keeps a row the same object while its key and stripe stay, a new one when either changes', () => {
    load();
    answer(2, '10:01', '10:05');
    const [first, second] = board.rows();
    answer(1, '10:03');
    const rows = board.rows();
    // 10:01 stays at index 0 and remains the same object. 10:05 moves from index 1 to 2, so its
    // stripe turns from odd to even and it becomes a new object with the old key.
    expect([rows[0] === first, rows[2] === second, rows[2].odd, rows[2].key]).toEqual([true, false, false, second.key]);
  });

  it('a failed answer drops the rows drawn ahead and shows the failure', () => {
    load();
    answer(2, '10:05');
    answers.get(1)!.error(new Error('down'));
    expect([board.drawingAhead(), board.searchStatus(), times()]).toEqual([false, SEARCH_STATUS.failed, []]);
  });

  it('a newer load drops the rows an overtaken one drew ahead', () => {
    load();
    // Taken out now, because the next load puts a new subject for stop 2 into the map.
    const overtaken = answers.get(2)!;
    load({ time: new Date(2026, 11, 28, 12, 0) });
    overtaken.next([departureFixture('10:05')]);
    expect([board.drawingAhead(), times()]).toEqual([false, []]);
    answer(2, '12:05');
    expect(times()).toEqual(['12:05']);
  });
});

describe('stageRows', () => {
  const [a, b, c, n, x] = ['10:00', '10:10', '10:20', '10:05', '10:30'].map((time) => departureFixture(time));
  // Maps each departure object back to its time, so that a failing comparison shows times instead
  // of whole objects.
  const name = new Map([a, b, c, n, x].map((d) => [d, d.startDateTime]));
  it.each([
    ['a new row among the first', [a, n, b, c], [a, b, c], 2, [[a, false], [n, true], [b, true], [c, false]]],
    ['a new row at the top', [n, a, b], [a, b], 1, [[n, false], [a, false], [b, true]]],
    ['a new row below the first', [a, b, n], [a, b], 2, [[a, false], [b, true]]],
    ['a drawn row the board no longer has', [a], [a, x], 1, [[a, false]]],
  ] as const)('%s', (_case, final, drawn, first, expected) => {
    // In the first case a and n take their stripes from the final list, false and true, while b
    // and c keep those of their drawn places 1 and 2, true and false. So n and b are both odd. In
    // the third case n lies below the first rows and was not drawn, so it is left out.
    const staged = stageRows(final, drawn, first);
    expect(staged.list.map((d) => [name.get(d), staged.odd.get(d)])).toEqual(expected.map(([d, odd]) => [name.get(d), odd]));
  });
});
