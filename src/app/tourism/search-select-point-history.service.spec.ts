/*
 * Checks how the history of chosen points is built, ordered, limited and read back. The tests
 * write to the browser's localStorage directly to plant texts the service would not produce
 * itself, and clear it afterwards so that no entry leaks into the next test.
 */
import { TestBed } from '@angular/core/testing';
import { SearchSelectPointHistoryService } from './search-select-point-history.service';

describe('point history', () => {
  let history: SearchSelectPointHistoryService;
  const stop = (id: number, name?: string) => history.makeSelectPointHistory({ name, company: 'fe', id, option: [] });

  beforeEach(() => {
    history = TestBed.inject(SearchSelectPointHistoryService);
  });

  afterEach(() => localStorage.clear());

  it('makes entries in the field order name, company, id, option and leaves a missing name out', () => {
    // The exact text matters, not just the fields, because entries are compared by their JSON.
    expect(JSON.stringify(history.makeSelectPointHistory({ name: '東京タワー', company: 'lm', id: 1, option: ['l'] }))).toBe(
      '{"name":"東京タワー","company":"lm","id":1,"option":["l"]}',
    );
    expect(JSON.stringify(history.makeSelectPointHistory({ name: null, company: 'fe', id: 2621, option: [] }))).toBe('{"company":"fe","id":2621,"option":[]}');
  });

  it('keeps the newest fifteen, newest first, and moves a repeated entry to the front', () => {
    for (let id = 1; id <= 16; id++) {
      history.addSearchPointHistory(stop(id));
    }
    // Adding 16 entries has already pushed out id 1. Repeating 10 moves it to the front without
    // dropping another, so the list stays at fifteen and still ends with 2.
    history.addSearchPointHistory(stop(10));
    const ids = history.getSelectPointHistory().map((e) => e.id);
    expect(ids).toEqual([10, 16, 15, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4, 3, 2]);
  });

  it('counts entries equal only by their JSON text: with and without a name, or in another field order, are two', () => {
    history.addSearchPointHistory(stop(5, '藻塩橋'));
    history.addSearchPointHistory(stop(5));
    localStorage.setItem('selectPoint', JSON.stringify([{ id: 5, company: 'fe', option: [] }, ...history.getSelectPointHistory()]));
    history.addSearchPointHistory(stop(5));
    // toEqual ignores field order, so the first two entries look alike here; it is the length of
    // three that shows the reordered one was kept.
    expect(history.getSelectPointHistory()).toEqual([stop(5), { id: 5, company: 'fe', option: [] }, stop(5, '藻塩橋')]);
  });

  it.each<[string, string]>([
    ['no JSON', 'not json'],
    ['a record', '{"id":1}'],
    ['a number', '7'],
  ])('reads %s as an empty history', (_name, text) => {
    localStorage.setItem('selectPoint', text);
    expect(history.getSelectPointHistory()).toEqual([]);
  });

  it('skips entries whose fields are unusable', () => {
    const good = { name: '東京タワー', company: 'lm', id: 1, option: ['l'] };
    localStorage.setItem(
      'selectPoint',
      JSON.stringify([null, 3, { company: 'fe', id: '2621', option: [] }, { company: 'fe', id: 1, option: 'l' }, { name: 4, company: 'fe', id: 1, option: [] }, good]),
    );
    expect(history.getSelectPointHistory()).toEqual([good]);
  });
});
