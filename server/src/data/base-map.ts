// The demo's offline base map: the network itself (its simplified shapes as lines and its
// stop names as points) as GeoJSON, drawn by the client when no tile service is set.
import type { LatLng } from '../../../shared-types/api.js';
import type { Network } from './network.js';

/** Shape points closer than this to the simplified line are dropped. */
export const SIMPLIFY_TOLERANCE_M = 4;

export const FEED_ATTRIBUTION = {
  text: 'Bus data: Chii Bus GTFS-JP, Fuji Express Co., Ltd., CC BY 4.0',
  url: 'https://bus.fujikyu.co.jp/rosen/gtfs/',
};

interface Feature {
  type: 'Feature';
  geometry: { type: 'LineString' | 'Point'; coordinates: number[] | number[][] };
  properties: Record<string, string>;
}

export interface BaseMap {
  type: 'FeatureCollection';
  attribution: string;
  attributionUrl: string;
  features: Feature[];
}

export function buildBaseMap(network: Network, language: number): BaseMap {
  const features: Feature[] = [];
  const seen = new Set<string>();
  for (const points of network.shapes.values()) {
    const line = simplify(points, SIMPLIFY_TOLERANCE_M).map((p) => [round(p.longitude), round(p.latitude)]);
    const key = JSON.stringify(line);
    // Variants of a route often share one drawing.
    if (line.length < 2 || seen.has(key)) continue;
    seen.add(key);
    features.push({ type: 'Feature', geometry: { type: 'LineString', coordinates: line }, properties: {} });
  }
  for (const group of network.stopGroups.values()) {
    const n = group.platforms.length;
    const latitude = group.platforms.reduce((sum, p) => sum + p.position.latitude, 0) / n;
    const longitude = group.platforms.reduce((sum, p) => sum + p.position.longitude, 0) / n;
    features.push({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [round(longitude), round(latitude)] },
      properties: { name: network.nameIn(group.name, language) },
    });
  }
  return { type: 'FeatureCollection', attribution: FEED_ATTRIBUTION.text, attributionUrl: FEED_ATTRIBUTION.url, features };
}

const round = (v: number) => Math.round(v * 1e6) / 1e6;

/** Douglas–Peucker on a flat projection around the line; the ends always stay. */
export function simplify(points: readonly LatLng[], toleranceM: number): LatLng[] {
  if (points.length <= 2) return [...points];
  const kx = 111_320 * Math.cos((points[0].latitude * Math.PI) / 180);
  const ky = 110_540;
  const xy = points.map((p) => [p.longitude * kx, p.latitude * ky]);
  const keep = new Uint8Array(points.length);
  keep[0] = keep[points.length - 1] = 1;
  const stack: [number, number][] = [[0, points.length - 1]];
  while (stack.length) {
    const [a, b] = stack.pop()!;
    let worst = -1;
    let worstDistance = toleranceM;
    for (let i = a + 1; i < b; i++) {
      const d = segmentDistance(xy[i], xy[a], xy[b]);
      if (d > worstDistance) {
        worst = i;
        worstDistance = d;
      }
    }
    if (worst >= 0) {
      keep[worst] = 1;
      stack.push([a, worst], [worst, b]);
    }
  }
  return points.filter((_, i) => keep[i]);
}

function segmentDistance(p: number[], a: number[], b: number[]): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length2 = dx * dx + dy * dy;
  const t = length2 > 0 ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2)) : 0;
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}
