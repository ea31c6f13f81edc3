import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageService } from '../browser/page.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { FunctionalityService } from './functionality.service';

describe('FunctionalityService', () => {
  function service(hostname = 'bus.example.jp'): FunctionalityService {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: PageService, useValue: { hostname } },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, sorryExemptHosts: ['stg.example.jp', 'app.example.jp'] } },
      ],
    });
    return TestBed.inject(FunctionalityService);
  }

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

  type Predicate = Exclude<keyof FunctionalityService, 'isLandmarkPathUseGoogleMap' | 'isSorry'>;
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
    ['isMapLayoutAddInfo', [1]],
    ['isOnlyDisplayMyBus', [1]],
    ['isBusLocationSharing', [1]],
  ])('%s holds on sites %j only', (predicate, sites) => {
    const functionality = service();
    const on = Array.from({ length: 14 }, (_, sid) => sid).filter((sid) => functionality[predicate](sid));
    expect(on).toEqual(sites);
  });

  it.each<[string, boolean]>([
    ['bus.example.jp', true],
    ['localhost', true],
    ['stg.example.jp', false],
    ['app.example.jp', false],
  ])('isSorry on host %s is %s', (host, expected) => {
    expect(service(host).isSorry()).toBe(expected);
  });
});
