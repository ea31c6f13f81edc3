/*
 * Checks the choice of the analytics id by host and the loading of the tag. A fake window collects
 * appended scripts, so nothing is fetched and the real page keeps its own globals.
 */
import { DEFAULT_SETTINGS } from './app-settings';
import { analyticsIdFor, installAnalyticsTag } from './analytics-tag';

describe('analytics tag', () => {
  const table = { 'bus.example.jp': 'G-BUS', 'bus.example.jp:8443': 'G-PORT', default: 'G-DEFAULT' };

  // The lookup is exact and includes the port: 'bus.example.jp:8443' has its own id, and a host
  // not listed takes the default or, without one, an empty text.
  it.each<[string, Record<string, string>, string]>([
    ['bus.example.jp', table, 'G-BUS'],
    ['bus.example.jp:8443', table, 'G-PORT'],
    ['other.example.jp', table, 'G-DEFAULT'],
    ['other.example.jp', { 'bus.example.jp': 'G-BUS' }, ''],
    ['', {}, ''],
  ])('analyticsIdFor(%j) is %j', (host, ids, expected) => {
    expect(analyticsIdFor(host, ids)).toBe(expected);
  });

  function fakeWindow(host: string) {
    const appended: HTMLScriptElement[] = [];
    const win = {
      location: { host },
      document: { createElement: () => document.createElement('script'), body: { appendChild: (s: HTMLScriptElement) => appended.push(s) } },
    } as unknown as Window & { dataLayer?: unknown[]; gtag?: (...args: unknown[]) => void };
    return { win, appended };
  }

  it('queues calls and loads the tag with the id of the host', () => {
    const { win, appended } = fakeWindow('bus.example.jp');
    installAnalyticsTag({ ...DEFAULT_SETTINGS, analyticsLoaderUrl: 'https://tags.example.com/js?', analyticsIdByHost: table }, win);
    // The installer itself queues the first entry, the 'js' call with the start time; the config
    // call below makes it two.
    expect(win.dataLayer).toHaveLength(1);
    win.gtag?.('config', 'G-BUS');
    expect(win.dataLayer).toHaveLength(2);
    expect(appended.map((s) => s.src)).toEqual(['https://tags.example.com/js?id=G-BUS']);
    expect(appended[0].async).toBe(true);
  });

  // The queue function is defined before the address is checked, so callers can use gtag even
  // where no script loads.
  it.each(['', 'http://tags.example.com/js?', 'javascript:alert(1)//'])('loads nothing from the loader address %j', (analyticsLoaderUrl) => {
    const { win, appended } = fakeWindow('bus.example.jp');
    installAnalyticsTag({ ...DEFAULT_SETTINGS, analyticsLoaderUrl, analyticsIdByHost: table }, win);
    expect(appended).toEqual([]);
    expect(typeof win.gtag).toBe('function');
  });
});
