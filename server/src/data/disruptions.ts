// Invented disruptions of the demo over real routes: what the operator has announced for
// a day, on top of the simulation's own random suspensions. A trip is covered when its
// route and direction match, the day is of one of the listed kinds and its start at the
// first stop falls inside the window.
import { dayKind, type DayKind, type TokyoDate } from '../clock.js';
import type { Texts } from './texts.js';

/** 1: the trips are suspended; 2: whether they run is still undecided. */
export type DisruptionFlag = 1 | 2;

export interface Disruption {
  routeNumber: string;
  upDown: number;
  /** Kinds of day it applies to; every day when absent. */
  days?: readonly DayKind[];
  /** Window of trip starts, seconds after midnight, `from` included, `to` excluded; all day when absent. */
  from?: number;
  to?: number;
  flag: DisruptionFlag;
  note: Texts;
}

const HOUR = 3600;

export const DISRUPTIONS: readonly Disruption[] = [
  {
    routeNumber: '00006',
    upDown: 1,
    days: ['weekday'],
    flag: 1,
    note: [
      '平日は道路工事のため、六本木ヒルズ発赤坂見附駅行きの全便を運休しています。',
      'On weekdays all buses from Roppongi Hills to Akasaka-mitsuke Station are suspended because of road works.',
      '工作日因道路施工，六本木新城开往赤坂见附站的所有班次停运。',
      '平日因道路施工，六本木新城開往赤坂見附站的所有班次停駛。',
      '평일에는 도로 공사로 인해 롯폰기 힐즈발 아카사카미쓰케역행 전 편을 운휴합니다.',
    ],
  },
  {
    routeNumber: '00005',
    upDown: 1,
    from: 9 * HOUR,
    to: 11 * HOUR,
    flag: 1,
    note: [
      '沿道のイベントによる交通規制のため、9時から11時までに出発する便を運休します。',
      'Buses leaving between 9:00 and 11:00 are suspended because of road closures for a local event.',
      '因沿线活动实施交通管制，9点至11点之间发车的班次停运。',
      '因沿線活動實施交通管制，9點至11點之間發車的班次停駛。',
      '도로변 행사에 따른 교통 통제로 9시부터 11시 사이에 출발하는 편은 운휴합니다.',
    ],
  },
  {
    routeNumber: '00007',
    upDown: 1,
    from: 16 * HOUR,
    to: 18 * HOUR,
    flag: 2,
    note: [
      '強風のため、16時から18時までに出発する便は運行するかどうか未定です。',
      'Because of strong winds it is not yet decided whether buses leaving between 16:00 and 18:00 will run.',
      '因强风，16点至18点之间发车的班次是否运行尚未确定。',
      '因強風，16點至18點之間發車的班次是否行駛尚未確定。',
      '강풍으로 인해 16시부터 18시 사이에 출발하는 편의 운행 여부는 미정입니다.',
    ],
  },
];

/** The disruption covering a trip of `date` that starts at `startSeconds`, if any. */
export function disruptionOf(
  table: readonly Disruption[],
  trip: { routeNumber: string; upDown: number },
  date: TokyoDate,
  startSeconds: number,
): Disruption | undefined {
  const kind = dayKind(date);
  return table.find(
    (d) =>
      d.routeNumber === trip.routeNumber &&
      d.upDown === trip.upDown &&
      (!d.days || d.days.includes(kind)) &&
      (d.from === undefined || startSeconds >= d.from) &&
      (d.to === undefined || startSeconds < d.to),
  );
}
