import { WEEKDAYS, type MyBusNoticeAnswer, type MyBusNoticeRepeatAnswer } from '@shared-types/mybus';
import { asNumber, asRecord } from '../shell/api/answer-values';

/** Weekday flags, Sunday first; a day the user touched holds true or false instead of 1 or 0. */
export type MyBusNoticeRepeat = MyBusNoticeRepeatAnswer;

/** One entry's notification, edited in place by the set-notification screen. */
export type MyBusNotice = MyBusNoticeAnswer;

export { WEEKDAYS };
export type { Weekday } from '@shared-types/mybus';

/** 1 and true are set; everything else is not. */
export const isDaySet = (flag: unknown): boolean => flag === 1 || flag === true;

function readRepeat(raw: unknown): MyBusNoticeRepeat {
  const s = asRecord(raw);
  const repeat = {} as MyBusNoticeRepeat;
  for (const day of WEEKDAYS) {
    const flag = s[day];
    repeat[day] = typeof flag === 'boolean' ? flag : isDaySet(flag) ? 1 : 0;
  }
  return repeat;
}

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The notification answer; fails when it names no entry. Unknown values fall back to a new record's. */
export function readMyBusNotice(raw: unknown): MyBusNotice {
  const s = asRecord(raw);
  const myBusId = asNumber(s['myBusId']);
  if (myBusId === null || !Number.isInteger(myBusId)) {
    throw new Error('notification unreadable');
  }
  const noticeId = asNumber(s['noticeId']);
  const early = asNumber(s['earlyMinutes']);
  const flag = asNumber(s['busStopTimeFlg']);
  const time = typeof s['targetTime'] === 'string' && HHMM.test(s['targetTime']) ? s['targetTime'] : '';
  return {
    noticeId: noticeId !== null && Number.isInteger(noticeId) && noticeId > 0 ? noticeId : -1,
    myBusId,
    earlyMinutes: early !== null && Number.isInteger(early) && early > 0 ? early : 5,
    targetTime: time,
    busStopTimeFlg: flag === 2 ? 2 : 1,
    repeat: readRepeat(s['repeat']),
  };
}

/** The MyBus ids that have a notification; unreadable entries left out. */
export function readNoticeIds(raw: unknown): number[] {
  const list = asRecord(raw)['noticeIds'];
  return Array.isArray(list) ? list.filter((id): id is number => typeof id === 'number' && Number.isInteger(id)) : [];
}

/** The confirmed address; null, absent, "" and anything not text all mean none. */
export function readNoticeTarget(raw: unknown): string | null {
  const target = asRecord(raw)['target'];
  return typeof target === 'string' && target !== '' ? target : null;
}
