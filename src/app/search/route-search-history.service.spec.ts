/*
 * Checks the two search histories through the real storage: order, limit, duplicate handling and
 * tolerance of damaged content. The tests share localStorage, under one key per mode, so it is
 * cleared after each test. Some write or read the stored text directly to fix its format.
 */
import { TestBed } from '@angular/core/testing';
import { SearchHistoryEntry, newSearchCondition } from './search-condition';
import { RouteSearchHistoryService, RouteTourismSearchHistoryService } from './route-search-history.service';

/**
 * By default only the departure differs between entries, so departures alone can identify them in
 * the expected lists.
 */
function entry(departureBusstop: number | string, arrivalBusstop = 100, overrides: Partial<SearchHistoryEntry> = {}): SearchHistoryEntry {
  return {
    departureBusstop,
    arrivalBusstop,
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    ...overrides,
  };
}

const departures = (list: SearchHistoryEntry[]) => list.map((e) => e.departureBusstop);

describe('search history', () => {
  let history: RouteSearchHistoryService;

  beforeEach(() => {
    history = TestBed.inject(RouteSearchHistoryService);
  });

  // Without this, entries stored by one test would appear in the next one's list.
  afterEach(() => localStorage.clear());

  it('is empty when nothing is stored', () => {
    expect(history.getRouteSearchHistory()).toEqual([]);
  });

  it('keeps the newest five, newest first', () => {
    [1, 2, 3, 4, 5, 6].forEach((id) => history.addRouteSearchHistory(entry(id)));
    expect(departures(history.getRouteSearchHistory())).toEqual([6, 5, 4, 3, 2]);
  });

  it('moves a repeated search to the front without growing', () => {
    [1, 2, 3, 4, 5].forEach((id) => history.addRouteSearchHistory(entry(id)));
    history.addRouteSearchHistory(entry(3));
    // The list before was 5, 4, 3, 2, 1. The old 3 is removed before the new one is put in front,
    // so the length stays five.
    expect(departures(history.getRouteSearchHistory())).toEqual([3, 5, 4, 2, 1]);
  });

  // Equality is judged by JSON text, so 1 differs from "1" and ["l","x"] from ["x","l"]. Each case
  // therefore ends with three entries.
  it.each([
    ['a stop number as text', entry('1')],
    ['another option order', entry(1, 100, { arrivalOption: ['x', 'l'] })],
  ])('tells apart %s', (_what, other) => {
    history.addRouteSearchHistory(entry(1, 100, { arrivalOption: ['l', 'x'] }));
    history.addRouteSearchHistory(entry(1));
    history.addRouteSearchHistory(other);
    expect(history.getRouteSearchHistory()).toHaveLength(3);
  });

  it('records a search from the current position with its ends only', () => {
    // departureName and kind are set here to show that they do not reach the stored entry.
    const condition = {
      ...newSearchCondition(true),
      departureName: '現在地',
      departureBusstop: 0,
      departureCompany: 'lm',
      departureOption: ['l'],
      arrivalBusstop: 7,
      arrivalCompany: 'fe',
      kind: 8 as const,
    };
    history.addRouteSearchHistory(history.makeHistoryFromSearchCondition(condition));
    // The exact text also fixes the property order, which matters because duplicates are found by
    // comparing JSON texts.
    expect(localStorage.getItem('searchHistory')).toBe(
      '[{"departureBusstop":0,"arrivalBusstop":7,"departureCompany":"lm","arrivalCompany":"fe","departureOption":["l"],"arrivalOption":[]}]',
    );
  });

  it('keeps the two modes apart', () => {
    const tourism = TestBed.inject(RouteTourismSearchHistoryService);
    history.addRouteSearchHistory(entry(1));
    tourism.addRouteSearchHistory(entry(2));
    expect(departures(history.getRouteSearchHistory())).toEqual([1]);
    expect(departures(tourism.getRouteSearchHistory())).toEqual([2]);
    expect(localStorage.getItem('searchTourismHistory')).toContain('"departureBusstop":2');
  });

  // The first text can't be parsed, the others parse to something that is not an array. Adding an
  // entry afterwards shows that bad content does not block later use.
  it.each(['not json', '{"a":1}', '"text"', 'null'])('reads the stored text %s as an empty list', (text) => {
    localStorage.setItem('searchHistory', text);
    expect(history.getRouteSearchHistory()).toEqual([]);
    history.addRouteSearchHistory(entry(1));
    expect(departures(history.getRouteSearchHistory())).toEqual([1]);
  });

  it('leaves out stored entries that are not history entries, and more than five', () => {
    // Four of the ten are malformed: null, 'x', an option list given as text and a stop given as
    // an object. Six remain and the limit cuts off entry 8. Filtering has to come before the cut,
    // as the first five stored items hold just one valid entry.
    const stored = [entry(1), null, 'x', { ...entry(2), departureOption: 'l' }, { ...entry(3), arrivalBusstop: {} }, entry(4), entry(5), entry(6), entry(7), entry(8)];
    localStorage.setItem('searchHistory', JSON.stringify(stored));
    expect(departures(history.getRouteSearchHistory())).toEqual([1, 4, 5, 6, 7]);
  });

  it('stores a given list unchanged', () => {
    // The order 9, 8 is kept as given; setting a list neither sorts nor merges it.
    history.setRouteSearchHistory([entry(9), entry(8)]);
    expect(departures(history.getRouteSearchHistory())).toEqual([9, 8]);
  });
});
