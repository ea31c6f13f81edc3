/*
 * Checks how the site record is fetched, shared, stored and delivered, against a mocked HTTP
 * backend and a fake clock. A caller who finds no record waits for a 0 ms timer, after which two
 * requests go out in turn: one for the site id, then one for the record that carries this id.
 * Between the steps the tests advance the clock by 0 ms, which also lets waiting promise steps
 * run; without that the next request would not have been sent yet. Results are read from the
 * subscribers, from sessionStorage and from the synchronous getter.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { SiteData } from '@shared-types/api';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { siteRecord } from './site-data.fixture';
import { PREFETCHED_SITE_DATA } from './site-prefetch';
import { SiteService } from './site.service';

describe('SiteService', () => {
  let service: SiteService;
  let http: HttpTestingController;

  // Injecting instantiates the test module, which cannot be configured any further afterwards. A
  // test that needs another provider has to reset the module first.
  function setUp(): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, tenantDomain: 'bus.example.jp' } },
      ],
    });
    service = TestBed.inject(SiteService);
    http = TestBed.inject(HttpTestingController);
  }

  // Plays the backend for the first request. `expectOne` throws unless exactly one such request is
  // open, so it also proves that concurrent callers did not each send their own.
  function answerSiteId(): void {
    const id = http.expectOne({ method: 'POST', url: '/get-site-id' });
    expect(id.request.body).toEqual({ domain: 'bus.example.jp' });
    id.flush({ siteId: 7 });
  }

  // The fake clock goes in before anything is subscribed, since a timer started earlier would run
  // on real time.
  beforeEach(() => {
    vi.useFakeTimers();
    setUp();
  });

  // `verify` fails the test when a request is still open that the test did not expect. Session
  // storage outlives the test module, so a record left in it would count as known in the next
  // test.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    sessionStorage.clear();
  });

  it('asks for the site id, then for the record, and keeps the whole answer for the launch', async () => {
    const delivered: SiteData[] = [];
    service.getSiteData().subscribe((s) => delivered.push(s));
    expect(service.getSiteDataSync()).toBeNull();
    await vi.advanceTimersByTimeAsync(0);

    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    const record = http.expectOne({ method: 'POST', url: '/get-site' });
    expect(record.request.body).toEqual({ siteId: 7 });
    record.flush(siteRecord());
    await vi.advanceTimersByTimeAsync(0);

    expect(delivered).toEqual([siteRecord()]);
    expect(JSON.parse(sessionStorage.getItem('siteData') ?? 'null')).toEqual(siteRecord());
    expect(service.getSiteDataSync()).toEqual(siteRecord());
  });

  // Both 0 ms timers fire in the same advance. The first one starts the attempt and the second
  // finds it already set, so both wait for one promise.
  it('shares one pair of requests between concurrent callers', async () => {
    const first: SiteData[] = [];
    const second: SiteData[] = [];
    service.getSiteData().subscribe((s) => first.push(s));
    service.getSiteData().subscribe((s) => second.push(s));
    await vi.advanceTimersByTimeAsync(0);
    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/get-site').flush(siteRecord());
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
  });

  it('delivers the record of this launch 50 ms after the call without a request', async () => {
    // The record must be stored before the service is first asked: `site` is a computed value and
    // session storage is not a signal, so a later write would stay hidden behind the cached null.
    sessionStorage.setItem('siteData', JSON.stringify(siteRecord({ sid: 4 })));
    const delivered: SiteData[] = [];
    service.getSiteData().subscribe((s) => delivered.push(s));
    await vi.advanceTimersByTimeAsync(49);
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(delivered.map((s) => s.sid)).toEqual([4]);
    http.expectNone('/get-site-id');
  });

  it('delivers a record in memory after 50 ms too, always after the call has returned', async () => {
    // This first round only fills the memory; the second call below then takes the branch with the
    // 50 ms timer.
    service.getSiteData().subscribe();
    await vi.advanceTimersByTimeAsync(0);
    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/get-site').flush(siteRecord());
    await vi.advanceTimersByTimeAsync(0);

    const delivered: SiteData[] = [];
    service.getSiteData().subscribe((s) => delivered.push(s));
    expect(delivered).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(delivered).toHaveLength(1);
  });

  it.each([
    '{not json',
    '{"title":"no id"}',
    '{"sid":"x"}',
    '[]',
    '{"sid":5}',
    JSON.stringify({ ...siteRecord({ sid: 5 }), title: 5 }),
    JSON.stringify({ ...siteRecord({ sid: 5 }), siteMode: '1' }),
    JSON.stringify({ ...siteRecord({ sid: 5 }), languageList: undefined }),
    JSON.stringify({ ...siteRecord({ sid: 5 }), companyId: [1, 2] }),
    JSON.stringify({ ...siteRecord({ sid: 5 }), mapArea: { topLeft: { latitude: 1, longitude: 2 } } }),
    JSON.stringify({ ...siteRecord({ sid: 5 }), initMapCenter: { latitude: '35', longitude: 139 } }),
  ])('fetches anew when the stored record %s is unreadable or not whole', async (stored) => {
    // The stored records with an id carry 5 and the fetched one carries 7, so the final 7 can only
    // come from the backend. Waiting 50 ms covers both branches: had the stored record been
    // accepted, it would have been delivered by now and no id request would be open.
    sessionStorage.setItem('siteData', stored);
    service.getSiteData().subscribe();
    await vi.advanceTimersByTimeAsync(50);
    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/get-site').flush(siteRecord());
    await vi.advanceTimersByTimeAsync(0);
    expect(service.getSiteDataSync()?.sid).toBe(7);
  });

  it('fails and stores nothing when the answered record is unreadable', async () => {
    let failure: unknown = null;
    service.getSiteData().subscribe({ error: (e) => (failure = e) });
    await vi.advanceTimersByTimeAsync(0);
    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    // The answer is rejected while it is being read, before `fetchBoth` reaches the lines that
    // write the store and the signal. That is why both stay empty.
    http.expectOne('/get-site').flush({ title: 'no site id' });
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toBeInstanceOf(Error);
    expect(sessionStorage.getItem('siteData')).toBeNull();
    expect(service.getSiteDataSync()).toBeNull();
  });

  it('fails without asking for the record when the site id request fails; later callers of the attempt share the failure; a new attempt asks again', async () => {
    // Called directly, the fetch posts the id request before it returns, so no clock step is
    // needed. The `catch` is attached at once to keep the rejection handled.
    const failed = service.refleshSiteData().catch((e: unknown) => e);
    http.expectOne('/get-site-id').flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(await failed).toMatchObject({ status: 503 });
    http.expectNone('/get-site');
    expect(sessionStorage.getItem('siteData')).toBeNull();

    let later: unknown = null;
    // The failed promise is still held as the current attempt, so this caller receives the same
    // 503 after its 0 ms timer.
    service.getSiteData().subscribe({ error: (e) => (later = e) });
    await vi.advanceTimersByTimeAsync(60);
    expect(later).toMatchObject({ status: 503 });
    http.expectNone('/get-site-id');

    // Drops the held failure; without this call the next fetch would return the old rejection
    // again.
    service.startAttempt();
    const again = service.refleshSiteData();
    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/get-site').flush(siteRecord());
    await expect(again).resolves.toEqual(siteRecord());
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the site id', () => Promise.reject(new Error('/get-site-id answered 500'))],
    ['the record', () => Promise.reject(new Error('/get-site answered 500'))],
  ])('adopts the page\'s early request whose %s failed: every caller fails and nothing is asked again', async (_name, early) => {
    // The shared setup has already created a service without an early request, so the module is
    // rebuilt. Both fields are reassigned so that the closing `verify` looks at the new backend.
    TestBed.resetTestingModule();
    // The rejection is created inside the test, not in the table, where it would be unhandled
    // before the test runs. The empty `catch` below covers the time until the service awaits it.
    const prefetched = early();
    prefetched.catch(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, tenantDomain: 'bus.example.jp' } },
        { provide: PREFETCHED_SITE_DATA, useValue: prefetched },
      ],
    });
    service = TestBed.inject(SiteService);
    http = TestBed.inject(HttpTestingController);
    const failures: unknown[] = [];
    // The meta step, the language service and the sequence ask one after another.
    for (let i = 0; i < 3; i++) {
      // The first round uses up the early promise and leaves the failed attempt in place. The 10
      // ms step lets each failure arrive before the next caller asks, so rounds two and three meet
      // the held failure.
      service.getSiteData().subscribe({ error: (e) => failures.push(e) });
      await vi.advanceTimersByTimeAsync(10);
    }
    expect(failures).toHaveLength(3);
    http.expectNone('/get-site-id');
    http.expectNone('/get-site');
  });

  it('adopts the page\'s early answer without asking again', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, tenantDomain: 'bus.example.jp' } },
        { provide: PREFETCHED_SITE_DATA, useValue: Promise.resolve(siteRecord({ sid: 2 })) },
      ],
    });
    service = TestBed.inject(SiteService);
    http = TestBed.inject(HttpTestingController);
    const delivered: number[] = [];
    service.getSiteData().subscribe((s) => delivered.push(s.sid));
    // The first caller gets the early answer after the 0 ms timer. The second finds the record in
    // memory and needs 50 ms, which the 60 ms step covers.
    await vi.advanceTimersByTimeAsync(10);
    service.getSiteData().subscribe((s) => delivered.push(s.sid));
    await vi.advanceTimersByTimeAsync(60);
    expect(delivered).toEqual([2, 2]);
    http.expectNone('/get-site-id');
  });

  // An empty or null id must not turn into site 0.
  it.each([{}, { siteId: null }, { siteId: '' }, { siteId: 'x' }, { siteId: 1.5 }])('fails when the site id answer %j carries no id', async (answer) => {
    // Each answer ends in the same error before the record request is built; 1.5, for example, is
    // a number but not an integer.
    const failed = service.refleshSiteData();
    http.expectOne('/get-site-id').flush(answer);
    await expect(failed).rejects.toThrow('site id missing from answer');
    http.expectNone('/get-site');
  });
});
