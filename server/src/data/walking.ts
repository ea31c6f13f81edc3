// The one walking model of the demo: a walk follows the streets, which we take as the
// straight line times a detour factor, at a steady pace, and no walk is longer than the
// radius of its purpose. Walks are counted in whole minutes, as the screens show them.
import type { LatLng } from '../../../shared-types/api.js';
import { distanceMeters } from './geo.js';
import { LANDMARKS } from './landmarks.js';
import type { Network, StopGroup } from './network.js';
import type { StopGroupTable } from './stop-groups.js';

/** Metres walked per minute. */
export const WALK_SPEED_M_PER_MIN = 80;
/** A street walk is this much longer than the straight line between its ends. */
export const WALK_DETOUR_FACTOR = 1.25;
/** The longest walk between a landmark and a stop that serves it. */
export const LANDMARK_WALK_RADIUS_M = 500;
/** The longest walk from the passenger's nearest stop to another near stop. */
export const NEAR_STOP_WALK_RADIUS_M = 1500 * WALK_DETOUR_FACTOR;
/** The longest walk when changing between two stops of one group. */
export const GROUP_CHANGE_WALK_RADIUS_M = 400;

/** Street metres between two points. */
export function walkMeters(a: LatLng, b: LatLng): number {
  return distanceMeters(a, b) * WALK_DETOUR_FACTOR;
}

/** Seconds of a walk of `meters` street metres, in whole minutes (no walk is no time). */
export function walkSeconds(meters: number): number {
  return Math.ceil(meters / WALK_SPEED_M_PER_MIN - 1e-9) * 60;
}

/** The shortest street walk between any platform of one stop and a point. */
export function walkToStop(group: StopGroup, point: LatLng): number {
  return Math.min(...group.platforms.map((p) => walkMeters(p.position, point)));
}

/** The shortest street walk between any platforms of two stops. */
export function walkBetweenStops(a: StopGroup, b: StopGroup): number {
  return Math.min(...a.platforms.map((p) => walkToStop(b, p.position)));
}

/** A stop reached on foot: `walkS` seconds (0 for the stop itself). */
export interface Walk {
  stopId: number;
  walkS: number;
}

/** The stops within the landmark radius of a landmark, each with its walk. */
export function landmarkWalks(network: Network, landmarkId: number): Walk[] {
  const landmark = LANDMARKS.find((l) => l.id === landmarkId);
  if (!landmark) return [];
  const result: Walk[] = [];
  for (const group of network.stopGroups.values()) {
    const meters = walkToStop(group, landmark.position);
    if (meters <= LANDMARK_WALK_RADIUS_M) result.push({ stopId: group.id, walkS: walkSeconds(meters) });
  }
  return result;
}

/**
 * The near stops of a search from the current position, nearest first. The request
 * names no position: the passenger stands at the first stop and walks to the others.
 * Stops beyond the radius, unknown stops and repeats are left out.
 */
export function nearStopWalks(network: Network, stopIds: number[]): Walk[] {
  const known = stopIds.filter((id, i) => network.stopGroups.has(id) && stopIds.indexOf(id) === i);
  if (known.length === 0) return [];
  const first = network.stopGroups.get(known[0])!;
  const result: Walk[] = [];
  for (const id of known) {
    const meters = id === first.id ? 0 : walkBetweenStops(first, network.stopGroups.get(id)!);
    if (meters <= NEAR_STOP_WALK_RADIUS_M) result.push({ stopId: id, walkS: walkSeconds(meters) });
  }
  return result;
}

/** For each stop of a group, the other stops of its group within the change radius. */
export function groupChangeWalks(network: Network, groups: StopGroupTable): Map<number, Walk[]> {
  const members = new Map<number, number[]>();
  for (const [stopId, groupId] of groups.groupOfStop) members.set(groupId, [...(members.get(groupId) ?? []), stopId]);
  const result = new Map<number, Walk[]>();
  for (const [stopId, groupId] of groups.groupOfStop) {
    const here = network.stopGroups.get(stopId)!;
    const walks: Walk[] = [];
    for (const other of members.get(groupId)!) {
      if (other === stopId) continue;
      const meters = walkBetweenStops(here, network.stopGroups.get(other)!);
      if (meters <= GROUP_CHANGE_WALK_RADIUS_M) walks.push({ stopId: other, walkS: walkSeconds(meters) });
    }
    if (walks.length > 0) result.set(stopId, walks);
  }
  return result;
}
