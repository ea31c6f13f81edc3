/*
 * Runs FunctionalityService from Angular's injector, with a stub page host and stub settings in
 * place of the real ones. The site id goes in with each call, so one instance can answer for many
 * sites; the host matters to isSorry alone. The per-site expectations repeat values of the real
 * site-rules table, which is not mocked, so changing a row or a default there can require a change
 * here.
 */
import { TestBed } from '@angular/core/testing';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { FunctionalityService } from './functionality.service';

describe('FunctionalityService', () => {
  // Call this once per test: TestBed refuses to be configured again after the first inject, so a
  // test that needs several answers keeps the returned instance.
  function service(hostname = 'bus.example.jp'): FunctionalityService {
    TestBed.configureTestingModule({
      providers: [
        { provide: PageService, useValue: { hostname } },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, sorryExemptHosts: ['stg.example.jp', 'app.example.jp'] } },
      ],
    });
    return TestBed.inject(FunctionalityService);
  }

  // The true rows take the default of walkingDirectionsOutside, as sites 4, 6, 7, 10, 12 and 13
  // don't name it; the false ones set it to false in their own row.
  it.each<[number, boolean]>([
    [4, true],
    [6, true],
    [7, true],
    [10, true],
    [12, true],
    [13, true],
    [0, false],
    [1, false],
    [2, false],
    [3, false],
    [5, false],
  ])('isLandmarkPathUseGoogleMap(%i) is %s', (sid, expected) => {
    expect(service().isLandmarkPathUseGoogleMap(sid)).toBe(expected);
  });

  // Exclude must drop methods that need more than a site id, or the one-argument call in the test
  // below no longer compiles.
  type Predicate = Exclude<keyof FunctionalityService, 'isLandmarkPathUseGoogleMap' | 'isSorry' | 'siteRules' | 'statusWordType' | 'busstopRedirect' | 'intercityNoribaNo' | 'isNoticePlatform'>;
  it.each<[Predicate, number[]]>([
    ['isShowPlatformWithNumber', [7]],
    ['isShowPlatformNarrowDown', [7]],
    ['isShowPlatformButton', [7]],
    ['isShowBusRouteButton', [7]],
    ['isShowLastStationOnSearchResultList', [1, 6, 7]],
    ['isShowApproachInfo', [6]],
    ['isShowCompanyForTimetable', [7]],
    ['isShowSummaryTimetable', [7]],
    ['isShowSearchFromCurrentLocation', [7]],
    ['isAbleBusstopTimeChange', [7]],
    ['isBusstopSameSpotFanOut', [7]],
    ['isMapLayoutAddInfo', [1]],
    ['isOnlyDisplayMyBus', [1]],
    ['isBusLocationSharing', [1]],
  ])('%s holds on sites %j only', (predicate, sites) => {
    const functionality = service();
    // Tries ids 0 to 13, including 8, 9 and 11, which have no row, so a feature switched on for
    // one site too many fails as surely as a missing one. The ids come out ascending, and the
    // expected lists must be too.
    const on = Array.from({ length: 14 }, (_, sid) => sid).filter((sid) => functionality[predicate](sid));
    expect(on).toEqual(sites);
  });

  // Stop id, company and platform must all match a rule. Platform 5 is given as a number and still
  // finds '7', because both sides are compared as text; platform '7' of the same stop is in no
  // list. Site 1 repeats two matching stops to show that the rules belong to site 7.
  it.each<[number, string, string, string | number, string | null, string | null, boolean]>([
    [7, '440', 'wnt', '2', '/busstop/441/wnt/2/true', null, false],
    [7, '10', 'wnt', 5, null, '7', false],
    [7, '10', 'wnt', '6', null, '8', false],
    [7, '167', 'plx', '9', null, null, true],
    [7, '10', 'wnt', '7', null, null, false],
    [1, '440', 'wnt', '2', null, null, false],
    [1, '167', 'plx', '9', null, null, false],
  ])('site %i, stop %s/%s/%s: redirect %s, intercity %s, notice %s', (sid, id, company_no, platformNo, redirect, noribaNo, notice) => {
    const functionality = service();
    const stop = { id, company_no, platformNo };
    expect(functionality.busstopRedirect(sid, stop)).toBe(redirect);
    expect(functionality.intercityNoribaNo(sid, stop)).toBe(noribaNo);
    expect(functionality.isNoticePlatform(sid, stop)).toBe(notice);
  });

  // The two exempt hosts come from the stub settings above; a host outside that list, localhost
  // included, gives true.
  it.each<[string, boolean]>([
    ['bus.example.jp', true],
    ['localhost', true],
    ['stg.example.jp', false],
    ['app.example.jp', false],
  ])('isSorry on host %s is %s', (host, expected) => {
    expect(service(host).isSorry()).toBe(expected);
  });

  // Sentence form 2 only for today's trips that are not a first bus, on the site that words them apart.
  it.each<[number, boolean, boolean, number]>([
    [10, true, false, 2],
    [10, true, true, 1],
    [10, false, false, 1],
    [10, false, true, 1],
    [7, true, false, 1],
    [1, true, false, 1],
    [0, true, false, 1],
  ])('statusWordType on site %i, today %s, first bus %s is %i', (sid, isToday, isFirstBus, expected) => {
    expect(service().statusWordType(sid, isToday, isFirstBus)).toBe(expected);
  });

  type RuleValue = string | boolean | null;
  const rule = (sid: number, pick: (rules: ReturnType<FunctionalityService['siteRules']>) => RuleValue) => pick(service().siteRules(sid));
  // Each picker reduces a rule to a text, boolean or null, since toBe compares arrays and objects
  // by identity. A null banner route can mean no banner, as on site 5, or a banner without a
  // route.
  it.each<[string, number, (rules: ReturnType<FunctionalityService['siteRules']>) => RuleValue, RuleValue]>([
    ['place tab', 7, (r) => r.placeTabLabel, 'マップ'],
    ['place tab', 1, (r) => r.placeTabLabel, '現在地'],
    ['near toggle', 7, (r) => r.nearToggleWords.join('/'), '現在地近くのバス停を表示/（1500ｍ以内）'],
    ['near toggle', 6, (r) => r.nearToggleWords.join('/'), '現在地の近くのバス停を表示'],
    ['transfer notice', 7, (r) => r.transferNotice, true],
    ['transfer notice', 6, (r) => r.transferNotice, false],
    ['transfer hub', 7, (r) => r.transferHubName, '主要な乗り継ぎ停留所'],
    ['transfer hub', 99, (r) => r.transferHubName, '乗り継ぎ停留所'],
    ['current-time button', 7, (r) => r.currentTimeButton, true],
    ['current-time button', 1, (r) => r.currentTimeButton, false],
    ['occupancy', 2, (r) => r.occupancy, false],
    ['occupancy', 6, (r) => r.occupancy, true],
    ['footer tab', 1, (r) => r.footerEtcLabel, '運休情報他'],
    ['footer tab', 7, (r) => r.footerEtcLabel, 'その他'],
    ['footer banner', 4, (r) => r.footerBanner?.route ?? null, '/etc/opinions'],
    ['footer banner', 1, (r) => r.footerBanner?.route ?? null, '/news'],
    ['footer banner', 5, (r) => r.footerBanner?.route ?? null, null],
    ['meta keywords', 2, (r) => r.meta.keywords.split(',')[0], 'ルカモン'],
    ['meta keywords', 4, (r) => r.meta.keywords.split(',')[0], 'ミルデンバスロケ'],
    ['meta keywords', 5, (r) => r.meta.keywords.split(',')[0], 'ゼンブロ'],
  ])('%s on site %i', (_name, sid, pick, expected) => {
    expect(rule(sid, pick)).toBe(expected);
  });

  // Site 1 stands in for the default delay grades because its row sets none; giving it grades of
  // its own would break this comparison.
  it('gives a site without a row the defaults', () => {
    const functionality = service();
    const rules = functionality.siteRules(99);
    expect(rules.features).toEqual([]);
    expect(rules.footerBanner).toBeNull();
    expect(rules.delayGrades).toEqual(functionality.siteRules(1).delayGrades);
  });
});
