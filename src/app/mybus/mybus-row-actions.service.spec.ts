/*
 * Checks what the row actions hand to the router and read from the stop dictionary, with both
 * replaced by small fakes. The actions() helper configures the injector for a test, and its router
 * fake records the arguments of navigate instead of changing pages.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BusstopService } from '../shell/reference/busstop.service';
import { busstop } from '../../testing/builders';
import { fakeLanguage, fakeSite } from '../../testing/fakes';
import { Language } from '../shell/language/language';
import type { MyBus } from './mybus';
import { MybusRowActionsService } from './mybus-row-actions.service';

describe('MyBus row actions', () => {
  const navigations: unknown[][] = [];
  const entry: MyBus = { id: 4, startBusstopId: 1, goalBusstopId: 2, companyNo: 'fe', nextTime: null, delayUpdatedFlag: false };

  function actions(): MybusRowActionsService {
    // The array is shared by the tests and captured by the router fake, so it is emptied in place
    // rather than replaced.
    navigations.length = 0;
    TestBed.configureTestingModule({
      providers: [
        fakeSite(6),
        fakeLanguage(Language.ENGLISH),
        { provide: Router, useValue: { navigate: (...args: unknown[]) => navigations.push(args) } },
        { provide: BusstopService, useValue: { getBusstop: (id: number, company: string) => (id === 1 && company === 'fe' ? busstop({ name: '駅前' }) : null) } },
      ],
    });
    return TestBed.inject(MybusRowActionsService);
  }

  it('opens the direct trip search of the connection on the current site', () => {
    actions().openTripSearch(entry);
    // Comparing the whole list also proves that exactly one navigation took place. The single
    // companyNo of the entry fills both company parameters.
    expect(navigations).toEqual([
      [
        ['/search/result-list'],
        {
          queryParams: { language: 2, siteId: 6, departureBusstop: 1, arrivalBusstop: 2, departureCompany: 'fe', arrivalCompany: 'fe', transfer: false, targetTime: '', kind: 1 },
        },
      ],
    ]);
  });

  it('names the two stops, "" for one the dictionary lacks', () => {
    // Stop 1 of "fe" is the only one the fake knows; stop 2 yields null, which becomes "".
    expect(actions().endNames(entry)).toEqual({ start: '駅前', goal: '' });
  });
});
