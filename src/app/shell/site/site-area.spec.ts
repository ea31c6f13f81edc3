/*
 * Checks the area and distance functions against the fixture's area, latitude 35.6 to 35.8 and
 * longitude 139.6 to 139.9.
 */
import { siteRecord } from './site-data.fixture';
import { distanceMetres, isInSiteArea, mapAreaBounds, positionInSiteArea } from './site-area';

describe('site area', () => {
  // Both axes are swapped here: the top left holds the lower latitude and the higher longitude.
  it('takes the service area from the corners whatever corner is called what', () => {
    const site = siteRecord({ mapArea: { topLeft: { latitude: 35.6, longitude: 139.9 }, bottomRight: { latitude: 35.8, longitude: 139.6 } } });
    expect(mapAreaBounds(site)).toEqual({ minLatitude: 35.6, maxLatitude: 35.8, minLongitude: 139.6, maxLongitude: 139.9 });
  });

  it.each([
    ['the centre', { latitude: 35.7, longitude: 139.7 }, true],
    ['a corner', { latitude: 35.8, longitude: 139.9 }, true],
    ['north of the area', { latitude: 35.81, longitude: 139.7 }, false],
    ['west of the area', { latitude: 35.7, longitude: 139.59 }, false],
  ])('counts %s as inside: %s', (_, position, inside) => {
    expect(isInSiteArea(siteRecord(), position)).toBe(inside);
  });

  // Latitude and longitude 0 is a real position outside the area, while null means no position;
  // both end at the initial centre.
  it('keeps a position inside the area and falls back to the initial centre outside it or without one', () => {
    const site = siteRecord();
    expect(positionInSiteArea(site, { latitude: 35.65, longitude: 139.8 })).toEqual({ latitude: 35.65, longitude: 139.8 });
    expect(positionInSiteArea(site, { latitude: 0, longitude: 0 })).toEqual(site.initMapCenter);
    expect(positionInSiteArea(site, null)).toEqual(site.initMapCenter);
  });

  // north() inverts the formula along a meridian, so its radius must equal the one in site-area.ts
  // for 1500 to hold to six decimals. The -1 digits of the second check allow a difference of
  // under 5 metres.
  it('measures great-circle metres', () => {
    const from = { latitude: 35.66, longitude: 139.73 };
    // One degree of latitude is about 111.2 km.
    const north = (metres: number) => ({ latitude: from.latitude + metres / ((Math.PI * 6_371_008.8) / 180), longitude: from.longitude });
    expect(distanceMetres(from, north(1500))).toBeCloseTo(1500, 6);
    expect(distanceMetres({ latitude: 35.6586, longitude: 139.7454 }, { latitude: 35.6605, longitude: 139.7292 })).toBeCloseTo(1482, -1);
    expect(distanceMetres(from, from)).toBe(0);
  });
});
