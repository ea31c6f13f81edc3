import type OlMap from 'ol/Map';
import View from 'ol/View';
import type BaseLayer from 'ol/layer/Base';
import BaseVectorLayer from 'ol/layer/BaseVector';
import { DEFAULT_SETTINGS } from '../../shell/settings/app-settings';
import { addBaseLayers } from './map-base-layers';

describe('network base layers', () => {
  /** The layers a map at the zoom is given, and its view. */
  function baseAt(zoom: number): { layers: BaseLayer[]; view: View } {
    const view = new View({ center: [0, 0], zoom });
    const layers: BaseLayer[] = [];
    const map = { addLayer: (layer: BaseLayer) => layers.push(layer), getView: () => view } as unknown as OlMap;
    addBaseLayers(map, { settings: { ...DEFAULT_SETTINGS, mapBaseLayerUrl: '/base/{language}.json' }, language: 1, setAttribution: () => undefined, ended: () => false });
    return { layers, view };
  }
  // While one layer declutters, the kit draws every vector layer late: only shown names may.
  const decluttering = (layers: BaseLayer[]) => layers.filter((l) => l instanceof BaseVectorLayer && l.getDeclutter()).length;

  it('declutters the stop names only at the zooms that show them', () => {
    const { layers, view } = baseAt(15);
    expect(layers.length).toBe(2);
    expect(decluttering(layers)).toBe(0);
    view.setZoom(16);
    expect(decluttering(layers)).toBe(1);
    view.setZoom(15.5);
    expect(decluttering(layers)).toBe(0);
    expect(decluttering(baseAt(17).layers)).toBe(1);
  });
});
