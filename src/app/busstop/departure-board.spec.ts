/*
 * Checks the pure board functions on small hand-built departures, with no service or request
 * involved. A departure's end stop number leads through `lookup` to the name it is filtered under,
 * while its tag tells departures of equal time apart. The filter cases follow the order the
 * service uses: entries from a board, ticks kept by name, then rows and caption.
 */
import type { BusstopDeparture } from '@shared-types/busstop';
import {
  checkSearchAll,
  formatTime,
  initSearchCondition,
  intercityDeparture,
  keepTicks,
  readBoardAnswer,
  signageTimeFilter,
  sortDepartures,
  updateSeachCondition,
} from './departure-board';
import { departureFixture } from './departure.fixture';

const NAMES: Record<string, string> = { '1/fe': 'A', '2/fe': 'B', '3/fe': 'C' };
/**
 * An unknown stop gives null, which `destinationName` turns into an empty name.
 */
const lookup = (id: number | string, company: string) => (NAMES[`${id}/${company}`] ? { name: NAMES[`${id}/${company}`] } : null);

/**
 * Only the leg's end stop decides the destination name. The tag sits in `delayUpdated`, which
 * sorting ignores, so it can prove the order of equal times.
 */
const dep = (time: string, end = 1, tag = ''): BusstopDeparture => departureFixture(time, { endBusstopNo: end }, { arrivalBusstop: end, delayUpdated: tag });

describe('formatTime', () => {
  // `Date` months count from 0, so 2 is written 03. The 59 seconds are cut off, not rounded up.
  it.each([
    [new Date(2026, 2, 5, 7, 9, 59), '2026/03/05 07:09'],
    [new Date(2026, 11, 31, 23, 0), '2026/12/31 23:00'],
  ])('%s is written %s', (date, text) => expect(formatTime(date)).toBe(text));
});

describe('sortDepartures', () => {
  it('sorts by the time text and keeps the order of equal times', () => {
    const list = [dep('10:05', 1, 'a'), dep('09:50', 1, 'b'), dep('10:05', 1, 'c'), dep('10:00', 1, 'd')];
    expect(sortDepartures(list).map((d) => d.delayUpdated)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('signageTimeFilter', () => {
  const entry = (t: string) => ({ bus_stop_time: t, destination_bus_stop_no: 'X', route_name: 'R', operation_status_flg: 0, delay_time: 0 });
  it('drops entries at or before the current minute', () => {
    // 14:30:40 becomes the text "14:30" and the comparison is strict, so seconds never let the
    // 14:30 entry through.
    expect(signageTimeFilter([entry('14:29'), entry('14:30'), entry('14:31')], new Date(2026, 0, 1, 14, 30, 40)).map((e) => e.bus_stop_time)).toEqual(['14:31']);
  });
  it('builds an intercity row of the board\'s own stop', () => {
    // Status is the flag plus 3, here 1 + 3 = 4. The destination is only a text, so both end stop
    // numbers are 0.
    const row = intercityDeparture({ ...entry('14:31'), operation_status_flg: 1, delay_time: 4 }, { id: 10, company_no: 'wnt' });
    expect(row).toMatchObject({ startDateTime: '14:31', arrivalBusstop: 0, signageData: true, destinationBusStop: 'X', delayUpdated: '' });
    expect(row.routes[0]).toMatchObject({ status: 4, delay: 4, startBusstopNo: 10, endBusstopNo: 0, startPos: 1, endPos: 0, barrierFree: false });
  });
});

describe('the destination filter', () => {
  const board = [dep('10:00', 1), dep('10:01', 2), dep('10:02', 1), dep('10:03', 3)];

  it('has one ticked entry per destination in board order; an intercity name equal to a stop name shares it', () => {
    const intercity = { ...dep('10:04', 0), signageData: true as const, destinationBusStop: 'B' };
    // The intercity row's own text is used without a lookup. It merges with stop 2's "B", so one
    // tick governs both rows.
    expect(initSearchCondition([...board, intercity], lookup)).toEqual([
      { arrivalName: 'A', checked: true },
      { arrivalName: 'B', checked: true },
      { arrivalName: 'C', checked: true },
    ]);
  });

  // No ticks at all means no filter, the same as all ticked. Otherwise the caption lists the
  // destinations of the rows that passed, in board order.
  it.each([
    ['all ticked', [true, true, true], ['10:00', '10:01', '10:02', '10:03'], 'すべて'],
    ['none ticked', [false, false, false], ['10:00', '10:01', '10:02', '10:03'], 'すべて'],
    ['B unticked', [true, false, true], ['10:00', '10:02', '10:03'], 'A,C'],
    ['only C', [false, false, true], ['10:03'], 'C'],
  ])('%s', (_, ticks, times, caption) => {
    const conditions = ['A', 'B', 'C'].map((arrivalName, i) => ({ arrivalName, checked: ticks[i] }));
    const { rows, caption: shown } = updateSeachCondition(board, conditions, lookup, 'すべて');
    expect(rows.map((d) => d.startDateTime)).toEqual(times);
    expect(shown).toBe(caption);
  });

  it('lets a destination without an entry pass, and counts an empty list as all', () => {
    expect(checkSearchAll([])).toBe(true);
    // The ticks are mixed, so the filter applies: both A rows drop out, B passes by its tick, and
    // C at 10:03 passes because it has no entry.
    expect(updateSeachCondition(board, [{ arrivalName: 'A', checked: false }, { arrivalName: 'B', checked: true }], lookup, '*').rows.map((d) => d.startDateTime)).toEqual(['10:01', '10:03']);
  });

  it('keeps ticks by name over a new board; new names come ticked', () => {
    const fresh = [{ arrivalName: 'A', checked: true }, { arrivalName: 'D', checked: true }];
    expect(keepTicks(fresh, [{ arrivalName: 'A', checked: false }, { arrivalName: 'B', checked: false }])).toEqual([
      { arrivalName: 'A', checked: false },
      { arrivalName: 'D', checked: true },
    ]);
  });
});

describe('readBoardAnswer', () => {
  it('keeps departures with a time and a leg, reading mistyped values as defaults', () => {
    // Unusable items are skipped one by one. In the kept leg "x" falls back to 0, while the
    // numeric texts "1" and "3" are read as numbers.
    const list = readBoardAnswer({ result: [{ startDateTime: 5 }, null, { startDateTime: '10:00', routes: [{ delay: 'x', status: '1', endBusstopNo: '3' }] }] });
    expect(list).toHaveLength(1);
    expect(list[0].routes[0]).toMatchObject({ delay: 0, status: 1, endBusstopNo: 3, barrierFree: false });
  });
  // A missing list throws, so it can't pass for a board without departures.
  it.each([[{}], [{ result: 'x' }], [null]])('fails on %j', (raw) => expect(() => readBoardAnswer(raw)).toThrow());
});
