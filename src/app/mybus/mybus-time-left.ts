/** Whole minutes from `now` to `next`, rounded up (30 s ahead gives 1, 30 s past 0, 90 s past -1). */
export function minutesLeft(next: Date, now: Date): number {
  return Math.ceil((next.getTime() - now.getTime()) / 60_000);
}

/** A dictionary key with its placeholder values. */
export interface FilledWord {
  key: string;
  args: number[];
}

/** Status of the plain row, fixed when the row is made. */
export interface PlainRowStatus {
  leftMinutesNextBus: number;
  isTodayFinished: boolean;
}

export function plainRowStatus(nextTime: Date | string | null, now: Date): PlainRowStatus {
  return nextTime instanceof Date
    ? { leftMinutesNextBus: minutesLeft(nextTime, now), isTodayFinished: false }
    : { leftMinutesNextBus: 0, isTodayFinished: true };
}

/** The time line of the plain row: null for none, an empty key for the empty line. */
export function plainRowTimeLine(left: number): FilledWord | null {
  if (left === 0) {
    return { key: '', args: [] };
  }
  if (left < 0) {
    return null;
  }
  return left < 60 ? { key: '次のバスまで、あと約N分', args: [left] } : { key: '次のバスまで、あと約N時間', args: [Math.floor(left / 60), left % 60] };
}

/** Status of the numbered row, worked out again at each redraw; null shows nothing. */
export function numberedRowStatus(nextTime: Date | string | null, now: Date): FilledWord | null {
  if (!(nextTime instanceof Date)) {
    return { key: '本日の運行は終了しました。', args: [] };
  }
  const t = minutesLeft(nextTime, now);
  if (t <= 0) {
    return null;
  }
  return t < 60 ? { key: '到着まで、あと約N分', args: [t] } : { key: '到着まで、あと約N時間', args: [Math.floor(t / 60)] };
}
