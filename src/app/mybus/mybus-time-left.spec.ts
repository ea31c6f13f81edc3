/*
 * Runs the minute arithmetic of both row kinds against one fixed instant, with each case given as
 * an offset in seconds. The table puts the same time through the plain and the numbered row, so
 * the places where they differ stand side by side.
 */
import { numberedRowStatus, plainRowStatus, plainRowTimeLine } from './mybus-time-left';

const now = new Date(2026, 11, 28, 10, 0, 0);
const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);

describe('time left of both row kinds', () => {
  // 310 s is a little over 5 minutes, so both rows say 6. At 20 s past the count rounds to zero:
  // the plain row keeps an empty line while the numbered row shows nothing.
  it.each<[string, Date | null, ReturnType<typeof plainRowTimeLine>, boolean, ReturnType<typeof numberedRowStatus>]>([
    ['5 min 10 s ahead', at(310), { key: '次のバスまで、あと約N分', args: [6] }, false, { key: '到着まで、あと約N分', args: [6] }],
    ['125 min ahead', at(125 * 60), { key: '次のバスまで、あと約N時間', args: [2, 5] }, false, { key: '到着まで、あと約N時間', args: [2] }],
    ['exactly 60 min ahead', at(3600), { key: '次のバスまで、あと約N時間', args: [1, 0] }, false, { key: '到着まで、あと約N時間', args: [1] }],
    ['20 s past', at(-20), { key: '', args: [] }, false, null],
    ['2 min past', at(-120), null, false, null],
    ['no bus today', null, { key: '', args: [] }, true, { key: '本日の運行は終了しました。', args: [] }],
  ])('%s', (_name, next, plainLine, finished, numbered) => {
    const plain = plainRowStatus(next, now);
    expect(plain.isTodayFinished).toBe(finished);
    expect(plainRowTimeLine(plain.leftMinutesNextBus)).toEqual(plainLine);
    expect(numberedRowStatus(next, now)).toEqual(numbered);
  });

  it('rounds part minutes up', () => {
    expect(plainRowStatus(at(30), now).leftMinutesNextBus).toBe(1);
    expect(plainRowStatus(at(-90), now).leftMinutesNextBus).toBe(-1);
  });
});
