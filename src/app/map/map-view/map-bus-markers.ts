// The running buses' markers, kept by work number: a refresh moves and restyles them in place, adds
// the new ones and removes the gone ones, all in one batch, and draws them in the answer's order.
import Feature from 'ol/Feature';
import Point from 'ol/geom/Point';
import VectorSource from 'ol/source/Vector';
import type { BusPosition } from '../bus-position';
import { projectInto } from './map-features';
import type { StyleCache } from './map-styles';

/**
 * A source without a spatial index (every bus moves at each refresh) whose changes made in a batch
 * reach its layer and the map as one change at the batch's end, instead of one per marker.
 */
export class BusSource extends VectorSource<BusFeature> {
  private batching = false;
  private pending = false;

  constructor() {
    super({ useSpatialIndex: false });
  }

  override changed(): void {
    if (this.batching) {
      this.pending = true;
    } else {
      super.changed();
    }
  }

  batch(change: () => void): void {
    this.batching = true;
    try {
      change();
    } finally {
      this.batching = false;
    }
    if (this.pending) {
      this.pending = false;
      super.changed();
    }
  }
}

/**
 * A bus's point, moved in place without a change event per bus: its source is told once for the
 * whole refresh. Its revision still counts the moves, so the kit's caches of it stay true.
 */
export class BusPoint extends Point {
  private moves = 0;

  /** Moves the point; false when it is already there. */
  moveTo(x: number, y: number): boolean {
    const coordinates = this.flatCoordinates;
    if (coordinates[0] === x && coordinates[1] === y) {
      return false;
    }
    coordinates[0] = x;
    coordinates[1] = y;
    this.moves++;
    return true;
  }

  override getRevision(): number {
    return super.getRevision() + this.moves;
  }
}

/** A bus's marker with its place in the last answer, the later drawn above. */
export class BusFeature extends Feature<BusPoint> {
  rank = 0;
  /** The refresh that last showed it. */
  seen = 0;
}

/** Where a marker is, projected, reused for every bus of a refresh. */
const at: number[] = [0, 0];

/** A layer of bus markers: its source and its redraw. */
export interface BusMarkerLayer {
  getSource(): BusSource | null;
  changed(): void;
}

export class BusMarkers {
  /** By work number; a number repeated in one answer keys its later buses "<number>#<n>". */
  private readonly markers = new Map<number | string, BusFeature>();
  private refresh = 0;

  constructor(
    private readonly layer: BusMarkerLayer,
    private readonly styles: StyleCache,
  ) {}

  /** Shows these buses in place of the shown ones. */
  show(buses: readonly BusPosition[], iconOf: (bus: BusPosition) => string): void {
    this.layer.getSource()?.batch(() => this.update(buses, iconOf));
  }

  /** Draws the markers again, after a style changed its image. */
  redraw(): void {
    this.layer.changed();
  }

  clear(): void {
    this.markers.clear();
    this.layer.getSource()?.clear();
  }

  private update(buses: readonly BusPosition[], iconOf: (bus: BusPosition) => string): void {
    const source = this.layer.getSource() as BusSource;
    const refresh = ++this.refresh;
    const added: BusFeature[] = [];
    let changed = false;
    for (let rank = 0; rank < buses.length; rank++) {
      const bus = buses[rank];
      let key: number | string = bus.workNo;
      let marker = this.markers.get(key);
      for (let n = 1; marker?.seen === refresh; n++) {
        key = bus.workNo + '#' + n;
        marker = this.markers.get(key);
      }
      const src = iconOf(bus);
      projectInto(at, bus.position.longitude, bus.position.latitude);
      if (marker) {
        changed = marker.getGeometry()!.moveTo(at[0], at[1]) || marker.rank !== rank || changed;
        setChanged(marker, bus);
        if (marker.get('markerSrc') !== src) {
          marker.set('markerSrc', src, true);
          // Tells the source itself, which the batch holds.
          marker.setStyle(this.styles.marker('busIconStyle', src));
        }
      } else {
        marker = new BusFeature({ geometry: new BusPoint([at[0], at[1]]), ...busProperties(bus), markerSrc: src });
        marker.setStyle(this.styles.marker('busIconStyle', src));
        this.markers.set(key, marker);
        added.push(marker);
      }
      marker.rank = rank;
      marker.seen = refresh;
    }
    const gone: BusFeature[] = [];
    for (const [key, marker] of this.markers) {
      if (marker.seen !== refresh) {
        gone.push(marker);
        this.markers.delete(key);
      }
    }
    if (gone.length) {
      source.removeFeatures(gone);
    }
    if (added.length) {
      source.addFeatures(added);
    }
    if (changed) {
      source.changed();
    }
  }
}

/** What a tap on a bus reports of it. */
function busProperties(bus: BusPosition): Record<string, unknown> {
  return { workNo: bus.workNo, companyNo: bus.companyNo, latitude: bus.position.latitude, longitude: bus.position.longitude, barrierFree: bus.barrierFree };
}

/** Writes the bus's tapped values that differ from the marker's, without events. */
function setChanged(marker: BusFeature, bus: BusPosition): void {
  setIfChanged(marker, 'latitude', bus.position.latitude);
  setIfChanged(marker, 'longitude', bus.position.longitude);
  setIfChanged(marker, 'companyNo', bus.companyNo);
  setIfChanged(marker, 'barrierFree', bus.barrierFree);
}

function setIfChanged(marker: BusFeature, key: string, value: unknown): void {
  if (marker.get(key) !== value) {
    marker.set(key, value, true);
  }
}
