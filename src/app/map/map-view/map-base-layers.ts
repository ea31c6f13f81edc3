// The map's base: a tile service when one is set, else the network itself drawn from its GeoJSON.
import type Feature from 'ol/Feature';
import GeoJSON from 'ol/format/GeoJSON';
import type OlMap from 'ol/Map';
import { textHeights } from 'ol/render/canvas';
import VectorSource from 'ol/source/Vector';
import Fill from 'ol/style/Fill';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import type { AppSettings } from '../../shell/settings/app-settings';
import { StillImageLayer } from './map-still-layer';
import { STOP_NAME_FONT } from './map-styles';
import { tileLayer } from './map-tile-layer';

/** Stop names are shown above this zoom (from 16). */
const NAMES_MIN_ZOOM = 15.999;

/** How much larger than the map the base's image is drawn, so a short pan shows no blank edge. */
const BASE_IMAGE_RATIO = 1.5;

/** The credit shown under the map: its text, linked only to an http(s) address. */
export interface MapAttribution {
  text: string;
  url: string | null;
}

export function mapAttribution(text: unknown, url: unknown): MapAttribution | null {
  if (typeof text !== 'string' || text.trim() === '') {
    return null;
  }
  return { text, url: typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null };
}

/**
 * The kit measures a font's line height by writing markup into a probe element, which the page's
 * trusted-types rule refuses: measure the fonts of our labels with text instead, once.
 */
export function measureLabelFonts(fonts: readonly string[]): void {
  for (const font of fonts) {
    if (textHeights[font] !== undefined) {
      continue;
    }
    const probe = document.createElement('div');
    probe.textContent = 'M';
    Object.assign(probe.style, { font, position: 'absolute', left: '-99999px', padding: '0', border: 'none', height: 'auto' });
    document.body.appendChild(probe);
    textHeights[font] = probe.offsetHeight;
    probe.remove();
  }
}

/** What the base needs of its map view. */
export interface BaseLayerHost {
  readonly settings: AppSettings;
  /** The language number the network's names are asked in. */
  readonly language: number;
  setAttribution(attribution: MapAttribution | null): void;
  /** True once the view has ended: a late answer is dropped. */
  ended(): boolean;
}

/**
 * Adds the base to the map: the tile service's layer when one is set, else the network. The tile
 * code is bundled with the map's, so the kit core both use comes in the same download.
 */
export function addBaseLayers(map: OlMap, host: BaseLayerHost): void {
  const { settings } = host;
  if (settings.mapTileUrl) {
    host.setAttribution(mapAttribution(settings.mapTileAttribution, settings.mapTileAttributionUrl));
    map.addLayer(tileLayer(settings.mapTileUrl));
    return;
  }
  const address = settings.mapBaseLayerUrl.replace('{language}', String(host.language));
  if (address) {
    const { lines, names } = networkBaseLayers(address, host);
    map.addLayer(lines);
    map.addLayer(names);
    declutterNamesWhenShown(map, names);
  }
}

/**
 * While any layer declutters, the kit defers the drawing of every other vector layer to the frame's
 * end, recording and replaying the buses at each frame: the names declutter only when shown.
 */
function declutterNamesWhenShown(map: OlMap, names: StillImageLayer): void {
  const view = map.getView();
  const sync = () => {
    const shown = (view.getZoom() ?? 0) > NAMES_MIN_ZOOM;
    if (!!names.getDeclutter() !== shown) {
      names.setDeclutter(shown);
    }
  };
  view.on('change:resolution', sync);
  sync();
}

/**
 * The network as the base: grey lines, and stop names from zoom 16; they take no tap. Both are
 * drawn to an image once per view on canvases of their own, so frames that only move buses leave them.
 */
function networkBaseLayers(address: string, host: BaseLayerHost): { lines: StillImageLayer; names: StillImageLayer } {
  const format = new GeoJSON({ featureProjection: 'EPSG:3857' });
  const source = new VectorSource({
    loader: () => {
      fetch(address)
        .then((response) => (response.ok ? response.json() : Promise.reject(new Error(String(response.status)))))
        .then((data: { attribution?: unknown; attributionUrl?: unknown }) => {
          if (host.ended()) {
            return;
          }
          source.addFeatures(format.readFeatures(data) as Feature[]);
          host.setAttribution(mapAttribution(data.attribution, data.attributionUrl));
        })
        .catch((error: unknown) => console.error('base map could not be loaded', error instanceof Error ? error.message : ''));
    },
  });
  const lineStyle = new Style({ stroke: new Stroke({ color: '#b0b5bc', width: 3 }) });
  const lines = new StillImageLayer('network', {
    source,
    imageRatio: BASE_IMAGE_RATIO,
    style: (feature) => (feature.getGeometry()?.getType() === 'LineString' ? lineStyle : undefined),
  });
  const nameStyles = new Map<string, Style>();
  const names = new StillImageLayer('names', {
    source,
    imageRatio: BASE_IMAGE_RATIO,
    minZoom: NAMES_MIN_ZOOM,
    style: (feature) => {
      const name = feature.get('name');
      if (feature.getGeometry()?.getType() !== 'Point' || typeof name !== 'string') {
        return undefined;
      }
      let style = nameStyles.get(name);
      if (!style) {
        style = new Style({
          text: new Text({
            text: name,
            font: STOP_NAME_FONT,
            fill: new Fill({ color: '#4a4f57' }),
            stroke: new Stroke({ color: '#ffffff', width: 3 }),
            offsetY: 14,
          }),
        });
        nameStyles.set(name, style);
      }
      return style;
    },
  });
  lines.set('base', true);
  names.set('base', true);
  return { lines, names };
}
