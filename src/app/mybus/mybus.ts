/*
 * Turns the untyped list answer into checked entries and writes the body that asks for it.
 * `readMyBusList` drops entries it can't use but throws when there is no list at all, so a damaged
 * entry doesn't cost the user the rest. Next times stay text at that stage and become dates
 * through `readNextTime`.
 */
import type { MybusListRequest as MybusListRequestBody } from '@shared-types/mybus';
import { asNumber, asRecord } from '../shell/api/answer-values';
import type { User } from '../shell/user/user';

/** A signed-in user's favourite direct connection. */
export interface MyBus {
  id: number;
  startBusstopId: number;
  goalBusstopId: number;
  companyNo: string;
  /**
   * Text straight after `readMyBusList`, a Date once read; null when there is no time or its text
   * doesn't fit the pattern.
   */
  nextTime: Date | string | null;
  delayUpdatedFlag: boolean;
}

export interface MyBusListResponse {
  myBuses: MyBus[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The body of `/get-mybuses`. */
export class MybusListRequest implements MybusListRequestBody {
  readonly userId: number;
  readonly jwt: string;
  readonly targetTime: string;
  readonly siteId: number;

  constructor(user: User, time: Date, siteId: number) {
    this.userId = user.id;
    this.jwt = user.token;
    this.targetTime = `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
    this.siteId = siteId;
  }
}

function integer(value: unknown): number | null {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

function readMyBus(raw: unknown): MyBus | null {
  const s = asRecord(raw);
  const id = integer(s['id']);
  const start = integer(s['startBusstopId']);
  const goal = integer(s['goalBusstopId']);
  const company = s['companyNo'];
  // Ids must be whole numbers, while the company may come as a number and is turned into text
  // below.
  if (id === null || start === null || goal === null || (typeof company !== 'string' && typeof company !== 'number')) {
    return null;
  }
  return {
    id,
    startBusstopId: start,
    goalBusstopId: goal,
    companyNo: String(company),
    nextTime: typeof s['nextTime'] === 'string' ? s['nextTime'] : null,
    delayUpdatedFlag: s['delayUpdatedFlag'] === true,
  };
}

/** The list answer with its unusable entries left out; fails when it holds no list. */
export function readMyBusList(raw: unknown): MyBusListResponse {
  const list = asRecord(raw)['myBuses'];
  if (!Array.isArray(list)) {
    throw new Error('MyBus list unreadable');
  }
  return { myBuses: list.map(readMyBus).filter((m): m is MyBus => m !== null) };
}

/** "YYYY/MM/DD HH:MM" read as local time (seconds 00). */
export function readNextTime(text: string): Date | null {
  // Checks digit counts, not ranges, and Date carries any excess over: "2018/03/03 24:10" becomes
  // 00:10 on 4 March.
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim());
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), 0) : null;
}
