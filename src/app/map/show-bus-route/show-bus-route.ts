import type { LatLng } from '@shared-types/api';
import { asNumber, asRecord, asRecords, asText } from '../../shell/api/answer-values';
import type { Busstop } from '../../shell/reference/busstop';
import type { BusRouteItem } from '../../search/result-list/bus-route-button/bus-route-list';
import type { BusPosition, RoutePoint } from '../bus-position';
import { readPosition } from '../map-view/map-drawing';

/** One stop of a leg's route, as the answer names it. */
export interface RouteStop {
  no: number;
  companyNo: string;
  platformNo: string;
}
export type RouteStops = RouteStop[];

/** The answer's entries, one per leg; unreadable stops are left out. */
export function readRouteStops(raw: unknown): RouteStops[] {
  const routes = asRecord(raw)['routes'];
  if (!Array.isArray(routes)) {
    throw new Error('route points answer has no routes');
  }
  return routes.map((entry) =>
    asRecords(asRecord(entry)['busstops'])
      .map((s) => ({ no: asNumber(s['no']), companyNo: asText(s['companyNo']), platformNo: asText(s['platformNo']) }))
      .filter((s): s is RouteStop => s.no !== null),
  );
}

/** A stop record by id, company and platform ('' for any platform). */
export type BusstopLookup = (id: number, companyNo: string, platformNo: string) => Busstop | null;

export interface LegDrawing {
  /** The line's points: status 0 before the boarding stop, 1 on the ride, 2 after it. */
  points: RoutePoint[];
  /** The boarding stop's position, when found with a record. */
  boarding: LatLng | null;
  /** The stops to mark, looked up under the company of the entry's first stop. */
  stops: Busstop[];
}

const sameStop = (stop: RouteStop, id: unknown, companyNo: unknown) => stop.no === Number(id) && stop.companyNo === companyNo;

/** Walks a leg's route: the counter rises at the first boarding match and at the first alighting match after a kept point. */
export function legDrawing(entry: RouteStops, leg: BusRouteItem | undefined, getBusstop: BusstopLookup): LegDrawing {
  const points: RoutePoint[] = [];
  const stops: Busstop[] = [];
  let counter = 0;
  let boarded = false;
  let alighted = false;
  let boarding: LatLng | null = null;
  const entryCompany = entry[0]?.companyNo ?? '';
  for (const stop of entry) {
    const record = getBusstop(stop.no, stop.companyNo, stop.platformNo) ?? getBusstop(stop.no, stop.companyNo, '');
    const position = record ? readPosition(record.position) : null;
    if (leg && !boarded && sameStop(stop, leg.startBusstopNo, leg.startCompanyNo)) {
      boarded = true;
      counter++;
      boarding = position;
    }
    if (leg && !alighted && points.length > 0 && sameStop(stop, leg.endBusstopNo, leg.endCompanyNo)) {
      alighted = true;
      counter++;
    }
    if (!position) {
      continue;
    }
    points.push({ busstop: stop.no, platformNo: stop.platformNo, latitude: position.latitude, longitude: position.longitude, arrived: false, status: counter });
    const marked = getBusstop(stop.no, entryCompany, stop.platformNo) ?? getBusstop(stop.no, entryCompany, '');
    if (marked) {
      stops.push(marked);
    }
  }
  return { points, boarding, stops };
}

/** The legs' work numbers worth asking for: positive whole numbers, each once. */
export function pollableWorkNos(legs: readonly BusRouteItem[]): number[] {
  const workNos = legs.map((leg) => String(leg.workNo ?? '').trim()).filter((w) => /^[0-9]{1,9}$/.test(w)).map(Number).filter((w) => w > 0);
  return [...new Set(workNos)];
}

/** The buses that run a leg: its work number and, as text, its route name. */
export function legBuses(buses: readonly BusPosition[], legs: readonly BusRouteItem[]): BusPosition[] {
  return buses.filter((bus) => legs.some((leg) => pollableWorkNos([leg])[0] === bus.workNo && bus.routeNumber === String(leg.name ?? '')));
}
