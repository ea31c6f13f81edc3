/*
 * Checks delay grades and icon paths with the default settings, so the rows fix where each site's
 * bands lie.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../shell/settings/app-settings';
import { GetBusIconService } from './get-bus-icon.service';

describe('bus icons', () => {
  let service: GetBusIconService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS }] });
    service = TestBed.inject(GetBusIconService);
  });

  // The same delay grades differently by site: 10 minutes is red on sites 1 and 12 but normal on
  // 7, where 11 is yellow. Negative and missing delays are normal, and the text '7' counts as a
  // number.
  it.each([
    [10, 1, '_red'],
    [10, 7, '_normal'],
    [21, 1, '_red'],
    [21, 7, '_red'],
    [6, 1, '_yellow'],
    [6, 7, '_normal'],
    [11, 7, '_yellow'],
    [10, 12, '_red'],
    [6, 12, '_yellow'],
    [0, 1, '_normal'],
    [-3, 1, '_normal'],
    [undefined, 1, '_normal'],
    ['7', 1, '_yellow'],
  ])('a delay of %j minutes on site %d is %s', (minutes, site, grade) => {
    expect(service.getDelayGrade(minutes, site)).toBe(grade);
  });

  it('names the barrier-free yellow icon of the site folder', () => {
    expect(service.getBusIcon(1, 'qrv', true, 7)).toBe('assets/img/siteid1/map/qrv/mapi_bus_qrv_bf_yellow.png');
  });

  // The path must lack '_bf' for values that are merely truthy.
  it.each(['true', 1, 'yes', null])('gives no barrier-free mark for %j', (flag) => {
    expect(service.getBusIcon(7, 'fe', flag, 21)).toBe('assets/img/siteid7/map/fe/mapi_bus_fe_red.png');
  });
});
