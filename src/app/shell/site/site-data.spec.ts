/*
 * Checks how readSiteData turns loose JSON into a typed record or rejects it.
 */
import { readSiteData } from './site-data';
import { siteRecord } from './site-data.fixture';

describe('site record', () => {
  it('keeps a well-formed answer as it is', () => {
    expect(readSiteData(JSON.parse(JSON.stringify(siteRecord())))).toEqual(siteRecord());
  });

  // The null mode is dropped, the unreadable longitude becomes 0 and the absent title an empty
  // text; only a bad site id costs the whole record.
  it('reads numeric texts and numbers into the record types', () => {
    const site = readSiteData({ sid: '6', siteMode: [1, '2', null], languageList: ['1', 2], initMapCenter: { latitude: '35.5', longitude: 'x' } });
    expect(site).toMatchObject({ sid: 6, siteMode: ['1', '2'], languageList: ['1', '2'], initMapCenter: { latitude: 35.5, longitude: 0 }, title: '' });
  });

  it.each([null, 'text', {}, { sid: -1 }, { sid: 1.5 }, { sid: 'x' }])('has no record for %j', (raw) => {
    expect(readSiteData(raw)).toBeNull();
  });
});
