/*
 * Drives a real MapOnBusesModeService with a stubbed user and a fake site, and reads the outcome
 * back from localStorage. The helper takes the site id, while the signed-in user comes from a
 * shared variable that the stub reads at call time.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../shell/settings/app-settings';
import { UserService } from '../shell/user/user.service';
import { fakeSite } from '../../testing/fakes';
import { MapOnBusesModeService, readMapOnBusesMode } from './map-on-buses-mode.service';

describe('bus-map mode', () => {
  let user: object | null = null;

  function service(sid: number): MapOnBusesModeService {
    TestBed.configureTestingModule({
      providers: [
        fakeSite(sid),
        { provide: APP_SETTINGS, useValue: DEFAULT_SETTINGS },
        { provide: UserService, useValue: { getUser: () => user } },
      ],
    });
    return TestBed.inject(MapOnBusesModeService);
  }

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    user = null;
  });

  it.each([
    ['2', 2],
    ['1', 1],
    ['0', 1],
    ['x', 1],
    ['3', 1],
    [null, 1],
  ])('reads the stored text %j as mode %d', (text, mode) => {
    expect(readMapOnBusesMode(text)).toBe(mode);
  });

  it('stores 1 on a fresh device and leaves an odd stored text as it was', () => {
    const modes = service(1);
    expect(modes.getMapOnBusesMode()).toBe(1);
    expect(localStorage.getItem('MapOnBusesMode')).toBe('1');
    // Only a missing key makes the service write; 'abc' is present, so it reads as 1 and stays
    // stored.
    localStorage.setItem('MapOnBusesMode', 'abc');
    expect(modes.getMapOnBusesMode()).toBe(1);
    expect(localStorage.getItem('MapOnBusesMode')).toBe('abc');
  });

  // Rows one and two differ only in the user, rows one and three only in the site, so each
  // condition is shown to reset the mode by itself.
  it.each([
    [1, true, '2'],
    [1, false, '1'],
    [7, true, '1'],
  ])('on site %d with a user signed in %s keeps the stored 2 as %s', (sid, signedIn, stored) => {
    user = signedIn ? { id: 1, token: 't' } : null;
    const modes = service(sid);
    modes.changeMode(2);
    modes.checkMapOnBusesMode();
    expect(localStorage.getItem('MapOnBusesMode')).toBe(stored);
  });
});
