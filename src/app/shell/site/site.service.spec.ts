import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { SiteData } from '@shared-types/api';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { siteRecord } from './site-data.fixture';
import { SiteService } from './site.service';

describe('SiteService', () => {
  let service: SiteService;
  let http: HttpTestingController;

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

  function answerSiteId(): void {
    const id = http.expectOne({ method: 'POST', url: '/get-site-id' });
    expect(id.request.body).toEqual({ domain: 'bus.example.jp' });
    id.flush({ siteId: 7 });
  }

  beforeEach(() => {
    vi.useFakeTimers();
    setUp();
  });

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

  it.each(['{not json', '{"title":"no id"}', '{"sid":"x"}', '[]'])('fetches anew when the stored record %j is unreadable', async (stored) => {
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
    http.expectOne('/get-site').flush({ title: 'no site id' });
    await vi.advanceTimersByTimeAsync(0);
    expect(failure).toBeInstanceOf(Error);
    expect(sessionStorage.getItem('siteData')).toBeNull();
    expect(service.getSiteDataSync()).toBeNull();
  });

  it('fails without asking for the record when the site id request fails, and tries again on the next call', async () => {
    const failed = service.refleshSiteData().catch((e: unknown) => e);
    http.expectOne('/get-site-id').flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect(await failed).toMatchObject({ status: 503 });
    http.expectNone('/get-site');
    expect(sessionStorage.getItem('siteData')).toBeNull();

    const again = service.refleshSiteData();
    answerSiteId();
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne('/get-site').flush(siteRecord());
    await expect(again).resolves.toEqual(siteRecord());
  });

  // An empty or null id must not turn into site 0.
  it.each([{}, { siteId: null }, { siteId: '' }, { siteId: 'x' }, { siteId: 1.5 }])('fails when the site id answer %j carries no id', async (answer) => {
    const failed = service.refleshSiteData();
    http.expectOne('/get-site-id').flush(answer);
    await expect(failed).rejects.toThrow('site id missing from answer');
    http.expectNone('/get-site');
  });
});
