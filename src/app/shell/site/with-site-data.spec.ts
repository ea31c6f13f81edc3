/*
 * Checks that a screen's start callback runs at most once, and not at all after the screen has
 * gone or when the record fails. A subject or a failing stream takes the place of the site
 * service, and a child injector that can be destroyed takes the place of the screen.
 */
import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import type { SiteData } from './site-data';
import { siteRecord } from './site-data.fixture';
import { withSiteData } from './with-site-data';

describe('withSiteData', () => {
  // Destroying the child injector fires its `DestroyRef`, as leaving a screen would, without
  // touching the injector the other tests use.
  function screen() {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return { destroyRef: injector.get(DestroyRef), leave: () => injector.destroy() };
  }

  it('starts once with the first record, however many follow', () => {
    const records = new Subject<SiteData>();
    const start = vi.fn();
    const failed = vi.fn();
    withSiteData({ getSiteData: () => records }, screen().destroyRef, start, failed);
    expect(start).not.toHaveBeenCalled();
    records.next(siteRecord({ sid: 7 }));
    records.next(siteRecord({ sid: 2 }));
    // Compares the whole call list, so a second call with record 2 would fail here as well.
    expect(start.mock.calls).toEqual([[siteRecord({ sid: 7 })]]);
    expect(failed).not.toHaveBeenCalled();
  });

  it('starts nothing once the screen is left before the record comes', () => {
    const records = new Subject<SiteData>();
    const start = vi.fn();
    const { destroyRef, leave } = screen();
    withSiteData({ getSiteData: () => records }, destroyRef, start);
    leave();
    records.next(siteRecord({ sid: 7 }));
    expect(start).not.toHaveBeenCalled();
    // The subscription itself must be gone, not merely ignored, or the source would keep holding
    // the callbacks of a screen that was left.
    expect(records.observed).toBe(false);
  });

  it('calls `failed` instead when the record cannot be had; without one the failure is still handled', () => {
    // RxJS reports an unhandled error from a timer, so the fake clock must be in place before
    // subscribing for `runAllTimers` to bring it out.
    vi.useFakeTimers();
    try {
      const start = vi.fn();
      const failed = vi.fn();
      const offline = () => throwError(() => new Error('offline'));
      withSiteData({ getSiteData: offline }, screen().destroyRef, start, failed);
      withSiteData({ getSiteData: offline }, screen().destroyRef, start);
      // An unhandled stream error would be thrown from a timer.
      expect(() => vi.runAllTimers()).not.toThrow();
      expect(failed).toHaveBeenCalledTimes(1);
      expect(start).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
