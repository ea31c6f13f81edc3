/*
 * Checks how the search condition is kept, for the normal and the tourism mode alike. The full
 * condition lives in sessionStorage for one launch, while the ends and the transfer switch also go
 * to localStorage as the before-condition, from which the next launch starts. The cases follow
 * that path: first launch, restart, reset, damaged stored text. A second group checks that the
 * stored site mode selects the matching condition and history services.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MODE_SCREEN_ROUTES } from '../shell/site-mode/mode-screens.fixture';
import { SiteModeService } from '../shell/site-mode/site-mode.service';
import { SearchCondition } from './search-condition';
import { SearchConditionService, SearchTourismConditionService } from './search-condition.service';
import { RouteSearchHistoryService, RouteTourismSearchHistoryService } from './route-search-history.service';

/**
 * Both services run through the same cases. They differ in their two storage keys, which keep the
 * modes apart, and in the transfer switch of a fresh condition.
 */
const twins = [
  { name: 'normal', service: SearchConditionService, condition: 'SearchCondition', before: 'beforeCondition', transfer: false },
  { name: 'tourism', service: SearchTourismConditionService, condition: 'SearchTourismCondition', before: 'beforeTourismCondition', transfer: true },
] as const;

/** A new launch: the per-launch store is empty, the persistent store stays. */
function relaunch(): void {
  sessionStorage.clear();
  // Drops the service instances as well; otherwise the next inject would return the old service
  // with whatever it holds in memory, and nothing would have to be restored.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideRouter(MODE_SCREEN_ROUTES)] });
}

/**
 * Together these fill both ends, one as a plain stop and one with an option, so a restart has to
 * bring back the option list too.
 */
const stopA = { departureName: 'A', departureBusstop: 11, departureCompany: 'fe', departureOption: [] };
const landmarkB = { arrivalName: 'B', arrivalBusstop: 3, arrivalCompany: 'lm', arrivalOption: ['l'] };

