/*
 * Checks the backend interceptor by sending requests through an HttpClient whose transport is the
 * testing controller. setUp has to run before a request is sent, since it puts the API host into
 * the settings and fills the client and controller that the tests share. A test then subscribes,
 * picks the captured request by its final address, and answers it or lets faked time pass.
 */
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../settings/app-settings';
import { apiInterceptor, httpStatus } from './api.interceptor';

describe('apiInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;

  function setUp(apiHost: string): void {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiInterceptor])),
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, apiHost } },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that sent a request which no expectOne picked up.
  afterEach(() => http.verify());

  it.each<[string, string]>([
    ['api.example.jp', 'https://api.example.jp/get-site'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/get-site'],
  ])('puts the origin of %j and the JSON header on a backend call', (apiHost, url) => {
    setUp(apiHost);
    client.post('/get-site', { siteId: 7 }).subscribe();
    const sent = http.expectOne({ method: 'POST', url });
    expect(sent.request.headers.get('Content-Type')).toBe('application/json');
    expect(sent.request.withCredentials).toBe(false);
    expect(sent.request.body).toEqual({ siteId: 7 });
    sent.flush({});
  });

  // Each row breaks one of the two conditions for a backend call: the first is no POST, the second
  // has a full address instead of a path. Matching the unchanged address shows that no origin was
  // added.
  it.each<[string, string]>([
    ['GET', '/settings.json'],
    ['POST', 'https://elsewhere.example.com/x'],
  ])('leaves a %s of %s alone', (method, url) => {
    setUp('api.example.jp');
    client.request(method, url, { body: {} }).subscribe();
    http.expectOne({ method, url }).flush({});
  });

  it('logs only the path and the status of a failure, never the body', () => {
    setUp('api.example.jp');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let status = -1;
    client.post('/login-user', { mailAddress: 'a@device.invalid', password: 'secret-pw' }).subscribe({ error: (e) => (status = httpStatus(e)) });
    http.expectOne('https://api.example.jp/login-user').flush({ detail: 'answer-body' }, { status: 401, statusText: 'Unauthorized' });
    expect(status).toBe(401);
    // The exact text and the single call leave no room for the host, the sent fields or the
    // answer's detail.
    expect(logged).toHaveBeenCalledExactlyOnceWith('request failed: /login-user (status 401)');
    logged.mockRestore();
  });

  it('fails a request without an answer after the time-out as a failed answer of status 0', async () => {
    // The clock is faked before the request is subscribed, because the time-out sets its timer at
    // that point. The finally block restores the real clock even when an expectation fails.
    vi.useFakeTimers();
    try {
      setUp('api.example.jp');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      let failure: unknown = null;
      client.post('/search-routes', {}).subscribe({ error: (e) => (failure = e) });
      const sent = http.expectOne('https://api.example.jp/search-routes');
      // Nothing may fail at 29,999 ms, and one more millisecond must end the request, which pins
      // the default limit at 30,000 ms.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failure).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(httpStatus(failure)).toBe(0);
      // On time-out the source is unsubscribed, which cancels the request itself and not only the
      // wait for it.
      expect(sent.cancelled).toBe(true);
      expect(logged).toHaveBeenCalledExactlyOnceWith('request failed: /search-routes (status 0)');
      logged.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });

  it('lets an answer in time through', async () => {
    vi.useFakeTimers();
    try {
      setUp('api.example.jp');
      let answer: unknown = null;
      client.post('/get-route', {}).subscribe((a) => (answer = a));
      await vi.advanceTimersByTimeAsync(29_000);
      http.expectOne('https://api.example.jp/get-route').flush({ ok: 1 });
      // This brings the time to 34,000 ms, past the limit, to show that an answered request is not
      // failed afterwards.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(answer).toEqual({ ok: 1 });
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads no status from a failure that is not an HTTP one', () => {
    expect(httpStatus(new Error('x'))).toBe(0);
  });
});
