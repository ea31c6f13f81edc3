// Running buses and line points as the bus endpoints answer them; answers are outside input.
import type { LatLng } from '@shared-types/api';
import { asNumber, asRecord, asRecords, asText } from '../shell/api/answer-values';
import { readPosition } from './map-view/map-drawing';

export interface BusPosition {
  workNo: number;
  routeNumber: string;
  startBusstopId: number | null;
  goalBusstopId: number | null;
  companyNo: string;
  delayMinutes: number;
  position: LatLng;
  /** As sent: only the boolean true means barrier-free. */
  barrierFree: unknown;
}

export interface RoutePoint {
  busstop: number | null;
  platformNo: string;
  latitude: number;
  longitude: number;
  arrived: boolean;
  status?: number;
}

/** A bus, or null when it has no work number or no usable position. */
export function readBusPosition(raw: unknown): BusPosition | null {
  const s = asRecord(raw);
  const workNo = asNumber(s['workNo']);
  const position = readPosition(asRecord(s['position']) as never);
  if (workNo === null || !position) {
    return null;
  }
  return {
    workNo,
    routeNumber: asText(s['routeNumber']),
    startBusstopId: asNumber(s['startBusstopId']),
    goalBusstopId: asNumber(s['goalBusstopId']),
    companyNo: asText(s['companyNo']),
    delayMinutes: asNumber(s['delayMinutes']) ?? 0,
    position,
    barrierFree: s['barrierFree'],
  };
}

/** The readable buses of a list under `key`; fails when the answer has no such list. */
export function readBusList(raw: unknown, key: 'buses' | 'bus'): BusPosition[] {
  const list = asRecord(raw)[key];
  if (!Array.isArray(list)) {
    throw new Error(`bus answer has no ${key} list`);
  }
  const buses: BusPosition[] = [];
  for (const raw of list) {
    const bus = readBusPosition(raw);
    if (bus) {
      buses.push(bus);
    }
  }
  return buses;
}

export interface MapRoutePointsAnswer {
  connectors: RoutePoint[] | null;
  company: string;
}

export function readMapRoutePoints(raw: unknown): MapRoutePointsAnswer {
  const source = asRecord(raw);
  const list = source['connectors'];
  const connectors = Array.isArray(list)
    ? asRecords(list)
        .map((c) => {
          const at = readPosition(c as never);
          return at
            ? { busstop: asNumber(c['busstop']), platformNo: asText(c['platformNo']), ...at, arrived: c['arrived'] === true }
            : null;
        })
        .filter((c): c is RoutePoint => c !== null)
    : null;
  return { connectors, company: asText(source['company']) };
}
