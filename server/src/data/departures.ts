// The departure board of one platform: the buses that leave it on a service day from a
// minute on, in scheduled order, with live state, fares and the legs the route detail
// takes; and the written highway-bus day of the signage displays.
import type { BusstopDeparture, SignageIntercityData } from '../../../shared-types/busstop.js';
import { formatTokyoDateTime, gtfsDate, type TokyoDate } from '../clock.js';
import { seeded, type LiveSimulation } from './live.js';
import type { Network } from './network.js';
import { textIn, type Texts } from './texts.js';
import { clockText, type Timetable, type TripTimes } from './timetable.js';
import { routeName } from './trip-answers.js';

export interface BoardContext {
  network: Network;
  timetable: Timetable;
  live: LiveSimulation;
  now: Date;
  language: number;
}

/**
 * Where a bus boarded at `board` is going: the first later stop whose name begins with
 * what the stop headsign names ("X方面", "…経由X"), else the trip's last stop.
 */
export function destinationPos(network: Network, times: TripTimes, board: number): number {
  const last = times.stops.length - 1;
  let sign = times.trip.stopTimes[board]?.headsign || times.trip.headsign || '';
  sign = sign.replace(/方面$/, '');
  const via = sign.lastIndexOf('経由');
  if (via >= 0) sign = sign.slice(via + '経由'.length);
  if (sign === '') return last;
  for (let pos = board + 1; pos <= last; pos++) {
    const name = network.stopGroups.get(times.stops[pos])?.name ?? '';
    if (name.startsWith(sign) && times.dropOff[pos] === 1) return pos;
  }
  return last;
}

const childFare = (fare: number) => Math.ceil(fare / 2 / 10) * 10;

/**
 * Departures of stop `stopId`, platform `platformNo`, on service date `date` whose expected
 * departure (scheduled plus live delay) is not before `fromSeconds`. Suspended trips are left out.
 */
export function departuresFrom(
  ctx: BoardContext,
  date: TokyoDate,
  stopId: number,
  platformNo: string,
  fromSeconds: number,
): BusstopDeparture[] {
  const visits = ctx.timetable.day(date).visits.get(stopId) ?? [];
  const result: BusstopDeparture[] = [];
  for (const { times, pos, departure } of visits) {
    if (times.platformNos[pos] !== platformNo || times.pickup[pos] !== 1 || pos >= times.stops.length - 1) continue;
    const live = ctx.live.state(times, date, ctx.now);
    if (live.suspended) continue;
    if (departure + live.delay * 60 < fromSeconds) continue;
    const end = destinationPos(ctx.network, times, pos);
    const startBusstopNo = times.stops[pos];
    const endBusstopNo = times.stops[end];
    const companyNo = times.trip.companyNo;
    const fare = ctx.network.fares.fareOf(times.routeNumber, startBusstopNo, endBusstopNo);
    result.push({
      startDateTime: clockText(departure),
      endDateTime: clockText(times.arrival[end]),
      departureBusstop: startBusstopNo,
      arrivalBusstop: endBusstopNo,
      departureCompany: companyNo,
      arrivalCompany: companyNo,
      departureOption: [],
      arrivalOption: [],
      fare,
      fareChild: childFare(fare),
      delayUpdated: live.updatedAt ? formatTokyoDateTime(live.updatedAt) : '',
      routes: [
        {
          // The feed's route ids carry leading zeros, so they stay texts as in the trip search.
          routeNumber: times.routeNumber,
          lineNo: times.lineNo,
          name: routeName(ctx.network, times, ctx.language),
          status: live.status,
          delay: live.delay,
          barrierFree: live.barrierFree,
          startBusstopNo,
          endBusstopNo,
          startCompanyNo: companyNo,
          endCompanyNo: companyNo,
          upDown: times.upDown,
          startPos: pos + 1,
          endPos: end + 1,
        },
      ],
    });
  }
  return result;
}

interface IntercityLine {
  destination: Texts;
  route: Texts;
  times: string[];
}

/** The written highway-bus day of the two signage platforms. */
const INTERCITY: Record<string, IntercityLine[]> = {
  '7': [
    {
      destination: ['成田空港', 'Narita Airport', '成田机场', '成田機場', '나리타 공항'],
      route: ['空港リムジン', 'Airport Limousine', '机场大巴', '機場巴士', '공항 리무진'],
      times: ['06:10', '07:40', '09:10', '11:40', '14:10', '16:40', '19:10'],
    },
    {
      destination: ['富士五湖', 'Fuji Five Lakes', '富士五湖', '富士五湖', '후지고코'],
      route: ['中央高速バス', 'Chuo Highway Bus', '中央高速巴士', '中央高速巴士', '주오 고속버스'],
      times: ['07:05', '10:05', '13:35', '17:05'],
    },
  ],
  '8': [
    {
      destination: ['羽田空港', 'Haneda Airport', '羽田机场', '羽田機場', '하네다 공항'],
      route: ['空港リムジン', 'Airport Limousine', '机场大巴', '機場巴士', '공항 리무진'],
      times: ['05:50', '06:50', '08:20', '10:20', '12:50', '15:20', '18:20', '20:50'],
    },
    {
      destination: ['仙台駅', 'Sendai Station', '仙台站', '仙台站', '센다이역'],
      route: ['東北夜行バス', 'Tohoku Night Bus', '东北夜行巴士', '東北夜行巴士', '도호쿠 야간버스'],
      times: ['08:45', '22:30'],
    },
  ],
};

export const INTERCITY_NORIBA = Object.keys(INTERCITY);

/** One day of highway-bus departures at a signage platform, by time; a few are seeded as not running. */
export function intercityDay(noribaNo: string, date: TokyoDate, language: number): SignageIntercityData[] {
  const rows: SignageIntercityData[] = [];
  for (const line of INTERCITY[noribaNo] ?? []) {
    for (const time of line.times) {
      const random = seeded(`${gtfsDate(date)}|${noribaNo}|${time}`);
      const notRunning = random() < 0.15;
      const r = random();
      rows.push({
        bus_stop_time: time,
        destination_bus_stop_no: textIn(line.destination, language),
        route_name: textIn(line.route, language),
        operation_status_flg: notRunning ? 1 : 0,
        delay_time: notRunning ? 0 : r < 0.6 ? 0 : Math.floor(r * 20) - 5,
      });
    }
  }
  return rows.sort((a, b) => a.bus_stop_time.localeCompare(b.bus_stop_time));
}
