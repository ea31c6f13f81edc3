import { Busstop } from '../../shell/reference/busstop';
import { canvasBox, stopOnMapPlan } from './show-busstop-on-map';

const stop = (position: unknown) => new Busstop({ id: 2621, name: '田町駅東口', company_no: 'fe', platformNo: '1', position } as unknown as Busstop);

describe('the stop shown on the map', () => {
  it('centres on the stop, reading text coordinates as numbers, with its name as title', () => {
    expect(stopOnMapPlan(stop({ latitude: '35.6486', longitude: '139.7463' }))).toEqual({ title: '田町駅東口', latitude: 35.6486, longitude: 139.7463 });
  });

  it.each([
    ['an unknown stop', null],
    ['a stop without a usable position', stop({ latitude: 'x', longitude: '' })],
  ])('starts no map for %s', (_what, s) => {
    expect(stopOnMapPlan(s)).toBeNull();
  });
});

describe('the map element between header and footer', () => {
  it.each([
    [74, 56, 800, { marginTop: 74, height: 670 }],
    [0, 0, 640, { marginTop: 0, height: 640 }],
    [400, 400, 600, { marginTop: 400, height: 0 }],
  ])('header %i, footer %i, window %i', (header, footer, inner, box) => {
    expect(canvasBox(header, footer, inner)).toEqual(box);
  });
});
