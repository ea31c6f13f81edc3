/*
 * Checks the pure timetable functions: filling in hour rows, sorting and merging routes by key,
 * and building the detail address.
 */
import type { TimetableRoute } from '@shared-types/timetable';
import { makeDisplayData, sortByBusstopsHash, summaryTimetable, timetableDetailPath } from './timetable';

/**
 * Builds a route from plain time strings, wrapping each as a departure object. The extra fields
 * are spread last, so they override the defaults.
 */
const route = (hash: string, name: string, weekday: Record<string, string[]>, extra: Partial<TimetableRoute> = {}): TimetableRoute => ({
  name,
  to: name + '行',
  points: [name + '1', name + '2'],
  busstops: [1, 2],
  busstopsHash: hash,
  timetable: {
    weekday: Object.fromEntries(Object.entries(weekday).map(([h, times]) => [h, times.map((time) => ({ time }))])),
    saturday: {},
    sunday: {},
  },
  ...extra,
});

describe('timetable hour rows', () => {
  it.each<[string, Record<string, { time: string }[]> | null | undefined, [number, string[]][]]>([
    ['hours 6 and 8 with the empty 7 between', { '6': [{ time: '06:05' }], '8': [{ time: '08:10' }] }, [[6, ['06:05']], [7, []], [8, ['08:10']]]],
    ['only 23', { '23': [{ time: '23:59' }] }, [[23, ['23:59']]]],
    ['hours in numeric, not text order', { '9': [{ time: '09:00' }], '10': [{ time: '10:00' }] }, [[9, ['09:00']], [10, ['10:00']]]],
    ['an empty table', {}, []],
    ['no table', undefined, []],
  ])('%s', (_name, table, expected) => {
    // Reduces the rows to pairs of hour and times, so a failing case prints in a readable form.
    expect(makeDisplayData(table).map((r) => [r.hour, r.time.map((t) => t.time)])).toEqual(expected);
  });
});

describe('timetable merge', () => {
  it('orders by key and merges routes of one key into one table, each hour by time, shared times twice', () => {
    // The B routes stand around A, so the sort has to bring them together; being stable, it keeps
    // b1 before b2.
    const routes = sortByBusstopsHash([
      route('B', 'b1', { '7': ['07:30', '07:50'] }),
      route('A', 'a', { '8': ['08:00'] }),
      route('B', 'b2', { '7': ['07:10', '07:30'], '9': ['09:00'] }, { points: ['other'] }),
    ]);
    expect(routes.map((r) => r.busstopsHash)).toEqual(['A', 'B', 'B']);
    const [a, b] = summaryTimetable(routes);
    expect(a.course).toEqual([{ name: 'a', to: 'a行' }]);
    expect(b.course.map((c) => c.name).sort()).toEqual(['b1', 'b2']);
    // The merged points come from the first route of the key, here b1, and not from b2's 'other'.
    expect(b.points).toEqual(routes[1].points);
    // 07:30 and 07:50 are joined with 07:10 and 07:30, then sorted; 07:30 stays twice because both
    // routes leave then.
    expect(b.timetable.weekday['7'].map((d) => d.time)).toEqual(['07:10', '07:30', '07:30', '07:50']);
    expect(Object.keys(b.timetable.weekday)).toEqual(['7', '9']);
    expect(b.timetable.saturday).toEqual({});
  });

  it('takes nothing from a route that lacks a day', () => {
    // The cast is needed because the type demands all three days, while this route has just the
    // weekday.
    const broken = { ...route('A', 'a', { '8': ['08:00'] }), timetable: { weekday: { '8': [{ time: '08:00' }] } } } as unknown as TimetableRoute;
    // The absent days still appear as empty objects, which the summary table relies on when it
    // picks a day.
    expect(summaryTimetable([broken])[0].timetable).toEqual({ weekday: { '8': [{ time: '08:00' }] }, saturday: {}, sunday: {} });
  });

  it('writes the detail address of a pair', () => {
    expect(timetableDetailPath(12, 34, 'C')).toBe('/timetable/detail/12/34/C');
  });
});