describe.each(twins)('search condition of the $name mode', (twin) => {
  let service: SearchConditionService;

  beforeEach(() => {
    relaunch();
    service = TestBed.inject(twin.service);
  });

  // Both stores outlive a test; a before-condition left in localStorage would give the next case a
  // filled start.
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('starts a first launch with no ends and its own transfer default, and stores it at once', () => {
    const condition = service.getSearchCondition();
    expect(condition).toEqual({
      departureName: null,
      departureBusstop: null,
      departureCompany: null,
      departureOption: [],
      arrivalName: null,
      arrivalBusstop: null,
      arrivalCompany: null,
      arrivalOption: [],
      transfer: twin.transfer,
      targetTime: null,
      kind: 1,
      timeChangeFlg: false,
    });
    // Reading alone has written both stores. The before-condition has its own shape, nested by end
    // and without time, kind or change flag.
    expect(JSON.parse(sessionStorage.getItem(twin.condition)!)).toEqual(condition);
    expect(JSON.parse(localStorage.getItem(twin.before)!)).toEqual({
      departure: { id: null, name: null, company: null, option: [] },
      arrival: { id: null, name: null, company: null, option: [] },
      transfer: twin.transfer,
    });
  });

  it('brings back the ends and the transfer switch at the next launch, with now and depart at', () => {
    // Each field differs from its default, so one that is lost or wrongly restored shows up. The
    // month 11 is December in Date.UTC, hence the 12 in the stored ISO text.
    const condition: SearchCondition = {
      ...service.getSearchCondition(),
      ...stopA,
      ...landmarkB,
      transfer: !twin.transfer,
      targetTime: new Date(Date.UTC(2026, 11, 28, 1, 23)),
      kind: 8,
      timeChangeFlg: true,
    };
    service.setSearchCondition(condition);
    expect(JSON.parse(sessionStorage.getItem(twin.condition)!).targetTime).toBe('2026-12-28T01:23:00.000Z');

    relaunch();
    const restored = TestBed.inject(twin.service).getSearchCondition();
    // The ends and the switch return, while time, kind and change flag start over because the
    // before-condition does not hold them.
    expect(restored).toMatchObject({ ...stopA, ...landmarkB, transfer: !twin.transfer, targetTime: null, kind: 1, timeChangeFlg: false });
  });

  it('empties the ends of the next launch after a reset', () => {
    service.setSearchCondition({ ...service.getSearchCondition(), ...stopA, transfer: !twin.transfer });
    // The reset has to reach localStorage too. If it cleared the session only, stop 11 would be
    // back after the relaunch.
    service.clearSearchCondition();
    relaunch();
    expect(TestBed.inject(twin.service).getSearchCondition()).toMatchObject({ departureBusstop: null, transfer: twin.transfer });
  });

  it('hands out a new record on every call and announces every stored condition', () => {
    const seen: SearchCondition[] = [];
    service.changeSearchConditionEvent$.subscribe((c) => seen.push(c));
    const first = service.getSearchCondition();
    // Changing a record that was handed out does not reach the stored condition; a change counts
    // only after setSearchCondition.
    first.departureName = 'changed in place';
    expect(service.getSearchCondition().departureName).toBeNull();
    const next = { ...first, kind: 2 as const };
    service.setSearchCondition(next);
    // Listeners get the very object that was set, not a copy, so they must not change it.
    expect(seen.at(-1)).toBe(next);
  });

  // The list and the number are valid JSON, so a parse that succeeds is not enough: the value must
  // also be an object of the right kind.
  it.each([
    ['not JSON', '{'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('restores from the before-condition when the stored condition is %s', (_what, text) => {
    localStorage.setItem(twin.before, JSON.stringify({ departure: { id: 11, name: 'A', company: 'fe', option: [] }, arrival: {}, transfer: true }));
    sessionStorage.setItem(twin.condition, text);
    expect(service.getSearchCondition()).toMatchObject({ departureBusstop: 11, arrivalBusstop: null, transfer: true });
  });

  // Each field is judged by itself. The text '11' becomes the number 11 and 'true' becomes true,
  // but 'yes' falls back to the mode's default, 'soon' to no time and kind 3 to 1. An object as id
  // or a plain text as option list is not taken over.
  it('keeps the usable fields of a damaged condition and defaults the rest', () => {
    sessionStorage.setItem(
      twin.condition,
      JSON.stringify({
        departureName: 5,
        departureBusstop: '11',
        departureCompany: 'fe',
        departureOption: [],
        arrivalName: 'X',
        arrivalBusstop: { id: 3 },
        arrivalCompany: 'lm',
        arrivalOption: 'l',
        transfer: 'yes',
        targetTime: 'soon',
        kind: 3,
        timeChangeFlg: 'true',
      }),
    );
    expect(service.getSearchCondition()).toEqual({
      departureName: null,
      departureBusstop: 11,
      departureCompany: 'fe',
      departureOption: [],
      arrivalName: null,
      arrivalBusstop: null,
      arrivalCompany: null,
      arrivalOption: [],
      transfer: twin.transfer,
      targetTime: null,
      kind: 1,
      timeChangeFlg: true,
    });
  });

  // Here the stored text has no usable end. The number 1 does not count as a set transfer switch,
  // which shows in the normal mode, where the default is false.
  it.each(['"x"', 'null', '{"departure": 5, "arrival": {"id": "abc"}, "transfer": 1}'])(
    'starts with empty ends when the before-condition is %s',
    (text) => {
      localStorage.setItem(twin.before, text);
      expect(service.getSearchCondition()).toMatchObject({ departureBusstop: null, arrivalBusstop: null, transfer: twin.transfer });
    },
  );
});

describe('the services of the current site mode', () => {
  beforeEach(() => relaunch());
  afterEach(() => localStorage.clear());

  // The last column is the mode found in localStorage afterwards. With nothing stored, or with the
  // unknown mode 3, the normal services are used and 1 is written back.
  it.each([
    [null, SearchConditionService, RouteSearchHistoryService, '1'],
    ['1', SearchConditionService, RouteSearchHistoryService, '1'],
    ['2', SearchTourismConditionService, RouteTourismSearchHistoryService, '2'],
    ['3', SearchConditionService, RouteSearchHistoryService, '1'],
  ])('in stored mode %s', (stored, condition, history, after) => {
    if (stored) {
      localStorage.setItem('siteMode', stored);
    }
    const siteModeService = TestBed.inject(SiteModeService);
    // Identity matters here: the mode service must hand out the injected instances, or two holders
    // of the same condition would drift apart.
    expect(siteModeService.getSiteModeSearchConditionService()).toBe(TestBed.inject(condition));
    expect(siteModeService.getSiteModeSearchHistory()).toBe(TestBed.inject(history));
    expect(localStorage.getItem('siteMode')).toBe(after);
  });

  it('keeps the two modes apart', () => {
    const siteModeService = TestBed.inject(SiteModeService);
    const normal = siteModeService.getSiteModeSearchConditionService();
    normal.setSearchCondition({ ...normal.getSearchCondition(), ...stopA });
    // The mode is switched without a new SiteModeService, so the stored value has to be read on
    // each call. Stop 11, set in the normal mode, must not show in the tourism condition.
    localStorage.setItem('siteMode', '2');
    expect(siteModeService.getSiteModeSearchConditionService().getSearchCondition().departureBusstop).toBeNull();
  });
});
