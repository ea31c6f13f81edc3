// The screen's map view loads after the screen: calls made before it has loaded wait for it.
import type { MapComponent } from '../map-view/map.component';

export class MapWhenLoaded {
  private readonly waiting: ((map: MapComponent) => void)[] = [];
  private map: MapComponent | null = null;

  /** Runs the call on the map view now, or once it has loaded. */
  run(call: (map: MapComponent) => void): void {
    if (this.map) {
      call(this.map);
    } else {
      this.waiting.push(call);
    }
  }

  /** Runs the calls that waited, in their order, on the loaded map view. */
  loaded(map: MapComponent): void {
    this.map = map;
    for (const call of this.waiting.splice(0)) {
      call(map);
    }
  }
}
