import type { RouteDetailResponse } from './route-detail-response';

const DAY_MINUTES = 24 * 60;
const two = (n: number) => String(n).padStart(2, '0');

/** The live state of one leg as the route detail shows it. */
export class RouteDetailLeg {
  delay = 0;
  name = '';
  status = 0;
  lastStation = '';
  endCompanyNo = '';
  occupancyStatus = 0;
}

/** Display model of one searched route, and the clock-time functions on "HH:MM" texts. */
export class RouteDetail {
  startTime = '';
  diaTime = '';
  endTime = '';
  duration = 0;
  modified: Date | null = null;
  airportFlag = 0;
  unkyuFlag = 0;
  routes: RouteDetailLeg[] = [];

  createData(answer: RouteDetailResponse): void {
    const planStart = RouteDetail.convertHourMinutes(answer.startDateTime);
    const planEnd = RouteDetail.convertHourMinutes(answer.endDateTime);
    const first = answer.routes[0];
    const last = answer.routes[answer.routes.length - 1];
    this.startTime = RouteDetail.calcTime(planStart, first?.delay ?? 0);
    this.diaTime = RouteDetail.calcTime(planStart, 0);
    this.endTime = RouteDetail.calcTime(planEnd, last?.delay ?? 0);
    this.duration = RouteDetail.calcDuration(answer.startDateTime, answer.endDateTime);
    this.modified = answer.delayUpdated ?? null;
    this.airportFlag = answer.airport_flag;
    this.unkyuFlag = answer.unkyu_flag;
    for (const leg of answer.routes) {
      this.routes.push(
        Object.assign(new RouteDetailLeg(), {
          delay: leg.delay,
          name: leg.name,
          status: leg.status,
          lastStation: leg.lastStation,
          endCompanyNo: leg.endCompanyNo,
          occupancyStatus: leg.occupancyStatus,
        }),
      );
    }
  }

  /**
   * "H:M" shifted by whole minutes, wrapped within the day (negative shifts and hours of 24 or
   * more wrap too). An unreadable time gives an empty text.
   */
  static calcTime(time: string, minutes: number): string {
    const match = /^\s*(\d+):(\d+)\s*$/.exec(time ?? '');
    const shift = Number.isFinite(minutes) ? Math.trunc(minutes) : 0;
    if (!match) {
      return '';
    }
    const total = (((Number(match[1]) * 60 + Number(match[2]) + shift) % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
    return two(Math.floor(total / 60)) + ':' + two(total % 60);
  }

  static calcBeforeTime(time: string, minutes: number): string {
    return RouteDetail.calcTime(time, -minutes);
  }

  static convertHourMinutes(dateTime: Date): string {
    return two(dateTime.getHours()) + ':' + two(dateTime.getMinutes());
  }

  /** Minutes from `from` to `to`, with a fraction when the seconds differ. */
  static calcDuration(from: Date, to: Date): number {
    return (to.getTime() - from.getTime()) / 60000;
  }
}
