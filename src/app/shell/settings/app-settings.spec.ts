/*
 * Checks how raw settings of unknown shape become a complete settings object, and how a host
 * becomes an origin. Each key is judged by itself, so one bad value costs only that key and the
 * rest of the input still counts.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS, apiOrigin, readSettings } from './app-settings';

describe('settings', () => {
  it('gives the defaults to a service injected where no settings file was read', () => {
    expect(TestBed.inject(APP_SETTINGS)).toEqual(DEFAULT_SETTINGS);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a text', 'settings'],
    ['a list', ['apiHost']],
    ['an empty record', {}],
  ])('gives the defaults for %s', (_name, raw) => {
    expect(readSettings(raw)).toEqual(DEFAULT_SETTINGS);
  });

  // Lists and records differ in strictness: the number in longAccessWaitHosts rejects the whole
  // list, while the number under 'bad' drops just that entry of the analytics table.
  it('keeps known keys of the right type and drops everything else', () => {
    const settings = readSettings({
      apiHost: 'api.example.jp',
      tenantDomain: 42,
      analyticsIdByHost: { 'bus.example.jp': 'G-1', default: 'G-0', bad: 3 },
      sorryExemptHosts: ['a.example.jp', 'b.example.jp'],
      longAccessWaitHosts: ['ok', 1],
      nativeTransport: 'browser',
      testHooks: 'yes',
      unknownKey: 'x',
    });
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      apiHost: 'api.example.jp',
      analyticsIdByHost: { 'bus.example.jp': 'G-1', default: 'G-0' },
      sorryExemptHosts: ['a.example.jp', 'b.example.jp'],
      nativeTransport: 'browser',
    });
    expect('unknownKey' in settings).toBe(false);
  });

  // Kept banners are rebuilt from four named fields, which is why 'extra' is gone from the last
  // one. '/local' fails because it does not parse as an absolute address.
  it('keeps the banners whose fields have their types and whose target is a web address', () => {
    const good = { id: 1, imgUrl: 'assets/img/siteid6/tourism/ban.png', targetUrl: 'https://city.example.jp/', text: 'バス' };
    const banners = readSettings({
      tourismBanners: [
        good,
        { ...good, id: '2' },
        { ...good, text: null },
        { ...good, targetUrl: 'javascript:alert(1)' },
        { ...good, targetUrl: '/local' },
        null,
        'banner',
        { ...good, id: 3, targetUrl: 'http://plain.example.jp/', extra: 'x' },
      ],
    }).tourismBanners;
    expect(banners).toEqual([good, { ...good, id: 3, targetUrl: 'http://plain.example.jp/' }]);
    expect(readSettings({ tourismBanners: 'x' }).tourismBanners).toEqual([]);
  });

  // 'carrier-pigeon' passes the type check as a text, so a second check on the allowed values has
  // to turn it back to 'webview'.
  it.each<[unknown, string]>([
    ['browser', 'browser'],
    ['webview', 'webview'],
    ['carrier-pigeon', 'webview'],
    [1, 'webview'],
  ])('reads the native transport %j as %j', (nativeTransport, expected) => {
    expect(readSettings({ nativeTransport }).nativeTransport).toBe(expected);
  });

  // NaN has the type number and gets past the type check; the test for "not greater than 0"
  // catches it, where "at most 0" would not.
  it.each<[unknown, number]>([
    [5000, 5000],
    [0, 30000],
    [-1, 30000],
    [Number.NaN, 30000],
    ['5000', 30000],
  ])('reads the request time-out %j as %j ms', (requestTimeoutMs, expected) => {
    expect(readSettings({ requestTimeoutMs }).requestTimeoutMs).toBe(expected);
  });

  // A list and null also have typeof 'object', so both need their own exclusion.
  it.each<[unknown, Record<string, string>]>([
    [['G-1'], {}],
    [null, {}],
    ['G-1', {}],
  ])('ignores an analytics table %j that is no record', (analyticsIdByHost, expected) => {
    expect(readSettings({ analyticsIdByHost }).analyticsIdByHost).toEqual(expected);
  });

  // Trailing slashes are cut only from an address that has a scheme; a bare host just gets https
  // in front.
  it.each<[string, string]>([
    ['api.example.jp', 'https://api.example.jp'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://api.example.jp/', 'https://api.example.jp'],
    ['', ''],
  ])('apiOrigin(%j) is %j', (host, expected) => {
    expect(apiOrigin(host)).toBe(expected);
  });
});
