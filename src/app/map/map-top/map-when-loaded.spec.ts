/*
 * Checks that calls made early queue up, that loading flushes them in order, and that a later call
 * gets the map at once; the second `loaded` replays nothing, because the first one emptied the
 * queue.
 */
import type { MapComponent } from '../map-view/map.component';
import { MapWhenLoaded } from './map-when-loaded';

describe('map calls made before the map view loads', () => {
  it('wait for it and then run once, in order; later calls run at once', () => {
    const map = { name: 'map' } as unknown as MapComponent;
    const whenLoaded = new MapWhenLoaded();
    const calls: string[] = [];
    whenLoaded.run(() => calls.push('balloons'));
    whenLoaded.run(() => calls.push('stops'));
    expect(calls).toEqual([]);
    whenLoaded.loaded(map);
    expect(calls).toEqual(['balloons', 'stops']);
    whenLoaded.loaded(map);
    whenLoaded.run((m) => calls.push(m === map ? 'now' : 'other'));
    expect(calls).toEqual(['balloons', 'stops', 'now']);
  });
});
