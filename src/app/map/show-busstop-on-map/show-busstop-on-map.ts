import { Busstop } from '../../shell/reference/busstop';
import { readPosition } from '../map-view/map-drawing';

/** Where the stop-on-map screen centres, and its title; null when the stop is unknown or unplaced. */
export interface StopOnMapPlan {
  title: string;
  longitude: number;
  latitude: number;
}

export function stopOnMapPlan(stop: Busstop | null): StopOnMapPlan | null {
  const position = stop ? readPosition(stop.position) : null;
  if (!stop || !position) {
    return null;
  }
  return { title: stop.name, longitude: position.longitude, latitude: position.latitude };
}
