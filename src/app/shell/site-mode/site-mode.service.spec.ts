import { TestBed } from '@angular/core/testing';
import { SiteMode } from './site-mode';
import { SiteModeService } from './site-mode.service';

describe('SiteModeService', () => {
  let service: SiteModeService;

  beforeEach(() => {
    service = TestBed.inject(SiteModeService);
  });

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

  it('holds the stored mode once checked, and the mode set last', () => {
    localStorage.setItem('siteMode', '2');
    expect(service.checkHaveSiteMode()).toBe(SiteMode.Tourism);
    localStorage.removeItem('siteMode');
    expect(service.checkHaveSiteMode()).toBe(SiteMode.Tourism);

    expect(service.setSiteMode(SiteMode.Signage)).toBe(SiteMode.Signage);
    expect(localStorage.getItem('siteMode')).toBe('3');
    expect(service.checkHaveSiteMode()).toBe(SiteMode.Signage);
  });
});
