/*
 * Checks RouteDetailService against a mocked HTTP backend: what it posts, how a loosely typed
 * answer is normalised, and that unreadable answers and failed requests both reach the subscriber
 * as errors. Each test subscribes first, then answers the pending request with flush, which
 * delivers the result synchronously.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { GetRouteRequest } from '../route-detail-query';
import { RouteDetailService } from './route-detail.service';
import { fakeSite } from '../../../testing/fakes';

describe('RouteDetailService', () => {
  let service: RouteDetailService;
  let http: HttpTestingController;
  const request: GetRouteRequest = {
    language: 1,
    routes: [{ routeNumber: '1', startBusstopNo: '10', endBusstopNo: '20' }],
    departureBusstop: '10',
    arrivalBusstop: '20',
    departureCompany: 'fe',
    arrivalCompany: 'fe',
    departureOption: [],
    arrivalOption: [],
    searchKind: 0,
    startDateTime: '2026/12/28 10:10:00',
  };
  // Deliberately mixed types: stop numbers as numbers, the delay as text and no platform numbers
  // on the leg, so the first test can show how each is converted.
  const leg = { name: 'A', startBusstopNo: 10, endBusstopNo: 20, startTime: '10:10', endTime: '10:30', delay: '2', status: 1, busstops: [{ no: 15, platformNo: '1', time: '10:20' }] };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), fakeSite(6)],
    });
    service = TestBed.inject(RouteDetailService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('posts the request with the site id and reads the date-times as local', () => {
    const answers: unknown[] = [];
    service.getRouteDetail(request).subscribe((a) => answers.push(a));
    // Finding the request right after subscribe works only because the fake site data is emitted
    // synchronously.
    const sent = http.expectOne({ method: 'POST', url: '/get-route' });
    expect(sent.request.body).toEqual({ ...request, siteId: 6 });
    sent.flush({ startDateTime: '2026/12/28 10:10:00', endDateTime: '2026/12/28 10:30:00', delayUpdated: '', routes: [leg] });
    expect(answers).toHaveLength(1);
    // The stop number 10 becomes '10', the delay '2' becomes 2, the absent platform becomes 'X'
    // and the empty delayUpdated becomes null.
    expect(answers[0]).toMatchObject({
      startDateTime: new Date(2026, 11, 28, 10, 10),
      endDateTime: new Date(2026, 11, 28, 10, 30),
      delayUpdated: null,
      routes: [{ startBusstopNo: '10', delay: 2, startPlatformNo: 'X', busstops: [{ no: '15', platformNo: '1', time: '10:20' }] }],
    });
  });

  // Each body arrives with a successful status, so the failure comes from reading it and not from
  // HTTP.
  it.each<[string, object | null]>([
    ['no body', null],
    ['no start', { endDateTime: '2026/12/28 10:30:00', routes: [leg] }],
    ['no legs', { startDateTime: '2026/12/28 10:10:00', endDateTime: '2026/12/28 10:30:00', routes: [] }],
    ['a leg without times', { startDateTime: '2026/12/28 10:10:00', endDateTime: '2026/12/28 10:30:00', routes: [{ ...leg, startTime: 5 }] }],
  ])('fails on an answer with %s', (_name, body) => {
    const failures: unknown[] = [];
    service.getRouteDetail(request).subscribe({ error: (e) => failures.push(e) });
    http.expectOne('/get-route').flush(body);
    expect(failures).toHaveLength(1);
  });

  it('passes a failed request on', () => {
    // Only the error callback is given, so one entry proves that the failure was neither swallowed
    // nor reported twice.
    const failures: unknown[] = [];
    service.getRouteDetail(request).subscribe({ error: (e) => failures.push(e) });
    http.expectOne('/get-route').flush('', { status: 500, statusText: 'Server Error' });
    expect(failures).toHaveLength(1);
  });
});
