/*
 * Checks how BusstopService queries the stops on a route, with the backend's answers supplied by
 * hand. The first tests cover the plain queries: the posted body and the conversion of the answer.
 * The later ones cover getBusstopIncludeRoute, which combines two such queries into one list.
 * Flushing a request runs the subscribers synchronously, so results are read on the next line.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Language } from '../language/language';
import { BusstopIncludeRoute, BusstopService } from './busstop.service';
import { watch } from '../../../testing/outcome';
import { fakeLanguage, fakeSite } from '../../../testing/fakes';

describe('BusstopService on-route queries', () => {
  let service: BusstopService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), fakeSite(7), fakeLanguage(() => Language.JAPANESE)] });
    service = TestBed.inject(BusstopService);
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // verify rejects requests still open at the end, which also proves that a follow-up request was
  // not sent. The muted console.error is restored afterwards.
  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it.each<[string, 'getBusstopsOnRoute' | 'getBusstopsOnRouteWithoutGrouping']>([
    ['/get-busstops-on-route', 'getBusstopsOnRoute'],
    ['/get-busstops-on-route-without-grouping', 'getBusstopsOnRouteWithoutGrouping'],
  ])('post %s with empty options by default', (url, method) => {
    let answer: unknown;
    service[method](7, 12, 'A').subscribe((a) => (answer = a));
    const request = http.expectOne({ method: 'POST', url });
    expect(request.request.body).toEqual({ siteId: 7, busstop: 12, company: 'A', inputOption: '', outputOption: '' });
    // The answer mixes forms to show the conversion: the stop '13' becomes the number 13, and the
    // single company 'B' becomes the list ['B'].
    request.flush({ busstops: [{ busstop: '13', companyNo: ['A'] }, { busstop: 14, companyNo: 'B' }] });
    expect(answer).toEqual({ busstops: [{ busstop: 13, companyNo: ['A'] }, { busstop: 14, companyNo: ['B'] }] });
  });

  it('passes the options on', () => {
    service.getBusstopsOnRoute(7, 5, 'A', 'l', 'l').subscribe();
    // expectOne takes the request off the open list, so verify accepts it although it is left
    // unanswered.
    expect(http.expectOne('/get-busstops-on-route').request.body).toMatchObject({ inputOption: 'l', outputOption: 'l' });
  });

  // Two callers overlap to show that their intermediate results do not mix. The two stops asked
  // for carry the company as a plain text, while the shared stops keep their list of companies.
  it('lists A and B first, then the stops of A that B shares, each caller its own list once', () => {
    const early: BusstopIncludeRoute[][] = [];
    const late: BusstopIncludeRoute[][] = [];
    let completed = 0;
    service.getBusstopIncludeRoute(7, 1, 2, 'A').subscribe({ next: (l) => early.push(l), complete: () => completed++ });
    service.getBusstopIncludeRoute(7, 10, 20, 'A').subscribe({ next: (l) => late.push(l), complete: () => completed++ });

    // match removes what it returns from the open requests, so the second call yields the
    // follow-up pair. Finding stops 1 and 10 first shows that the query for the second stop waits
    // until the first is answered.
    const pending = () => http.match('/get-busstops-on-route');
    let [first, second] = pending();
    expect(first.request.body.busstop).toBe(1);
    expect(second.request.body.busstop).toBe(10);
    first.flush({ busstops: [{ busstop: 5, companyNo: ['A'] }, { busstop: 6, companyNo: ['A'] }, { busstop: 7, companyNo: ['A'] }] });
    second.flush({ busstops: [{ busstop: 11, companyNo: ['A'] }] });
    [first, second] = pending();
    expect(first.request.body.busstop).toBe(2);
    expect(second.request.body.busstop).toBe(20);
    // Stop 1 gave 5, 6, 7 and stop 2 gives 7, 5. Stop 6 is not shared and drops out; the rest keep
    // the order of the first answer, so the list ends with 5, 7.
    first.flush({ busstops: [{ busstop: 7, companyNo: ['A'] }, { busstop: 5, companyNo: ['A'] }] });
    // With no stops from 20 there is nothing shared, and the late caller gets just 10 and 20.
    second.flush({ busstops: [] });

    expect(early).toEqual([[{ busstop: 1, companyNo: 'A' }, { busstop: 2, companyNo: 'A' }, { busstop: 5, companyNo: ['A'] }, { busstop: 7, companyNo: ['A'] }]]);
    expect(late).toEqual([[{ busstop: 10, companyNo: 'A' }, { busstop: 20, companyNo: 'A' }]]);
    expect(completed).toBe(2);
  });

  // The failure of the first request ends the stream as a plain completion with no list and no
  // error. The query for stop 2 is not sent, or verify would find it open.
  it('gives nothing and completes when a request of the pair fails', () => {
    const lists: BusstopIncludeRoute[][] = [];
    let completed = false;
    service.getBusstopIncludeRoute(7, 1, 2, 'A').subscribe({ next: (l) => lists.push(l), complete: () => (completed = true) });
    http.expectOne('/get-busstops-on-route').flush('', { status: 500, statusText: 'Server Error' });
    expect([lists, completed]).toEqual([[], true]);
  });

  // In contrast to the combined query, a single one passes the failure on, so its callers have to
  // handle the error themselves.
  it('fails the stream of an on-route query on a failed request', () => {
    const route = watch(service.getBusstopsOnRoute(7, 12, 'A'));
    http.expectOne('/get-busstops-on-route').flush('', { status: 500, statusText: 'Server Error' });
    expect(route.error).toMatchObject({ status: 500 });
  });
});
