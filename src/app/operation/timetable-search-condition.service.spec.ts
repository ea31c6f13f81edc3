/*
 * Checks how the search condition service stores, copies, announces and clears its record, with
 * sessionStorage as the real store behind it.
 */
import { TestBed } from '@angular/core/testing';
import { TimetableSearchConditionService } from './timetable-search-condition.service';

describe('timetable search condition', () => {
  beforeEach(() => {
    // Storage outlives the service instance, so both are reset; otherwise the first-read test
    // could find an earlier test's record.
    sessionStorage.clear();
    TestBed.resetTestingModule();
  });

  it('stores the empty condition on the first read and hands out copies', () => {
    const service = TestBed.inject(TimetableSearchConditionService);
    const first = service.getSearchCondition();
    expect(first).toEqual({ departureBusstop: null, arrivalBusstop: null, company: null });
    expect(JSON.parse(sessionStorage.getItem('TimetabeleSearchCondition') ?? '')).toEqual(first);
    // Changing the returned object must not reach the stored record, so the next read still gives
    // null.
    first.company = 'x';
    expect(service.getSearchCondition().company).toBeNull();
  });

  it('keeps a stored condition, announces it, and clears it back to empty', () => {
    const service = TestBed.inject(TimetableSearchConditionService);
    const heard: unknown[] = [];
    // Subscribed before the first write, as a plain Subject does not replay earlier values.
    service.changeTimetabeleSearchConditionEvent$.subscribe((c) => heard.push(c));
    service.setSearchCondition({ departureBusstop: 12, arrivalBusstop: -1, company: 'fe' });
    expect(service.getSearchCondition()).toEqual({ departureBusstop: 12, arrivalBusstop: -1, company: 'fe' });
    service.clearSearchCondition();
    expect(service.getSearchCondition()).toEqual({ departureBusstop: null, arrivalBusstop: null, company: null });
    // One event for the set and one for the clear; reading a stored record announces nothing.
    expect(heard).toHaveLength(2);
  });

  it('reads an unreadable record as empty fields', () => {
    // The text '12' is not a number, the arrival is absent and 3 is not text, so each field falls
    // back to null.
    sessionStorage.setItem('TimetabeleSearchCondition', JSON.stringify({ departureBusstop: '12', company: 3 }));
    expect(TestBed.inject(TimetableSearchConditionService).getSearchCondition()).toEqual({ departureBusstop: null, arrivalBusstop: null, company: null });
  });
});
