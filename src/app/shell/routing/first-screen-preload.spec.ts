import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, type Routes } from '@angular/router';
import { siteRecord } from '../site/site-data.fixture';
import { FirstScreenPreload } from './first-screen-preload';

describe('FirstScreenPreload', () => {
  const loaded: string[] = [];
  // The name is recorded when the loader is called, not when its promise settles, so the cases
  // need no waiting.
  const screen = (name: string) => () => {
    loaded.push(name);
    return Promise.resolve(class {});
  };
  const ROUTES: Routes = [
    { path: '', redirectTo: '/top', pathMatch: 'full' },
    { path: 'top/:reDispFlg', loadComponent: screen('top') },
    { path: 'top', loadComponent: screen('top') },
    { path: 'mybus', loadComponent: screen('mybus') },
    { path: 'search', loadComponent: screen('search') },
    { path: 'tourism', loadComponent: screen('tourism') },
    { path: '**', loadComponent: screen('not-found') },
  ];

  function preload(address: string, siteMode: string[], stored: string | null): string[] {
    loaded.length = 0;
    localStorage.clear();
    if (stored) {
      localStorage.setItem('siteMode', stored);
    }
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { config: ROUTES } },
        { provide: Location, useValue: { path: () => address } },
      ],
    });
    TestBed.inject(FirstScreenPreload).preload(siteRecord({ siteMode }));
    return [...loaded];
  }

  afterEach(() => localStorage.clear());

  // The table has no signage entry, so stored mode "3" does not count and '/top' with modes 1 and
  // 3 goes on to search.
  it.each<[string, string[], string | null, string[]]>([
    ['', ['1'], null, ['top', 'search']],
    ['/top', ['1', '2'], null, ['top']],
    ['/top', ['1', '2'], '2', ['top', 'tourism']],
    ['/top?x=1', ['1', '2'], '1', ['top', 'search']],
    ['/top/true', ['1', '2'], '2', ['top']],
    ['/top/true', ['1'], null, ['top', 'search']],
    ['/top', ['1', '3'], '3', ['top', 'search']],
    ['/mybus', ['1', '2'], '2', ['mybus']],
    ['/search', ['1'], null, ['search']],
    ['/no-such-screen', ['1'], null, ['not-found']],
  ])('at %j with modes %j and stored mode %s fetches %j', (address, siteMode, stored, expected) => {
    expect(preload(address, siteMode, stored)).toEqual(expected);
  });

  it('a failed fetch is left to the screen', async () => {
    const failing: Routes = [{ path: 'mybus', loadComponent: () => Promise.reject(new Error('offline')) }];
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { config: failing } },
        { provide: Location, useValue: { path: () => '/mybus' } },
      ],
    });
    // This sees only a synchronous throw; the rejection arrives later, and preload attaches its
    // own catch to it.
    expect(() => TestBed.inject(FirstScreenPreload).preload(siteRecord())).not.toThrow();
    await Promise.resolve();
  });
});
