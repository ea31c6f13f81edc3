// The bus network of the demo, read once at start from a GTFS(-JP) feed and kept in
// memory. Stops are grouped by pole group (GTFS zone_id): the group is the stop id that
// the client sees, its members are the platforms. Trips keep their ordered stop times,
// so timetable queries (trip search, departure boards, bus positions along shapes)
// can be answered from here.
import { join } from 'node:path';
import type { LatLng } from '../../../shared-types/api.js';
import { dateFromDays, daysOf, gtfsDate, mapToServiceDay, parseGtfsDate, type TokyoDate } from '../clock.js';
import { readCsv } from './csv.js';
import { loadFares, type FareTable } from './fares.js';

/** Language numbers of the client and the GTFS language codes of their translations. */
export const LANGUAGE_CODES: Record<number, string> = { 1: 'ja', 2: 'en', 3: 'zh-Hans', 4: 'zh-TW', 5: 'ko' };
export const LANGUAGE_NUMBERS = [1, 2, 3, 4, 5] as const;
const KANA_CODE = 'ja-Hrkt';

/** Short company codes that the client uses, by GTFS agency_id. */
const COMPANY_CODE_BY_AGENCY: Record<string, string> = { '8010401035990': 'fe' };

export interface Platform {
  gtfsStopId: string;
  stopId: number;
  platformNo: string;
  name: string;
  position: LatLng;
}

export interface StopGroup {
  id: number;
  /** Japanese name, the key of the translations. */
  name: string;
  platforms: Platform[];
}

export interface StopTime {
  platform: Platform;
  sequence: number;
  /** Seconds after midnight of the service day (may pass 24:00). */
  arrival: number;
  departure: number;
  headsign: string;
  pickup: boolean;
  dropOff: boolean;
}

export interface Trip {
  id: string;
  routeId: string;
  serviceId: string;
  companyNo: string;
  headsign: string;
  shapeId: string;
  /** The operator's office that runs the trip (GTFS-JP jp_office_id); empty when not given. */
  officeId: string;
  stopTimes: StopTime[];
}

export interface Route {
  id: string;
  companyNo: string;
  shortName: string;
  longName: string;
}

export interface Company {
  companyNo: string;
  agencyId: string;
  name: string;
  url: string;
}

export interface Network {
  companies: Company[];
  /** In feed order. */
  stopGroups: Map<number, StopGroup>;
  platforms: Map<string, Platform>;
  routes: Map<string, Route>;
  trips: Map<string, Trip>;
  tripsByService: Map<string, Trip[]>;
  tripsByStop: Map<number, Trip[]>;
  shapes: Map<string, LatLng[]>;
  calendar: ServiceCalendar;
  fares: FareTable;
  /** The translation of a Japanese text (matched by value), or undefined. */
  translate(text: string, languageCode: string): string | undefined;
  /** The name of a text in a client language, falling back to Japanese. */
  nameIn(text: string, language: number): string;
  kanaOf(text: string): string | null;
}

export interface ServiceCalendar {
  first: TokyoDate;
  last: TokyoDate;
  servicesOn(date: TokyoDate): string[];
}

