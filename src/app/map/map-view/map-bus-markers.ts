// The running buses' markers, kept by work number: a refresh moves and restyles them in place, adds
// the new ones and removes the gone ones, all in one batch, and draws them in the answer's order.
import Feature from 'ol/Feature';
import type Point from 'ol/geom/Point';
import type VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import type { BusPosition } from '../bus-position';
import { markerFeature, projected } from './map-features';
import type { StyleCache } from './map-styles';

/**
 * A source without a spatial index (every bus moves at each refresh) whose changes made in a batch
 * reach its layer and the map as one change at the batch's end, instead of one per marker.
 */
export class BusSource extends VectorSource {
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

export class BusMarkers {
  private markers = new Map<string, Feature<Point>>();
  private readonly order = new WeakMap<Feature, number>();

  constructor(
    private readonly layer: VectorLayer<BusSource>,
    private readonly styles: StyleCache,
  ) {
    // Later buses of the answer are drawn above earlier ones and are hit first.
    layer.setRenderOrder((a, b) => (this.order.get(a as Feature) ?? 0) - (this.order.get(b as Feature) ?? 0));
  }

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
    const kept = new Map<string, Feature<Point>>();
    const added: Feature[] = [];
    let reordered = false;
    buses.forEach((bus, rank) => {
      const key = keyOf(bus, kept);
      const src = iconOf(bus);
      const properties = propertiesOf(bus);
      let marker = this.markers.get(key);
      if (marker) {
        marker.setProperties(properties, true);
        if (marker.get('markerSrc') !== src) {
          marker.set('markerSrc', src, true);
          marker.setStyle(this.styles.marker('busIconStyle', src));
        }
        move(marker, bus);
        reordered ||= this.order.get(marker) !== rank;
      } else {
        marker = markerFeature(this.styles, bus.position.longitude, bus.position.latitude, 'busIconStyle', src, properties) as Feature<Point>;
        added.push(marker);
      }
      this.order.set(marker, rank);
      kept.set(key, marker);
    });
    const gone = [...this.markers].filter(([key]) => !kept.has(key)).map(([, marker]) => marker);
    this.markers = kept;
    if (gone.length) {
      source.removeFeatures(gone);
    }
    if (added.length) {
      source.addFeatures(added);
    }
    if (reordered) {
      source.changed();
    }
  }
}

/** The work number, with the count of earlier buses of the same number in the answer. */
function keyOf(bus: BusPosition, seen: ReadonlyMap<string, unknown>): string {
  let key = String(bus.workNo);
  for (let n = 1; seen.has(key); n++) {
    key = bus.workNo + '#' + n;
  }
  return key;
}

function propertiesOf(bus: BusPosition): Record<string, unknown> {
  return { workNo: bus.workNo, companyNo: bus.companyNo, latitude: bus.position.latitude, longitude: bus.position.longitude, barrierFree: bus.barrierFree };
}

function move(marker: Feature<Point>, bus: BusPosition): void {
  const point = marker.getGeometry();
  const [x, y] = projected(bus.position.longitude, bus.position.latitude);
  const [oldX, oldY] = point?.getCoordinates() ?? [];
  if (point && (x !== oldX || y !== oldY)) {
    point.setCoordinates([x, y]);
  }
}
