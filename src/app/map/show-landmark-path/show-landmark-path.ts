import type { LatLng } from '@shared-types/api';
import { asLatLng, asRecord } from '../../shell/api/answer-values';
import { PopupAnchor, placeAtPixel } from '../map-top/popup-placement';

export const POPUP_HEIGHT = 82;
/** Where the view goes when the answer holds no walk. */
export const NO_PATH_ZOOM = 17;

const EQUATORIAL_RADIUS_M = 6378137;
const ECCENTRICITY_SQUARED = 0.00669438;
const MERIDIAN_NUMERATOR_M = 6335439.327;
const rad = (deg: number) => (Math.PI / 180) * deg;

/** Distance between two points on the ellipsoid (Hubeny), in whole metres. */
export function getDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const phiM = rad(latitude1 + (latitude2 - latitude1) / 2);
  const dPhi = rad(latitude1 - latitude2);
  const dLambda = rad(longitude1 - longitude2);
  const w2 = 1 - ECCENTRICITY_SQUARED * Math.sin(phiM) ** 2;
  const m = MERIDIAN_NUMERATOR_M / Math.sqrt(w2 ** 3);
  const n = EQUATORIAL_RADIUS_M / Math.sqrt(w2);
  return Math.round(Math.sqrt((m * dPhi) ** 2 + (n * Math.cos(phiM) * dLambda) ** 2));
}

/** Diagonals in metres below which each zoom still frames the box, closest first. */
const ZOOM_STEPS: readonly [number, number][] = [
  [50, 20],
  [100, 19],
  [200, 18],
  [400, 17],
  [820, 16],
  [1640, 15],
  [3200, 14],
];

export function zoomForDistance(metres: number): number {
  return ZOOM_STEPS.find(([below]) => metres < below)?.[1] ?? 13;
}

/** The zoom (13 to 20) that frames a box, from its diagonal. */
export function calcZoomLevel(minLatitude: number, minLongitude: number, maxLatitude: number, maxLongitude: number): number {
  return zoomForDistance(getDistance(minLatitude, minLongitude, maxLatitude, maxLongitude));
}

export interface LandmarkPath {
  /** The landmark as the answer places it, or null when it does not. */
  landmark: LatLng | null;
  connectors: LatLng[];
}

/** The answer's landmark and walk; unreadable points are left out. */
export function readLandmarkPath(raw: unknown): LandmarkPath {
  const answer = asRecord(raw);
  const list = answer['connectors'];
  const connectors = Array.isArray(list) ? list.map(asLatLng).filter((p): p is LatLng => p !== null) : [];
  return { landmark: asLatLng(answer), connectors };
}

export interface PathFrame {
  longitude: number;
  latitude: number;
  zoom: number;
}

/** The middle of the walk's box at the zoom that frames it; without a walk, the landmark (or `fallback`) at zoom 17. */
export function pathFrame(path: LandmarkPath, fallback: LatLng): PathFrame {
  if (path.connectors.length === 0) {
    const at = path.landmark ?? fallback;
    return { longitude: at.longitude, latitude: at.latitude, zoom: NO_PATH_ZOOM };
  }
  const latitudes = path.connectors.map((p) => p.latitude);
  const longitudes = path.connectors.map((p) => p.longitude);
  const [minLat, maxLat, minLon, maxLon] = [Math.min(...latitudes), Math.max(...latitudes), Math.min(...longitudes), Math.max(...longitudes)];
  return {
    longitude: minLon + (maxLon - minLon) / 2,
    latitude: minLat + (maxLat - minLat) / 2,
    zoom: calcZoomLevel(minLat, minLon, maxLat, maxLon),
  };
}

/** The popup's anchor at a tap pixel; its pointer is always drawn on this screen. */
export function landmarkPopupAnchor(pixel: readonly [number, number], mapWidth: number, headerHeight: number): Omit<PopupAnchor, 'deleteTriangle'> {
  const { left, top } = placeAtPixel(pixel[0], pixel[1], mapWidth, POPUP_HEIGHT, headerHeight);
  return { left, top };
}