export function loadNetwork(feedDir: string): Network {
  const file = (name: string) => readCsv(join(feedDir, name));

  const companies: Company[] = file('agency.txt').map((a) => ({
    companyNo: COMPANY_CODE_BY_AGENCY[a.agency_id] ?? a.agency_id,
    agencyId: a.agency_id,
    name: a.agency_name,
    url: a.agency_url,
  }));
  const companyOf = (agencyId: string): string =>
    COMPANY_CODE_BY_AGENCY[agencyId] ?? companies.find((c) => c.agencyId === agencyId)?.companyNo ?? companies[0].companyNo;

  const stopGroups = new Map<number, StopGroup>();
  const platforms = new Map<string, Platform>();
  for (const s of file('stops.txt')) {
    const platform = toPlatform(s);
    platforms.set(platform.gtfsStopId, platform);
    let group = stopGroups.get(platform.stopId);
    if (!group) {
      group = { id: platform.stopId, name: platform.name, platforms: [] };
      stopGroups.set(group.id, group);
    } else if (group.name !== platform.name) {
      // One id stands for one name in the client; a pole group whose poles carry
      // different names would need splitting. The feed has none, so refuse it loudly.
      throw new Error(`Stop group ${group.id} holds two names: ${group.name}, ${platform.name}`);
    }
    group.platforms.push(platform);
  }

  const routes = new Map<string, Route>();
  for (const r of file('routes.txt')) {
    routes.set(r.route_id, {
      id: r.route_id,
      companyNo: companyOf(r.agency_id),
      shortName: r.route_short_name,
      longName: r.route_long_name,
    });
  }

  const trips = new Map<string, Trip>();
  for (const t of file('trips.txt')) {
    trips.set(t.trip_id, {
      id: t.trip_id,
      routeId: t.route_id,
      serviceId: t.service_id,
      companyNo: routes.get(t.route_id)?.companyNo ?? companies[0].companyNo,
      headsign: t.trip_headsign,
      shapeId: t.shape_id,
      officeId: t.jp_office_id ?? '',
      stopTimes: [],
    });
  }
  for (const st of file('stop_times.txt')) {
    const trip = trips.get(st.trip_id);
    const platform = platforms.get(st.stop_id);
    if (!trip || !platform) throw new Error(`stop_times row refers to unknown trip or stop: ${st.trip_id} ${st.stop_id}`);
    trip.stopTimes.push({
      platform,
      sequence: Number(st.stop_sequence),
      arrival: secondsOf(st.arrival_time),
      departure: secondsOf(st.departure_time),
      headsign: st.stop_headsign,
      pickup: st.pickup_type !== '1',
      dropOff: st.drop_off_type !== '1',
    });
  }

  const tripsByService = new Map<string, Trip[]>();
  const tripsByStop = new Map<number, Trip[]>();
  for (const trip of trips.values()) {
    trip.stopTimes.sort((a, b) => a.sequence - b.sequence);
    push(tripsByService, trip.serviceId, trip);
    for (const stopId of new Set(trip.stopTimes.map((st) => st.platform.stopId))) push(tripsByStop, stopId, trip);
  }

  const shapePoints = new Map<string, { seq: number; point: LatLng }[]>();
  for (const p of file('shapes.txt')) {
    push(shapePoints, p.shape_id, {
      seq: Number(p.shape_pt_sequence),
      point: { latitude: Number(p.shape_pt_lat), longitude: Number(p.shape_pt_lon) },
    });
  }
  const shapes = new Map<string, LatLng[]>();
  for (const [id, points] of shapePoints) shapes.set(id, points.sort((a, b) => a.seq - b.seq).map((p) => p.point));

  const translations = new Map<string, string>();
  for (const t of file('translations.txt')) {
    translations.set(`${t.language}\u0000${t.field_value}`, t.translation);
  }
  const translate = (text: string, code: string) => translations.get(`${code}\u0000${text}`) || undefined;

  return {
    companies,
    stopGroups,
    platforms,
    routes,
    trips,
    tripsByService,
    tripsByStop,
    shapes,
    calendar: loadCalendar(file('calendar.txt'), file('calendar_dates.txt')),
    fares: loadFares(feedDir),
    translate,
    nameIn: (text, language) => translate(text, LANGUAGE_CODES[language] ?? 'ja') ?? text,
    kanaOf: (text) => translate(text, KANA_CODE) ?? null,
  };
}

/** "2621_01" → stop 2621, platform "1"; an id without a platform part is platform "1". */
function toPlatform(s: Record<string, string>): Platform {
  const [base, pole] = s.stop_id.split('_');
  const stopId = Number(s.zone_id || base);
  if (!Number.isInteger(stopId)) throw new Error(`Stop id is not a number: ${s.stop_id}`);
  return {
    gtfsStopId: s.stop_id,
    stopId,
    platformNo: pole ? String(Number(pole)) : '1',
    name: s.stop_name,
    position: { latitude: Number(s.stop_lat), longitude: Number(s.stop_lon) },
  };
}

