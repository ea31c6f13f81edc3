/*
 * Checks the report made for a tap from the layer's role and the feature's properties, including
 * the order of the event's values. A feature on a layer without a role gives null, while no
 * feature at all gives a map tap.
 */
import { MapLayerKind } from './map-drawing';
import { tapOf } from './map-taps';

describe('map taps', () => {
  const pixel: [number, number] = [10, 20];
  const at: [number, number] = [1, 2];
  // Similar keys hold different values, so mixing up companyNo and company_no would show.
  const properties = { workNo: 7, companyNo: 'c', id: 3, name: 'N', company_no: 'k', platform_no: '2', latitude: 35.6, longitude: 139.7, barrierFree: true };

  it.each([
    [MapLayerKind.Bus, { kind: 'bus', event: [pixel, at, 7, 'c', 35.6, 139.7, true] }],
    [MapLayerKind.Busstop, { kind: 'busstop', event: [pixel, at, 3, 'N', 'k', 35.6, 139.7, '2'] }],
    [MapLayerKind.Landmark, { kind: 'landmark', event: [pixel, at] }],
    [MapLayerKind.CurrentLocation, { kind: 'location', event: [pixel, at, '', ''] }],
    [undefined, null],
  ])('reports a tap on layer %j as %j', (lay, tap) => {
    expect(tapOf({ lay, properties }, pixel, at)).toEqual(tap);
  });

  it('reports a tap on no feature as a tap on the map', () => {
    expect(tapOf(null, pixel, at)).toEqual({ kind: 'map', event: [pixel, at] });
  });
});
