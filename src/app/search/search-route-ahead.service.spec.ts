/*
 * Checks the service that sends a trip search before the result list asks for it. Each test calls
 * start with a query, lets the site record arrive, and then checks which request went out and what
 * take hands over. Stub services read variables that the tests change, so a test can pick the
 * site, the tables and the timing of the record. The HTTP testing backend stands in for the
 * server.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { ClockService } from '../shell/clock.service';
import { LanguageService } from '../shell/language/language.service';
import { FunctionalityService } from '../shell/site/functionality.service';
import { SiteService } from '../shell/site/site.service';
import { BusstopGroupingService } from './busstop-grouping.service';
import { readResultListQuery } from './result-list-query';
import { SearchRouteAhead } from './search-route-ahead.service';
import { searchRoutesRequestOf } from './trip-search-requests';

/**
 * A fixed clock, 28 December 2026 at 10:00 (months count from 0), so that the body built here and
 * the one built by the service can be equal although targetTime is blank.
 */
const NOW = new Date(2026, 11, 28, 10, 0);
const QUERY = {
  language: '1',
  siteId: '1',
  departureBusstop: '2621',
  arrivalBusstop: '2623',
  departureCompany: 'fe',
  arrivalCompany: 'fe',
  transfer: 'false',
  targetTime: '',
  kind: '1',
};
/** The body the result list builds for a query. */
const bodyOf = (query: Record<string, string>, siteId = 1) => searchRoutesRequestOf(readResultListQuery(query, NOW), { language: 1, siteId });

describe('SearchRouteAhead', () => {
  let site: Subject<unknown>;
  // Called anew through the stub on each currentSite call, so a test can replace it after the
  // service is created.
  let record: () => Observable<unknown>;
  let tables: boolean;
  let http: HttpTestingController;
  let ahead: SearchRouteAhead;
  let currentSite: number;
  let platformSites: number[];

  beforeEach(() => {
    site = new Subject();
    record = () => site;
    tables = true;
    currentSite = 1;
    // Only site 7 has the platform narrowing; the default site 1 does not.
    platformSites = [7];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ClockService, useValue: { now: () => NOW } },
        { provide: LanguageService, useValue: { getLanguage: () => ({ language: 1 }) } },
        { provide: SiteService, useValue: { siteId: () => currentSite, currentSite: () => record() } },
        { provide: BusstopGroupingService, useValue: { hasBothTables: () => tables } },
        { provide: FunctionalityService, useValue: { isShowPlatformNarrowDown: (sid: number) => platformSites.includes(sid) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    ahead = TestBed.inject(SearchRouteAhead);
  });

  // Fails a test that leaves a request nobody expected, which catches a search sent twice or by
  // mistake.
  afterEach(() => http.verify());

  it('sends the search within the call when the site record is in memory', () => {
    // of({}) emits during subscription, so the request must already exist when start returns.
    record = () => of({});
    ahead.start(QUERY);
    expect(http.expectOne({ method: 'POST', url: '/search-routes' }).request.body).toEqual(bodyOf(QUERY));
  });

  it('sends the search once the site record is there and hands its answer to the same request, once', async () => {
    ahead.start(QUERY);
    // The subject has not emitted yet, so no request may be out.
    http.expectNone('/search-routes');
    site.next({});
    const call = http.expectOne({ method: 'POST', url: '/search-routes' });
    expect(call.request.body).toEqual(bodyOf(QUERY));
    // Taken while the request is still open; the answer is flushed afterwards and must reach this
    // stream.
    const taken = ahead.take(bodyOf(QUERY));
    expect(taken).not.toBeNull();
    call.flush({ language: 1, result: [] });
    expect(await firstValueFrom(taken!)).toEqual({ language: 1, result: [] });
    // The early answer is used up by the first take, so asking again with the same body gives
    // null.
    expect(ahead.take(bodyOf(QUERY))).toBeNull();
  });

  it('keeps an answer or a failure that comes before the screen asks', async () => {
    ahead.start(QUERY);
    site.next({});
    // The failure arrives before anyone has taken the stream, so it has to be held and delivered
    // to the later subscriber.
    http.expectOne('/search-routes').flush('', { status: 500, statusText: 'Server Error' });
    await expect(firstValueFrom(ahead.take(bodyOf(QUERY))!)).rejects.toMatchObject({ status: 500 });
  });

  it('drops the early request when the screen asks for another search', () => {
    ahead.start(QUERY);
    site.next({});
    const call = http.expectOne('/search-routes');
    // Only the kind differs, 2 instead of 1, and that is enough for the bodies not to match.
    expect(ahead.take(bodyOf({ ...QUERY, kind: '2' }))).toBeNull();
    expect(call.cancelled).toBe(true);
  });

  it.each([
    ['from the current position', { ...QUERY, departureBusstop: '0', departureOption: 'l' }, 1, true],
    ['where the platform list goes first', QUERY, 7, true],
    ['before the stop-group tables are there', QUERY, 1, false],
  ])('sends nothing ahead %s', (_, query, siteId, hasTables) => {
    // Each row changes one thing from the sendable default: the departure end, the site, or the
    // tables.
    currentSite = siteId;
    tables = hasTables;
    ahead.start(query);
    site.next({});
    http.expectNone('/search-routes');
    // The body is built for the row's own site, so the null comes from nothing having been sent
    // and not from a site mismatch.
    expect(ahead.take(bodyOf(query, siteId))).toBeNull();
  });

  // The counterpart of the site 7 row above: the same site with transfer 'true' instead of 'false'
  // does send early.
  it('sends ahead on the platform-list site when transfers are on', () => {
    currentSite = 7;
    ahead.start({ ...QUERY, transfer: 'true' });
    site.next({});
    expect(http.expectOne('/search-routes').request.body).toEqual(bodyOf({ ...QUERY, transfer: 'true' }, 7));
  });
});
