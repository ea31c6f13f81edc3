/*
 * Checks the trip search services against Angular's mock HTTP backend, from the posted body to the
 * parsed answer. The tests share one rhythm: subscribe through firstValueFrom, claim the pending
 * request, flush a body into it, then await the result. The cases cover time parsing, empty
 * bodies, failures and the filtering of unreadable entries. The response readers run for real
 * here, so a change in their rules shows up in these tests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import type { SearchRoutesRequest } from '@shared-types/search';
import { GetOnRouteNoribaListService } from './get-on-route-noriba-list.service';
import { SearchRoutesService } from './search-routes.service';

/**
 * Shared by the tests and compared as a whole with the posted body, which shows that the services
 * send it on without adding or dropping fields.
 */
const REQUEST: SearchRoutesRequest = {
  language: 1,
  siteId: 7,
  departureBusstop: 0,
  arrivalBusstop: 12,
  departureCompany: 'lm',
  arrivalCompany: 'fe',
  departureOption: ['l'],
  arrivalOption: [],
  transfer: true,
  targetTime: '2026/12/28 10:00',
  kind: 1,
};

const leg = { status: 1, delay: 3, routeNumber: '5', startBusstopNo: 1, endBusstopNo: 12 };

describe('trip search requests', () => {
  let service: SearchRoutesService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SearchRoutesService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra post does not go
  // unnoticed.
  afterEach(() => http.verify());

  it('posts the request to /search-routes and parses the two times, keeping every other field', async () => {
    // firstValueFrom subscribes at once, and that sends the post. Awaiting it here would hang,
    // because the answer is flushed further down.
    const answer = firstValueFrom(service.searchRoute(REQUEST));
    const call = http.expectOne({ method: 'POST', url: '/search-routes' });
    expect(call.request.body).toEqual(REQUEST);
    call.flush({
      language: 1,
      result: [
        { startDateTime: '2026/12/28 10:05:00', endDateTime: '2026-12-28T01:30:00.000Z', fare: 210, special_note: 'n', routes: [leg], extra: 'kept' },
        { startDateTime: '', fare: 100, routes: 'bad' },
      ],
    });
    const { language, result } = await answer;
    expect(language).toBe(1);
    // Date months count from 0, so 11 is December. The slash text carries no zone and is read as
    // local time, while the text ending in Z is a fixed UTC instant; the two expectations are
    // built differently to hold in whatever zone the tests run.
    expect(result[0].startDateTime).toEqual(new Date(2026, 11, 28, 10, 5));
    expect(result[0].endDateTime).toEqual(new Date(Date.UTC(2026, 11, 28, 1, 30)));
    expect(result[0]).toMatchObject({ fare: 210, special_note: 'n', routes: [leg], extra: 'kept' });
    // Asks for the keys themselves to be absent. The second entry has an empty start and no end at
    // all, and a key holding undefined would fail here.
    expect('startDateTime' in result[1] || 'endDateTime' in result[1]).toBe(false);
    expect(result[1].routes).toEqual([]);
  });

  // A flushed null or '' must resolve to an empty list rather than reject.
  it.each([null, ''])('counts the empty body %j as no results', async (body) => {
    const answer = firstValueFrom(service.searchRoutesByMultiBusstop({ ...REQUEST, departureBusstops: [{ busstop: 1, company: 'fe' }] }));
    http.expectOne({ method: 'POST', url: '/search-routes-by-multi-busstop' }).flush(body);
    expect((await answer).result).toEqual([]);
  });

  it('hands on the platform search answer with the server times', async () => {
    const body = { language: 1, siteId: 7, arrivalBusstop: 12, arrivalCompany: 'fe', targetTime: '2026/12/28 10:00', kind: 1 as const, departureBusstops: [] };
    const answer = firstValueFrom(service.searchRoutesByNoriba(body));
    const call = http.expectOne({ method: 'POST', url: '/search-routes-by-noriba' });
    expect(call.request.body).toEqual(body);
    call.flush({ language: 1, result: [{ startDateTime: '2026/12/28 10:05:00', routes: [leg] }] });
    // The same text that becomes a Date in the plain search has to come back here untouched.
    expect((await answer).result[0].startDateTime).toBe('2026/12/28 10:05:00');
  });

  // The rows hold the function that answers the request. The first fails at HTTP level; the second
  // succeeds with status 200, but its result is not an array, so the reader throws inside map and
  // the error reaches the caller as a rejection as well.
  it.each([
    ['a failure', (call: ReturnType<HttpTestingController['expectOne']>) => call.flush('x', { status: 500, statusText: 'Server Error' }), { status: 500 }],
    ['an unreadable answer', (call: ReturnType<HttpTestingController['expectOne']>) => call.flush({ result: 'none' }), { message: 'search answer unreadable' }],
  ])('passes %s on to the caller', async (_what, answerWith, failure) => {
    const answer = firstValueFrom(service.searchRoute(REQUEST));
    answerWith(http.expectOne('/search-routes'));
    await expect(answer).rejects.toMatchObject(failure);
  });

  it('posts the search to /get-on-route-noriba-list and keeps the readable entries', async () => {
    const answer = firstValueFrom(TestBed.inject(GetOnRouteNoribaListService).getOnRouteNoribaList(REQUEST));
    const call = http.expectOne({ method: 'POST', url: '/get-on-route-noriba-list' });
    expect(call.request.body).toEqual(REQUEST);
    // The second entry drops out because 'x' is not a number, the third because it has no
    // companyNo. In the first, platform 2 turns into the text '2'.
    call.flush({ result: [{ busstop: 1, companyNo: 'fe', platforms: ['1', 2] }, { busstop: 'x', companyNo: 'fe' }, { busstop: 2 }] });
    expect((await answer).result).toEqual([{ busstop: 1, companyNo: 'fe', platforms: ['1', '2'] }]);
  });
});
