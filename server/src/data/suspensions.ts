// Today's suspensions as the passengers' screens see them: every route and direction of a
// service day with its state, and the day's trips of one direction with theirs. Both come
// from the live simulation, so they agree with the result list and the route detail.
import type { SuspendedFlag, SuspendedStatus, SuspendedTrip, SuspensionRouteFields } from '../../../shared-types/suspension.js';
import type { TokyoDate } from '../clock.js';
import type { LiveSimulation, TripPlan } from './live.js';
import type { Network } from './network.js';
import { textIn } from './texts.js';
import type { Timetable, TripTimes } from './timetable.js';
import { routeName } from './trip-answers.js';

/** The trips of one route and direction on a day, in start order. */
export interface RouteDirection {
  routeNumber: string;
  upDown: number;
  companyNo: string;
  trips: TripTimes[];
  /** The trip with the most stops: its ends are the direction's first and last stop. */
  longest: TripTimes;
}

/** Every route and direction running on `date`, by route number and direction. */
export function routeDirections(timetable: Timetable, date: TokyoDate): RouteDirection[] {
  const byKey = new Map<string, RouteDirection>();
  for (const times of timetable.day(date).tripsByStart) {
    const key = `${times.routeNumber}|${times.upDown}`;
    const known = byKey.get(key);
    if (!known) {
      byKey.set(key, { routeNumber: times.routeNumber, upDown: times.upDown, companyNo: times.trip.companyNo, trips: [times], longest: times });
      continue;
    }
    known.trips.push(times);
    if (times.stops.length > known.longest.stops.length) known.longest = times;
  }
  return [...byKey.values()].sort((a, b) => (a.routeNumber < b.routeNumber ? -1 : a.routeNumber > b.routeNumber ? 1 : a.upDown - b.upDown));
}

export function suspendedFlagOf(plan: TripPlan): SuspendedFlag {
  return plan.suspended ? 1 : plan.undecided ? 2 : 0;
}

/** 1 when every trip is suspended, 2 when some are, 3 when the only marks are undecided, else 0. */
export function suspendedStatusOf(flags: readonly SuspendedFlag[]): SuspendedStatus {
  const suspended = flags.filter((f) => f === 1).length;
  if (suspended > 0) return suspended === flags.length ? 1 : 2;
  return flags.includes(2) ? 3 : 0;
}

/** The route fields shared by both answers. */
export function routeFields(network: Network, direction: RouteDirection, language: number): SuspensionRouteFields {
  const { longest } = direction;
  return {
    routeNumber: direction.routeNumber,
    routeName: routeName(network, longest, language),
    upDown: direction.upDown,
    startBusStopNo: longest.stops[0],
    startCompanyNo: direction.companyNo,
    endBusStopNo: longest.stops[longest.stops.length - 1],
    endCompanyNo: direction.companyNo,
  };
}

/** "HH:MM" of seconds after midnight; the hour goes on past 23 for trips after midnight. */
export function startTimeText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The day's trips of one direction as the detail lists them. */
export function tripList(live: LiveSimulation, direction: RouteDirection, date: TokyoDate, language: number): SuspendedTrip[] {
  return direction.trips.map((times, i) => {
    const plan = live.plan(times, date);
    const note = plan.disruption ? textIn(plan.disruption.note, language) : '';
    return {
      startTime: startTimeText(times.departure[0]),
      suspendedFlag: suspendedFlagOf(plan),
      trackNo: plan.workNo,
      trackOrder: i + 1,
      businessOffice: times.trip.officeId,
      specialNoteFlag: note ? 1 : 0,
      specialNote: note,
    };
  });
}
