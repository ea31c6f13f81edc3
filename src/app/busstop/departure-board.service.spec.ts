import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ClockService } from '../shell/clock.service';
import { LanguageService } from '../shell/language/language.service';
import { WordService } from '../shell/language/word.service';
import { LoaderService } from '../shell/overlay/loader.service';
import { BusstopService } from '../shell/reference/busstop.service';
import { FunctionalityService } from '../shell/site/functionality.service';
import { type BusstopDeparture, SEARCH_STATUS } from './departure-board';
import { type BoardLoad, DepartureBoardService } from './departure-board.service';
import { departureFixture } from './departure.fixture';
import { SearchRoutesFromBusstopService } from './search-routes-from-busstop.service';

describe('DepartureBoardService drawing ahead', () => {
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
    answers.get(busstop)!.next(times.map((time) => departureFixture(time, { routeNumber: time })));
    answers.get(busstop)!.complete();
  };
  const times = () => board.rows().map((row) => row.departure.startDateTime);

  it('draws the answers in so far hidden, then the joined board with the last, keeping their rows', () => {
    load();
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
    answer(2, '10:05');
    expect([board.drawingAhead(), times()]).toEqual([false, ['09:00', '09:30']]);
    answer(1, '10:03');
    expect(times()).toEqual(['10:03', '10:05']);
  });

  it('a failed answer drops the rows drawn ahead and shows the failure', () => {
    load();
    answer(2, '10:05');
    answers.get(1)!.error(new Error('down'));
    expect([board.drawingAhead(), board.searchStatus(), times()]).toEqual([false, SEARCH_STATUS.failed, []]);
  });

  it('a newer load drops the rows an overtaken one drew ahead', () => {
    load();
    const overtaken = answers.get(2)!;
    load({ time: new Date(2026, 11, 28, 12, 0) });
    overtaken.next([departureFixture('10:05')]);
    expect([board.drawingAhead(), times()]).toEqual([false, []]);
    answer(2, '12:05');
    expect(times()).toEqual(['12:05']);
  });
});
