// The two start and end balloons of one MyBus connection, each a layer of its own.
import VectorLayer from 'ol/layer/Vector';
import VectorSource from 'ol/source/Vector';
import type { Busstop } from '../../shell/reference/busstop';
import { Z_INDEX } from './map-drawing';
import { markerFeature } from './map-features';
import type { StyleCache } from './map-styles';

export const START_BALLOON = 'assets/img/common/mybus/mybus_start.png';
export const END_BALLOON = 'assets/img/common/mybus/mybus_end.png';

/** A layer with one balloon at the stop, labelled with `label`, in the map view's balloon style. */
export function balloonLayer(stop: Busstop, image: string, label: string, styles: StyleCache): VectorLayer<VectorSource> {
  const feature = markerFeature(styles, stop.position.longitude, stop.position.latitude, 'balloonStyle', image, { id: stop.id }, label);
  const layer = new VectorLayer({ source: new VectorSource({ features: [feature] }), zIndex: Z_INDEX.balloon });
  // Taps on a balloon stop there, as on every layer of the map.
  layer.set('hit', true);
  return layer;
}
