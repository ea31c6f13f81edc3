/*
 * Tests the line's stop list and the suspension list address as plain functions, with a stub
 * lookup in place of the stop dictionary.
 */
import { Busstop } from '../../shell/reference/busstop';
import { routeBusstops, suspensionListUrl } from './map-top-rules';

describe('bus map rules', () => {
  it('draws one stop per stop platform of a line and leaves out stops the dictionary lacks', () => {
    // The last point is stop 1 again but at platform 2, so its key 1/2 is new and it is kept,
    // while the repeated 1/1 and 2/1 are dropped.
    const connectors = [1, 1, 2, 2, 9, 1].map((busstop, i) => ({ busstop, platformNo: i === 5 ? '2' : '1', latitude: 0, longitude: 0, arrived: false }));
    const found = routeBusstops(connectors, 'fe', (id, company, platform) => (id === 9 ? null : new Busstop({ id, company_no: company, platformNo: platform })));
    expect(found.map((s) => `${s.id}/${s.platformNo}`)).toEqual(['1/1', '2/1', '1/2']);
  });

  it.each([
    ['https://bus.example/', 'https://bus.example/#/suspension/list'],
    ['http://site1.localhost:8080', 'http://site1.localhost:8080/#/suspension/list'],
    ['javascript:alert(1)//', null],
    ['', null],
  ])('opens the suspension list under %j as %j', (base, url) => {
    expect(suspensionListUrl(base)).toBe(url);
  });
});
