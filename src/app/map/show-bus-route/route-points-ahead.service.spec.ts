/*
 * Checks when the early request for a trip's route points is sent, who may take its answer and
 * when it is cancelled. HTTP is replaced by Angular's testing backend and the site service by a
 * stub whose two answers each test controls, so the order of site record, request and take can be
 * played step by step.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { BusRouteList } from '../../search/result-list/bus-route-button/bus-route-list';
import { SiteService } from '../../shell/site/site.service';
import { RoutePointsAhead, routePointsRequestOf } from './route-points-ahead.service';

const QUERY = { 'r1-rno': '1', 'r1-sbn': '2621', 'r1-ebn': '2623', 'r1-scn': 'fe', 'r1-ecn': 'fe', 'r1-lno': '0', 'r1-nm': 'A' };
/**
 * Builds the body the way the service does, so that equal queries give equal JSON, the key by
 * which an early request is recognised.
 */
const bodyOf = (query: Record<string, string>) => routePointsRequestOf(BusRouteList.deserialization(query));

describe('RoutePointsAhead', () => {
  // `site` delivers the record only when a test calls `next`, while `known` decides what the
  // synchronous check sees; the two are independent on purpose.
  let site: Subject<unknown>;
  let known: boolean;
  let http: HttpTestingController;
  let ahead: RoutePointsAhead;

  beforeEach(() => {
    site = new Subject();
    known = true;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SiteService, useValue: { getSiteDataSync: () => (known ? {} : null), getSiteData: () => site } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    ahead = TestBed.inject(RoutePointsAhead);
  });

  // Fails a test that leaves behind a request it never expected.
  afterEach(() => http.verify());

  it('sends the address legs once the site record is delivered and hands the answer to the same legs only', async () => {
    ahead.start(QUERY);
    // The record is known but not yet delivered, so the request must still be waiting.
    http.expectNone('/get-route-points');
    site.next({});
    const call = http.expectOne({ method: 'POST', url: '/get-route-points' });
    expect(call.request.body).toEqual({ routes: [{ routeNumber: '1', startBusstopNo: '2621', endBusstopNo: '2623', startCompanyNo: 'fe', endCompanyNo: 'fe', lineNo: '0', name: 'A' }] });
    call.flush({ routes: [] });
    // The answer was flushed before anyone took it, so this also shows that it is kept for a later
    // subscriber.
    expect(await firstValueFrom(ahead.take(bodyOf(QUERY))!)).toEqual({ routes: [] });
  });

  it('drops the early request when the screen asks for other legs', () => {
    ahead.start(QUERY);
    site.next({});
    const call = http.expectOne('/get-route-points');
    // Only the leg's name differs, B instead of A, and that is enough to change the key.
    expect(ahead.take(bodyOf({ ...QUERY, 'r1-nm': 'B' }))).toBeNull();
    expect(call.cancelled).toBe(true);
  });

  it('sends nothing ahead before the site record is known', () => {
    known = false;
    ahead.start(QUERY);
    // `start` returned before subscribing to the site record, so delivering it afterwards must not
    // send anything.
    site.next({});
    http.expectNone('/get-route-points');
    expect(ahead.take(bodyOf(QUERY))).toBeNull();
  });
});
