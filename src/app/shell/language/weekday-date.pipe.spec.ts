/*
 * Checks the dates written with a dictionary weekday, the inputs that give null, and that a
 * changed dictionary shows at the next call. The seven dates run from Monday to Sunday and cross a
 * year's end, so each weekday key is used once.
 */
import { TestBed } from '@angular/core/testing';
import { WeekdayDatePipe } from './weekday-date.pipe';
import { fakeWords } from '../../../testing/fakes';

describe('WeekdayDatePipe', () => {
  let words: Record<string, string>;
  let pipe: WeekdayDatePipe;

  beforeEach(() => {
    // A test may change this object later.
    words = { 曜日表示月: '月', 曜日表示火: '火', 曜日表示水: '水', 曜日表示木: '木', 曜日表示金: '金', 曜日表示土: '土', 曜日表示日: '日' };
    TestBed.configureTestingModule({
      providers: [fakeWords(words)],
    });
    // The pipe gets its word service through inject in a field, which works only inside an
    // injection context.
    pipe = TestBed.runInInjectionContext(() => new WeekdayDatePipe());
  });

  it.each<[Date, string, string]>([
    [new Date(2026, 11, 28), 'y/MM/dd (EEE)', '2026/12/28 (月)'],
    [new Date(2026, 11, 29), 'y/MM/dd (EEE)', '2026/12/29 (火)'],
    [new Date(2026, 11, 30), 'y/MM/dd (EEE) ', '2026/12/30 (水) '],
    [new Date(2026, 11, 31), 'MM/dd (EEE)', '12/31 (木)'],
    [new Date(2027, 0, 1), 'MM/dd (EEE)', '01/01 (金)'],
    [new Date(2027, 0, 2), 'y/MM/dd (EEE)', '2027/01/02 (土)'],
    [new Date(2027, 0, 3, 23, 59), 'y/MM/dd (EEE)', '2027/01/03 (日)'],
  ])('writes %o with %j as %j', (date, format, expected) => {
    expect(pipe.transform(date, format)).toBe(expected);
  });

  it('accepts a timestamp', () => {
    expect(pipe.transform(new Date(2026, 11, 28).getTime(), 'MM/dd (EEE)')).toBe('12/28 (月)');
  });

  // The first three are turned away before formatting; "not a date" makes formatDate throw, which
  // the pipe turns into null.
  it.each([null, undefined, '', 'not a date'])('gives nothing for %j', (date) => {
    expect(pipe.transform(date, 'y/MM/dd (EEE)')).toBeNull();
  });

  it('looks the weekday word up at each call', () => {
    const date = new Date(2026, 11, 28);
    expect(pipe.transform(date, 'MM/dd (EEE)')).toBe('12/28 (月)');
    words['曜日表示月'] = 'Mon.';
    expect(pipe.transform(date, 'MM/dd (EEE)')).toBe('12/28 (Mon.)');
  });
});
