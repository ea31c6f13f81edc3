// What the map view draws, as plain data: layer choice, icon paths, lines and balloons.
import type { LatLng, LooseLatLng } from '@shared-types/api';

/** `lay` of a layer: what a tap on its features reports. */
export enum MapLayerKind {
  Bus = 1,
  Busstop = 2,
  Landmark = 3,
  CurrentLocation = 5,
}

/** 0 small, 1 large, 2 numbered. */
export type BusstopIconKind = 0 | 1 | 2;

export const MAX_MAP_ZOOM = 20;

export const Z_INDEX = {
  greyLine: 148,
  colouredLine: 149,
  busstop: 150,
  landmark: 151,
  balloon: 151,
  bus: 160,
  location: 160,
} as const;

export const LINE_COLOURS = { grey: '#bcbcbc', notRun: '#12A5C8', evenLeg: '#1295D8', oddLeg: '#12D895' } as const;

export interface StopLayerRange {
  minZoomLevel: number;
  maxZoomLevel: number;
  iconKind: BusstopIconKind;
}

/** The stop layers of one stop list: small below the threshold and large from it, or numbered at every zoom. */
export function stopLayerRanges(threshold: number, kind: number): StopLayerRange[] {
  if (kind !== 0) {
    return [{ minZoomLevel: 0, maxZoomLevel: MAX_MAP_ZOOM, iconKind: 2 }];
  }
  const ranges: StopLayerRange[] = [];
  if (threshold > 0) {
    ranges.push({ minZoomLevel: 0, maxZoomLevel: threshold - 1, iconKind: 0 });
  }
  if (threshold <= MAX_MAP_ZOOM) {
    ranges.push({ minZoomLevel: threshold, maxZoomLevel: MAX_MAP_ZOOM, iconKind: 1 });
  }
  return ranges;
}

/** The first range holding the zoom (bounds included), else the last; −1 without ranges. */
export function chooseStopLayerIndex(ranges: readonly Pick<StopLayerRange, 'minZoomLevel' | 'maxZoomLevel'>[], zoom: number): number {
  if (ranges.length === 0) {
    return -1;
  }
  const index = ranges.findIndex((r) => r.minZoomLevel <= zoom && zoom <= r.maxZoomLevel);
  return index >= 0 ? index : ranges.length - 1;
}

const mapFolder = (sid: number) => 'assets/img/siteid' + sid + '/map/';

export function busstopIconPath(sid: number, kind: number, n: number): string {
  if (kind === 0) {
    return mapFolder(sid) + 'mapi_busstop_pink_mini.png';
  }
  return kind === 2 ? mapFolder(sid) + 'busstop_map_' + n + '.png' : mapFolder(sid) + 'mapi_busstop_pink.png';
}

/** The two location images, used in turn: tick 1 the first, tick 2 the second, ... */
export function locationIconPath(sid: number, tick: number): string {
  return mapFolder(sid) + 'mapi_presentlocation_' + (tick % 2 === 1 ? 1 : 2) + '.png';
}

export function landmarkIconPath(sid: number): string {
  return mapFolder(sid) + 'mapi_landmark.png';
}

export const BALLOON_START = 'assets/img/common/mybus/mybus_start.png';
export const BALLOON_END = 'assets/img/common/mybus/mybus_end.png';

export interface Balloon<T> {
  stop: T;
  image: string;
  label: string;
}

/** Start and end stops alternate; each pair is numbered "01", "02", ... */
export function balloonsFor<T>(stops: readonly T[]): Balloon<T>[] {
  return stops.map((stop, i) => ({
    stop,
    image: i % 2 === 0 ? BALLOON_START : BALLOON_END,
    label: String(Math.floor((i + 2) / 2)).padStart(2, '0'),
  }));
}

/** A degree value as a number; numeric text is read, anything else is NaN. */
export function degrees(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** A position as numbers, or null when it is not a usable pair. */
export function readPosition(position: LooseLatLng | null | undefined): LatLng | null {
  if (!position || typeof position !== 'object') {
    return null;
  }
  const latitude = degrees(position.latitude);
  const longitude = degrees(position.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

export interface LinePoint extends LooseLatLng {
  arrived?: unknown;
  status?: unknown;
}

export interface LinePair {
  /** Every point, as [longitude, latitude]. */
  grey: [number, number][];
  /** The coloured runs of segments. */
  coloured: [number, number][][];
  colour: string;
}

/**
 * The grey line over every segment and the coloured runs: segment i is coloured when `colourOf`
 * holds for its first point. Unreadable points are left out. Null for fewer than two points.
 */
function linePair(points: readonly LinePoint[] | null | undefined, colourOf: (p: LinePoint) => boolean, colour: string): LinePair | null {
  const readable = (points ?? [])
    .map((p) => ({ p, at: readPosition(p) }))
    .filter((e): e is { p: LinePoint; at: LatLng } => e.at !== null);
  if (readable.length < 2) {
    return null;
  }
  const grey = readable.map((e) => [e.at.longitude, e.at.latitude] as [number, number]);
  const coloured: [number, number][][] = [];
  let run: [number, number][] | null = null;
  for (let i = 0; i < readable.length - 1; i++) {
    if (colourOf(readable[i].p)) {
      if (!run) {
        run = [grey[i]];
        coloured.push(run);
      }
      run.push(grey[i + 1]);
    } else {
      run = null;
    }
  }
  return { grey, coloured, colour };
}

/** A bus's line: the part not yet run in colour. */
export function routeLine(points: readonly LinePoint[] | null | undefined): LinePair | null {
  return linePair(points, (p) => p.arrived !== true, LINE_COLOURS.notRun);
}

/** One leg of a searched route: its ridden part (status 1) in the leg's colour. */
export function legLine(points: readonly LinePoint[] | null | undefined, legIndex: number): LinePair | null {
  return linePair(points, (p) => p.status === 1, legIndex % 2 === 0 ? LINE_COLOURS.evenLeg : LINE_COLOURS.oddLeg);
}

/** Ticks between position requests: one goes out when ticks × period pass the interval. */
export const UPDATE_GPS_INTERVAL_MS = 30000;
export function isPositionRequestTick(ticksSinceRequest: number, periodMs: number): boolean {
  return ticksSinceRequest * periodMs > UPDATE_GPS_INTERVAL_MS;
}
