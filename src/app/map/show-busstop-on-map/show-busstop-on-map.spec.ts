/*
 * Checks that stopOnMapPlan gives centre and title for a placed stop, and null both for no stop
 * and for coordinates that cannot be read.
 */
import { Busstop } from '../../shell/reference/busstop';
import { stopOnMapPlan } from './show-busstop-on-map';

/**
 * The cast lets a test pass a position of any shape, including text coordinates.
 */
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
