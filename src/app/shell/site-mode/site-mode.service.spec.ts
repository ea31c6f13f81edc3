/*
 * Checks how the current site mode is read, held and stored, using real local storage and a small
 * route table. A mode lives in two places, the service's signal and the stored text, and counts
 * only while the router has its first screen. The cases show which of the two answers each call
 * and which calls write.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Routes } from '@angular/router';
import { MODE_SCREEN_ROUTES } from './mode-screens.fixture';
import { SiteMode } from './site-mode';
import { SiteModeService } from './site-mode.service';

describe('SiteModeService', () => {
  let service: SiteModeService;

  // The reset lets a case replace the table set up by beforeEach: it gives a new injector and a
  // new service that holds no mode yet.
  function setUp(routes: Routes = MODE_SCREEN_ROUTES): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [provideRouter(routes)] });
    service = TestBed.inject(SiteModeService);
  }

  beforeEach(() => setUp());

  afterEach(() => localStorage.clear());

  it('makes Normal current and stores "1" when nothing is stored', () => {
    expect(service.getSiteMode()).toBe(SiteMode.Normal);
    expect(localStorage.getItem('siteMode')).toBe('1');
    expect(service.mode()).toBe(SiteMode.Normal);
  });

  it('reads the stored mode at every call', () => {
    localStorage.setItem('siteMode', '2');
    expect(service.getSiteMode()).toBe(SiteMode.Tourism);
    localStorage.setItem('siteMode', '1');
    expect(service.getSiteMode()).toBe(SiteMode.Normal);
  });

  it('checks for a mode without storing one', () => {
    expect(service.checkHaveSiteMode()).toBeNull();
    expect(localStorage.getItem('siteMode')).toBeNull();
  });

  it.each(['"x"', '4', 'not json'])('counts the stored text %s as no mode', (stored) => {
    localStorage.setItem('siteMode', stored);
    expect(service.checkHaveSiteMode()).toBeNull();
  });

  // checkHaveSiteMode looks at the held mode before the store, so removing the stored text changes
  // nothing. getSiteMode, in contrast, goes to the store first.
  it('holds the stored mode once checked, and the mode set last', () => {
    localStorage.setItem('siteMode', '2');
    expect(service.checkHaveSiteMode()).toBe(SiteMode.Tourism);
    localStorage.removeItem('siteMode');
    expect(service.checkHaveSiteMode()).toBe(SiteMode.Tourism);

    expect(service.setSiteMode(SiteMode.Normal)).toBe(SiteMode.Normal);
    expect(localStorage.getItem('siteMode')).toBe('1');
    expect(service.checkHaveSiteMode()).toBe(SiteMode.Normal);
  });

  describe('a mode counts only while the route table holds its first screen', () => {
    it.each<[string, Routes, string, SiteMode | null]>([
      ['tourism without its screens', [MODE_SCREEN_ROUTES[0]], '2', null],
      ['tourism with its screens', MODE_SCREEN_ROUTES, '2', SiteMode.Tourism],
      ['signage, which has no first screen', MODE_SCREEN_ROUTES, '3', null],
    ])('stored %s: %o', (_name, routes, stored, expected) => {
      setUp(routes);
      localStorage.setItem('siteMode', stored);
      expect(service.checkHaveSiteMode()).toBe(expected);
      // The order matters: this call stores "1" when the stored mode does not count, which the
      // next line checks. With '2' and no tourism screen, the stored text goes from "2" to "1".
      expect(service.getSiteMode()).toBe(expected ?? SiteMode.Normal);
      expect(localStorage.getItem('siteMode')).toBe(expected ? stored : '1');
    });

    // Adopting Signage holds and stores it unchecked. The later check finds no signage entry for
    // either the held or the stored mode and gives null, so adopting null falls back to Normal.
    it('a mode handed by a screen shows there, but counts as none afterwards without a first screen', () => {
      expect(service.adoptSiteMode(SiteMode.Signage)).toBe(SiteMode.Signage);
      expect(service.checkHaveSiteMode()).toBeNull();
      expect(service.adoptSiteMode(null)).toBe(SiteMode.Normal);
    });

    // The route table is read from the router at every call, so resetConfig takes effect without a
    // new service.
    it('comes back by itself once the route table holds the first screen', () => {
      const routes: Routes = [MODE_SCREEN_ROUTES[0]];
      setUp(routes);
      expect(service.hasFirstScreen(SiteMode.Tourism)).toBe(false);
      TestBed.inject(Router).resetConfig([...routes, MODE_SCREEN_ROUTES[1]]);
      expect(service.hasFirstScreen(SiteMode.Tourism)).toBe(true);
    });
  });
});
