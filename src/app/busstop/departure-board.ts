import type {
  BusstopDeparture,
  BusstopDepartureLeg,
  SearchRoutesFromBusstopResult,
  SignageIntercityData,
} from '@shared-types/busstop';
import { asNumber, asRecord, asRecords, asText, asTextOrNull, asTexts } from '../shell/api/answer-values';
import type { Busstop } from '../shell/reference/busstop';

export type { BusstopDeparture, BusstopDepartureLeg, SearchRoutesFromBusstopResult, SignageIntercityData };

/** One entry of the destination filter. */
export interface BusstopSearchCondition {
  arrivalName: string;
  checked: boolean;
}

/** Load states of a board. */
export const SEARCH_STATUS = { loading: -1, empty: 0, shown: 1, failed: 99 } as const;
export type SearchStatus = (typeof SEARCH_STATUS)[keyof typeof SEARCH_STATUS];

const two = (n: number) => String(n).padStart(2, '0');

/** The request's time text of a local moment: 2026/03/05 07:09. */
export function formatTime(date: Date): string {
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "HH:mm" of a local moment. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Ascending by the text of `startDateTime`; equal times keep their order. */
export function sortDepartures(list: readonly BusstopDeparture[]): BusstopDeparture[] {
  return [...list].sort((a, b) => (a.startDateTime < b.startDateTime ? -1 : a.startDateTime > b.startDateTime ? 1 : 0));
}

/** The intercity entries after the current minute; one at the current minute is gone. */
export function signageTimeFilter(entries: readonly SignageIntercityData[], now: Date): SignageIntercityData[] {
  const current = clockText(now);
  return entries.filter((entry) => entry.bus_stop_time > current);
}

/** An intercity entry as a departure of the board's own stop. */
export function intercityDeparture(entry: SignageIntercityData, stop: Pick<Busstop, 'id' | 'company_no'>): BusstopDeparture {
  return {
    startDateTime: entry.bus_stop_time,
    endDateTime: '',
    departureBusstop: stop.id,
    arrivalBusstop: 0,
    departureCompany: stop.company_no,
    arrivalCompany: stop.company_no,
    departureOption: [],
    arrivalOption: [],
    fare: 0,
    fareChild: 0,
    delayUpdated: '',
    signageData: true,
    destinationBusStop: entry.destination_bus_stop_no,
    routes: [
      {
        routeNumber: 0,
        lineNo: '0',
        name: entry.route_name,
        status: entry.operation_status_flg + 3,
        delay: entry.delay_time,
        barrierFree: false,
        startBusstopNo: stop.id,
        endBusstopNo: 0,
        upDown: 0,
        startCompanyNo: stop.company_no,
        endCompanyNo: stop.company_no,
        startPos: 1,
        endPos: 0,
      },
    ],
  };
}

export const isSignageData = (departure: BusstopDeparture) => 'signageData' in departure;

/** Finds a stop by id and company on any platform. */
export type StopLookup = (id: number | string, companyNo: string) => Pick<Busstop, 'name'> | null;

/** The destination's name: an intercity row's own text, else the first leg's end stop; empty when unknown. */
export function destinationName(departure: BusstopDeparture, lookup: StopLookup): string {
  if (isSignageData(departure)) {
    return departure.destinationBusStop ?? '';
  }
  const leg = departure.routes[0];
  return (leg && lookup(leg.endBusstopNo, leg.endCompanyNo)?.name) ?? '';
}

/** One entry per distinct destination name, in board order, all checked. */
export function initSearchCondition(list: readonly BusstopDeparture[], lookup: StopLookup): BusstopSearchCondition[] {
  const names = new Set(list.map((departure) => destinationName(departure, lookup)));
  return [...names].map((arrivalName) => ({ arrivalName, checked: true }));
}

/** Every entry checked, or none (an empty list is both). */
export function checkSearchAll(conditions: readonly BusstopSearchCondition[]): boolean {
  return conditions.every((c) => c.checked) || conditions.every((c) => !c.checked);
}

/** The rows the filter lets through and its caption; `all` stands for the word "すべて". */
export function updateSeachCondition(
  list: readonly BusstopDeparture[],
  conditions: readonly BusstopSearchCondition[],
  lookup: StopLookup,
  all: string,
): { rows: BusstopDeparture[]; caption: string } {
  if (checkSearchAll(conditions)) {
    return { rows: [...list], caption: all };
  }
  const rows: BusstopDeparture[] = [];
  const names: string[] = [];
  for (const departure of list) {
    const name = destinationName(departure, lookup);
    // A name without an entry passes.
    if (conditions.find((c) => c.arrivalName === name)?.checked ?? true) {
      rows.push(departure);
      if (!names.includes(name)) {
        names.push(name);
      }
    }
  }
  return { rows, caption: names.join(',') };
}

/** Keeps the ticks of destinations that are still on a new board, by name; new ones come ticked. */
export function keepTicks(fresh: readonly BusstopSearchCondition[], previous: readonly BusstopSearchCondition[]): BusstopSearchCondition[] {
  return fresh.map((c) => ({ ...c, checked: previous.find((p) => p.arrivalName === c.arrivalName)?.checked ?? true }));
}

const HH_MM = /^\d{2}:\d{2}$/;

function readLeg(raw: unknown): BusstopDepartureLeg | null {
  const leg = asRecord(raw);
  const routeNumber = typeof leg['routeNumber'] === 'number' ? leg['routeNumber'] : asText(leg['routeNumber']);
  return {
    routeNumber,
    lineNo: asText(leg['lineNo']),
    name: asText(leg['name']),
    status: asNumber(leg['status']) ?? -1,
    delay: asNumber(leg['delay']) ?? 0,
    barrierFree: leg['barrierFree'] === true,
    startBusstopNo: asNumber(leg['startBusstopNo']) ?? 0,
    endBusstopNo: asNumber(leg['endBusstopNo']) ?? 0,
    startCompanyNo: asText(leg['startCompanyNo']),
    endCompanyNo: asText(leg['endCompanyNo']),
    upDown: asNumber(leg['upDown']) ?? 0,
    startPos: asNumber(leg['startPos']) ?? 0,
    endPos: asNumber(leg['endPos']) ?? 0,
  };
}

/** A departure of an answer, or null when it has no scheduled time or no leg. */
export function readDeparture(raw: unknown): BusstopDeparture | null {
  const d = asRecord(raw);
  const startDateTime = asText(d['startDateTime']);
  const routes = asRecords(d['routes']).map(readLeg).filter((l): l is BusstopDepartureLeg => l !== null);
  if (!HH_MM.test(startDateTime) || routes.length === 0) {
    return null;
  }
  return {
    startDateTime,
    endDateTime: asText(d['endDateTime']),
    departureBusstop: asNumber(d['departureBusstop']) ?? 0,
    arrivalBusstop: asNumber(d['arrivalBusstop']) ?? 0,
    departureCompany: asText(d['departureCompany']),
    arrivalCompany: asText(d['arrivalCompany']),
    departureOption: asTexts(d['departureOption']),
    arrivalOption: asTexts(d['arrivalOption']),
    fare: asNumber(d['fare']) ?? 0,
    fareChild: asNumber(d['fareChild']) ?? 0,
    delayUpdated: asTextOrNull(d['delayUpdated']),
    routes,
    // An intercity row is told by the field's presence.
    ...('signageData' in d ? { signageData: true as const, destinationBusStop: asText(d['destinationBusStop']) } : {}),
  };
}

/** The departures of a board answer; fails (throws) on an answer without a `result` list. */
export function readBoardAnswer(raw: unknown): BusstopDeparture[] {
  const list = asRecord(raw)['result'];
  if (!Array.isArray(list)) {
    throw new Error('departure answer has no result list');
  }
  return list.map(readDeparture).filter((d): d is BusstopDeparture => d !== null);
}

/** The intercity entries of an answer; fails on an answer without a `result` list. */
export function readIntercityAnswer(raw: unknown): SignageIntercityData[] {
  const list = asRecord(raw)['result'];
  if (!Array.isArray(list)) {
    throw new Error('intercity answer has no result list');
  }
  return asRecords(list).flatMap((e) => {
    const time = asText(e['bus_stop_time']);
    return HH_MM.test(time)
      ? [
          {
            bus_stop_time: time,
            destination_bus_stop_no: asText(e['destination_bus_stop_no']),
            route_name: asText(e['route_name']),
            operation_status_flg: asNumber(e['operation_status_flg']) ?? 0,
            delay_time: asNumber(e['delay_time']) ?? 0,
          },
        ]
      : [];
  });
}
