// Notes that the operator attaches to chosen trips: the demo's own announcements, shown
// with "お知らせを表示" in the result list.
import type { TokyoDate } from '../clock.js';
import { hasOtherRide, type DayIndex } from './timetable.js';
import type { JourneyLeg } from './trip-search.js';
import { textIn, type Texts } from './texts.js';

const YEAR_END: Texts = [
  '年末年始（12月29日～1月3日）は、道路の混雑により遅れる場合があります。最新の運行情報をご確認ください。',
  'Over the year-end holidays (29 December to 3 January) buses may run late in heavy traffic. Please check the latest service information.',
  '年末年始（12月29日至1月3日）期间，因道路拥堵可能出现延误。请确认最新的运行信息。',
  '年末年始（12月29日至1月3日）期間，因道路壅塞可能出現延誤。請確認最新的營運資訊。',
  '연말연시(12월 29일~1월 3일)에는 도로 혼잡으로 지연될 수 있습니다. 최신 운행 정보를 확인해 주십시오.',
];

const LAST_TRIP: Texts = [
  'この便は本日の最終便です。',
  'This is the last bus of the day.',
  '本班次为当日末班车。',
  '本班次為當日末班車。',
  '이 버스는 오늘의 막차입니다.',
];

/** 12/29 to 1/3, by month and day. */
const isYearEnd = (date: TokyoDate) => (date.month === 12 && date.day >= 29) || (date.month === 1 && date.day <= 3);

/** The notes of a trip on service date `date`, in the language; empty when there are none. */
export function specialNoteOf(day: DayIndex, date: TokyoDate, legs: JourneyLeg[], language: number): string {
  const notes: Texts[] = [];
  if (isYearEnd(date)) notes.push(YEAR_END);
  if (legs.some((leg) => !hasOtherRide(day, leg, 'later'))) notes.push(LAST_TRIP);
  return notes.map((note) => textIn(note, language)).join('\n');
}
