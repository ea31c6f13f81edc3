/*
 * Covers the way round the worker: a marked JSON POST must reach the page's own backend when
 * Worker is not a function.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { offThread, offThreadInterceptor } from './off-thread';

describe('offThreadInterceptor', () => {
  it('sends a marked request through the page where the browser has no workers', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(withInterceptors([offThreadInterceptor])), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    let body: unknown = null;
    const Worker = globalThis.Worker;
    // The interceptor looks at the global when the request is subscribed to, so the stub has to be
    // in place before the post.
    vi.stubGlobal('Worker', undefined);
    try {
      TestBed.inject(HttpClient)
        .post('/get-approach-route', {}, { context: offThread() })
        .subscribe((answer) => (body = answer));
    } finally {
      // Put back even if the request throws, so later tests see the environment's own value.
      vi.stubGlobal('Worker', Worker);
    }
    http.expectOne('/get-approach-route').flush({ lists: [] });
    expect(body).toEqual({ lists: [] });
    http.verify();
  });
});