function secondsOf(time: string): number {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

const WEEKDAY_COLUMNS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

function loadCalendar(calendar: Record<string, string>[], dates: Record<string, string>[]): ServiceCalendar {
  const added = new Map<string, Set<string>>();
  const removed = new Map<string, Set<string>>();
  for (const d of dates) {
    const target = d.exception_type === '1' ? added : removed;
    if (!target.has(d.date)) target.set(d.date, new Set());
    target.get(d.date)!.add(d.service_id);
  }
  const ranges = [
    ...calendar.map((c) => [c.start_date, c.end_date]),
    ...dates.filter((d) => d.exception_type === '1').map((d) => [d.date, d.date]),
  ];
  const toDays = (text: string) => {
    const d = parseGtfsDate(text);
    return daysOf(d.year, d.month, d.day);
  };
  const first = dateFromDays(Math.min(...ranges.map(([start]) => toDays(start))));
  const last = dateFromDays(Math.max(...ranges.map(([, end]) => toDays(end))));

  return {
    first,
    last,
    servicesOn(date) {
      const key = gtfsDate(date);
      const services = new Set(
        calendar
          .filter((c) => c.start_date <= key && key <= c.end_date && c[WEEKDAY_COLUMNS[date.weekday]] === '1')
          .map((c) => c.service_id),
      );
      for (const id of removed.get(key) ?? []) services.delete(id);
      for (const id of added.get(key) ?? []) services.add(id);
      return [...services].sort();
    },
  };
}

/** The feed day whose timetable runs on `date` (same kind of day), and its service ids. */
export function serviceDayFor(network: Network, date: TokyoDate): { date: TokyoDate; serviceIds: string[] } {
  const { first, last, servicesOn } = network.calendar;
  const day = mapToServiceDay(date, first, last, (d) => servicesOn(d).length > 0);
  return { date: day, serviceIds: servicesOn(day) };
}

/**
 * Stops that share a direct trip with one of `fixed`, in either direction: boarding at
 * the fixed end and alighting at the other, or the reverse, honouring pickup and
 * drop-off rules, on trips of `companyNo` when given. The fixed stops themselves are
 * left out. Values: the company codes that serve each stop so.
 */
export function stopsServedWith(network: Network, fixed: Set<number>, companyNo?: string): Map<number, Set<string>> {
  const result = new Map<number, Set<string>>();
  const seen = new Set<string>();
  for (const stopId of fixed) {
    for (const trip of network.tripsByStop.get(stopId) ?? []) {
      if (companyNo !== undefined && trip.companyNo !== companyNo) continue;
      // Trips of one pattern give the same answer; look at each pattern once.
      const pattern = trip.companyNo + '|' + trip.stopTimes.map((st) => `${st.platform.stopId}${st.pickup ? 'p' : ''}${st.dropOff ? 'd' : ''}`).join(',');
      if (seen.has(pattern)) continue;
      seen.add(pattern);
      addPartners(trip, fixed, result);
    }
  }
  for (const stopId of fixed) result.delete(stopId);
  return result;
}

function addPartners(trip: Trip, fixed: Set<number>, result: Map<number, Set<string>>): void {
  const times = trip.stopTimes;
  times.forEach((here, i) => {
    if (!fixed.has(here.platform.stopId)) return;
    times.forEach((other, j) => {
      const reachable = j > i ? here.pickup && other.dropOff : j < i ? other.pickup && here.dropOff : false;
      if (!reachable) return;
      const companies = result.get(other.platform.stopId) ?? new Set<string>();
      companies.add(trip.companyNo);
      result.set(other.platform.stopId, companies);
    });
  });
}
