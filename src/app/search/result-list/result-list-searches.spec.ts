/*
 * Exercises `ResultListSearches` with its collaborators replaced by small fakes, so the filtering,
 * sorting and distance work is real while no request leaves the test. The stops sit on one line
 * north of a fixed device position, which makes distances easy to predict. The fakes read the
 * shared `stops` variable when called, so a test may replace it before searching. The last group
 * swaps in its own grouping service to check when the callback runs relative to the table fetches.
 */
import type { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { CompanyService } from '../../shell/reference/company.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { siteRecord } from '../../shell/site/site-data.fixture';
import { BusstopGroupingService } from '../busstop-grouping.service';
import { GetOnRouteNoribaListService } from '../get-on-route-noriba-list.service';
import type { ResultListCondition } from '../result-list-query';
import type { SearchRouteResult } from '../search-routes.models';
import { SearchRouteAhead } from '../search-route-ahead.service';
import { SearchRoutesService } from '../search-routes.service';
import { ResultListSearches, readNarrowedAnswer } from './result-list-searches';

const HERE = { latitude: 35.7, longitude: 139.7 };
// Stop n stands about 111 m times n north of here.
const stop = (id: number, north: number, company = 'fe') => new Busstop({ id, name: 'S' + id, company_no: company, position: { latitude: HERE.latitude + north * 0.001, longitude: HERE.longitude } });
/**
 * Stop 2 of `fe` is the arrival, so it must drop out of the departure candidates. The cast allows
 * for the fields left out here.
 */
const condition = { arrivalBusstop: 2, arrivalCompany: 'fe', arrivalOption: [], transfer: false, targetTime: '2026/12/28 10:00', kind: 1 } as unknown as ResultListCondition;

describe('ResultListSearches', () => {
  let stops: Busstop[];
  let multi: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Stop 4 lies about 3.3 km away (30 times 111 m), beyond what counts as near; the others are
    // within about 333 m.
    stops = [stop(1, 1), stop(2, 2), stop(3, 3), stop(4, 30)];
    // Answers with stop 3 whatever the request holds. The result object is built anew on each
    // call, which matters because the search writes `distance` into it.
    multi = vi.fn(() => of({ language: 1, result: [{ departureBusstop: 3, departureCompany: 'fe', routes: [] } as unknown as SearchRouteResult] }));
    TestBed.configureTestingModule({
      providers: [
        ResultListSearches,
        { provide: NativeFunctionalitySupport, useValue: { devicePosition: () => of(HERE) } },
        {
          provide: BusstopService,
          useValue: {
            getBusstops: () => ({ busstops: new Map([['fe', stops]]), language: 1, version: '1' }),
            // Matches on id and company together, as a stop is identified by the pair.
            getBusstop: (id: number, company: string) => stops.find((s) => s.id === id && s.company_no === company) ?? null,
          },
        },
        { provide: CompanyService, useValue: { getCompany: (no: string) => ({ shortName: no.toUpperCase() }) } },
        { provide: LandmarkService, useValue: { getLandmark: () => null } },
        { provide: BusstopGroupingService, useValue: {} },
        { provide: SearchRoutesService, useValue: { searchRoutesByMultiBusstop: multi } },
        { provide: SearchRouteAhead, useValue: { take: () => null } },
        {
          provide: GetOnRouteNoribaListService,
          useValue: { getOnRouteNoribaList: () => of({ result: [{ busstop: 3, companyNo: 'fe', platforms: ['2', '1'] }] }) },
        },
      ],
    });
  });

  it('searches from the near stops other than the arrival itself, and gives each result its distance', async () => {
    const searches = TestBed.inject(ResultListSearches);
    const requestOf = vi.fn((near: readonly Busstop[]) => ({ near: near.map((s) => s.id) }) as never);
    const answer = await firstValueFrom(searches.fromDevicePosition(condition, siteRecord(), 1, requestOf));
    expect(requestOf).toHaveBeenCalledOnce();
    expect(requestOf.mock.calls[0][0].map((s: Busstop) => s.id)).toEqual([1, 3]);
    expect(multi).toHaveBeenCalledWith({ near: [1, 3] });
    // Stop 3 is 0.003 degrees of latitude away, roughly 333.6 m; precision 0 accepts a difference
    // below 0.5.
    expect(answer.result[0].distance).toBeCloseTo(333.6, 0);
  });

  it('gives an empty answer and sends nothing when no stop is near', async () => {
    // Only the far stop remains, so the near list is empty. Language 2 in the expected answer can
    // only come from the argument, since no server answer exists.
    stops = [stop(4, 30)];
    const answer = await firstValueFrom(TestBed.inject(ResultListSearches).fromDevicePosition(condition, siteRecord(), 2, () => ({}) as never));
    expect(answer).toEqual({ language: 2, result: [] });
    expect(multi).not.toHaveBeenCalled();
  });

  it('completes the platform list with names and short names, platforms ascending, all selected', async () => {
    const entries = await firstValueFrom(TestBed.inject(ResultListSearches).platformList({} as never));
    // The fake lists the platforms as 2, 1, so the ascending order shows that sorting took place.
    expect(entries).toEqual([expect.objectContaining({ busstop: 3, name: 'S3', companyShortName: 'FE', platforms: ['1', '2'], selected: [true, true] })]);
  });

  it('reads the times of a narrowed answer, leaving unreadable ones absent', () => {
    const answer = readNarrowedAnswer({ language: 1, result: [{ startDateTime: '2026/12/28 10:10:00', endDateTime: '', routes: [] } as unknown as never] });
    // Months count from 0 in `Date`, so 11 is December; the text is read as local time.
    expect(answer.result[0].startDateTime).toEqual(new Date(2026, 11, 28, 10, 10));
    expect(answer.result[0].endDateTime).toBeUndefined();
  });

  describe('after the group tables', () => {
    // Both fetches resolve in either case; `hasBothTables` alone decides between the immediate and
    // the deferred path.
    const grouping = (cached: boolean) => ({ fetchBusstopGroup: () => Promise.resolve(), fetchBusstopGrouping: () => Promise.resolve(), hasBothTables: () => cached });
    // A hand-made `DestroyRef` that collects the callbacks, so `leave()` can play the destruction
    // of the screen at a chosen moment.
    const screen = () => {
      const ends: (() => void)[] = [];
      return { ref: { onDestroy: (end: () => void) => ends.push(end) } as unknown as DestroyRef, leave: () => ends.forEach((end) => end()) };
    };

    it.each([
      ['cached: at once, within the call', true, false, ['now']],
      ['fetched: once they are there', false, false, ['after']],
      ['fetched after the screen was left: never', false, true, []],
    ])('%s', async (_what, cached, left, expected) => {
      // Has to come before the first `inject`, because the test injector can no longer be
      // overridden once it is created.
      TestBed.overrideProvider(BusstopGroupingService, { useValue: grouping(cached) });
      const runs: string[] = [];
      let phase = 'now';
      const { ref, leave } = screen();
      // The callback records the phase in force when it runs: `now` means within the call itself,
      // `after` means once the call had returned.
      TestBed.inject(ResultListSearches).afterGroupTables(ref, () => runs.push(phase));
      phase = 'after';
      if (left) {
        // Runs before the pending promises settle, so the destroyed mark is set by the time the
        // callback would be due.
        leave();
      }
      // A timer fires after the queued promise callbacks, so an empty `runs` means the callback
      // was skipped, not merely late.
      await new Promise((resolve) => setTimeout(resolve));
      expect(runs).toEqual(expected);
    });
  });
});
