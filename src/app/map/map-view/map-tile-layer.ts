// The tile service's layer.
import TileLayer from 'ol/layer/Tile';
import XYZ from 'ol/source/XYZ';

const MAX_TILE_ZOOM = 19;

/** The service's tiles up to zoom 19 (enlarged past it); the first failed tile is logged. */
export function tileLayer(url: string): TileLayer<XYZ> {
  const source = new XYZ({ url, maxZoom: MAX_TILE_ZOOM });
  let logged = false;
  source.on('tileloaderror', () => {
    if (!logged) {
      logged = true;
      console.error('map tiles could not be loaded');
    }
  });
  return new TileLayer({ source });
}
