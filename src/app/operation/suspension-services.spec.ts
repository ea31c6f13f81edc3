/*
 * Checks the three suspension services against Angular's HTTP testing backend, so no request
 * leaves the test. A test subscribes, which sends the request, picks it up with expectOne and
 * flushes an answer by hand. Flushing delivers synchronously, so results can be read on the next
 * line without waiting. The two JSON services share a table of cases; the PDF service has its own
 * tests because it turns its answer into a blob.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import type { GetRouteTimeRequest, GetSuspendedPdfRequest, GetSuspendedRouteRequest } from '@shared-types/suspension';
import { GetRouteTimeService } from './get-route-time.service';
import { GetSuspendedPdfService } from './get-suspended-pdf.service';
import { GetSuspendedRouteService } from './get-suspended-route.service';

describe('suspension services', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so an extra call a service might make does not
  // go unnoticed.
  afterEach(() => http.verify());

  const routeBody: GetSuspendedRouteRequest = { siteId: 6, lang: 2, targetTime: '2026/12/28 10:00' };
  const timeBody: GetRouteTimeRequest = { lang: 1, routeNumber: '00005', companyNo: 'fe', targetTime: '2026/12/28 10:00', upDown: 1 };
  const pdfBody: GetSuspendedPdfRequest = {
    trackNo: 1187,
    trackOrder: 5,
    businessOffice: '01',
    routeNumber: '00005',
    startCompanyNo: 'fe',
    endCompanyNo: 'fe',
    upDown: 1,
    startBusStopNo: 8305,
    endBusStopNo: 8305,
    startTime: '09:11',
    targetTime: '2026/12/28 10:00',
  };
  // The table is built while the tests are being collected, before beforeEach runs, so call is a
  // function that injects its service later, inside the test. good is the body sent back and read
  // is what a subscriber must get: the route list comes out of its wrapper, and the status "2"
  // stays a text.
  const calls: { path: string; body: object; call: () => Observable<unknown>; good: object; read: unknown }[] = [
    { path: '/get-suspended-route', body: routeBody, call: () => TestBed.inject(GetSuspendedRouteService).getSuspendedRoute(routeBody), good: { suspendedRoutes: [{ suspendedStatus: '2' }] }, read: [{ suspendedStatus: '2' }] },
    { path: '/get-route-time', body: timeBody, call: () => TestBed.inject(GetRouteTimeService).getRouteTime(timeBody), good: { routeName: 'A', timeList: [] }, read: { routeName: 'A', timeList: [] } },
  ];

  it.each(calls)('$path posts the body as given and delivers the answer values as sent', ({ path, body, call, good, read }) => {
    const answers: unknown[] = [];
    call().subscribe((a) => answers.push(a));
    // Throws unless exactly one open request matches both the method and the address.
    const sent = http.expectOne({ method: 'POST', url: path });
    expect(sent.request.body).toEqual(body);
    sent.flush(good);
    expect(answers).toEqual([read]);
  });

  it.each(calls)('$path fails on an answer without its list and on an error status', ({ path, call }) => {
    const failures: unknown[] = [];
    call().subscribe({ error: (e: unknown) => failures.push(e) });
    // A successful status with the wrong shape must fail as well: a missing list is an error, not
    // an empty result. This request is answered before the second call starts, so expectOne finds
    // one match both times.
    http.expectOne(path).flush({ other: [] });
    call().subscribe({ error: (e: unknown) => failures.push(e) });
    http.expectOne(path).flush('', { status: 500, statusText: 'Server Error' });
    // One failure from the missing list and one from status 500.
    expect(failures).toHaveLength(2);
  });

  it('/get-suspended-pdf sends the eleven fields in order and delivers a PDF blob', () => {
    const answers: Blob[] = [];
    TestBed.inject(GetSuspendedPdfService).getSuspendedPdf(pdfBody).subscribe((a) => answers.push(a));
    const sent = http.expectOne({ method: 'POST', url: '/get-suspended-pdf' });
    // Object.keys keeps insertion order and toEqual compares arrays by position, so a reordered
    // field fails here even though the body would hold the same values.
    expect(Object.keys(sent.request.body)).toEqual(['trackNo', 'trackOrder', 'businessOffice', 'routeNumber', 'startCompanyNo', 'endCompanyNo', 'upDown', 'startBusStopNo', 'endBusStopNo', 'startTime', 'targetTime']);
    // The answer carries the file as base64 text; btoa makes it from plain characters.
    sent.flush({ pdfFile: btoa('%PDF-1.3 x') });
    expect(answers).toHaveLength(1);
    expect(answers[0].type).toBe('application/pdf');
    // The text has ten one-byte characters, so a blob of ten bytes shows that the base64 was
    // decoded and not stored as it came.
    expect(answers[0].size).toBe('%PDF-1.3 x'.length);
  });

  // The last case is valid base64 that decodes cleanly, so it can be refused by its content alone.
  it.each<[string, object]>([
    ['no pdfFile', {}],
    ['an empty pdfFile', { pdfFile: '' }],
    ['bytes that are no PDF', { pdfFile: btoa('GIF89a') }],
  ])('/get-suspended-pdf fails on an answer with %s', (_name, answer) => {
    const failures: unknown[] = [];
    TestBed.inject(GetSuspendedPdfService).getSuspendedPdf(pdfBody).subscribe({ error: (e: unknown) => failures.push(e) });
    http.expectOne('/get-suspended-pdf').flush(answer);
    // The flush uses a success status, so the failure comes from reading the answer and not from
    // HTTP.
    expect(failures).toHaveLength(1);
  });
});
