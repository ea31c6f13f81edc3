/*
 * Checks the list of hidden notice ids through the real localStorage, both as written and as read
 * back.
 */
import { TestBed } from '@angular/core/testing';
import { MajorPopupService } from './major-popup.service';

describe('MajorPopupService', () => {
  let service: MajorPopupService;

  beforeEach(() => {
    service = TestBed.inject(MajorPopupService);
  });

  // The list outlives the service instance, so ids left behind would change the next test's
  // result.
  afterEach(() => localStorage.clear());

  it('appends hidden ids, duplicates included', () => {
    service.hideById(3);
    service.hideById('n-1');
    service.hideById(3);
    expect(JSON.parse(localStorage.getItem('hidingMajorPopup') ?? 'null')).toEqual([3, 'n-1', 3]);
  });

  // Ids are compared with ===, so hiding 3 does not hide '3'.
  it('knows an id by exact value and type', () => {
    service.hideById(3);
    expect(service.checkHide(3)).toBe(true);
    expect(service.checkHide('3')).toBe(false);
    expect(service.checkHide(4)).toBe(false);
  });

  // Covers broken JSON and valid JSON that is no array; the next hide overwrites either with a
  // fresh list.
  it.each(['{broken', '{"a":1}', '"3"'])('counts the stored text %j as an empty list', (stored) => {
    localStorage.setItem('hidingMajorPopup', stored);
    expect(service.checkHide(3)).toBe(false);
    service.hideById(3);
    expect(JSON.parse(localStorage.getItem('hidingMajorPopup') ?? 'null')).toEqual([3]);
  });
});
