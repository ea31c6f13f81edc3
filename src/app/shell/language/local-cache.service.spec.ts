/*
 * Checks that the cache clear removes its own keys, leaves the user's other stored choices, and
 * does so before it announces the reload.
 */
import { TestBed } from '@angular/core/testing';
import { LocalCacheService } from './local-cache.service';

describe('LocalCacheService', () => {
  afterEach(() => localStorage.clear());

  it('removes the stored dictionaries and the bus display mode only, then asks for a reload', () => {
    const cache = TestBed.inject(LocalCacheService);
    for (const key of ['busstops', 'landmarksDictionary', 'uiDictionary', 'MapOnBusesMode', 'currentLanguage', 'siteMode', 'hidingMajorPopup']) {
      localStorage.setItem(key, '1');
    }
    let storedAtReload: string[] = [];
    // The keys are read inside the subscriber, so a reload announced before the removal would fail
    // the test.
    cache.reloadEvent.subscribe(() => (storedAtReload = Object.keys(localStorage).sort()));
    cache.clear();
    expect(storedAtReload).toEqual(['currentLanguage', 'hidingMajorPopup', 'siteMode']);
  });
});
