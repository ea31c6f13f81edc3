/*
 * Drives RequestWorker with a fake worker, so that answers, failures and drops happen exactly when
 * a test says. Events on the fake are dispatched synchronously, which is why results are checked
 * right after a reply without waiting. The second argument of ask is the way through the page, and
 * the tests choose what it yields to tell the two ways apart.
 */
import { HttpErrorResponse, HttpRequest, HttpResponse } from '@angular/common/http';
import { of } from 'rxjs';
import type { ToApiWorker } from './api-worker-protocol';
import { RequestWorker } from './request-worker';

/** A worker that keeps what it is sent and answers when told. */
class FakeWorker extends EventTarget {
  /**
   * Kept in sending order, so a test can compare the whole exchange or only its last message.
   */
  readonly sent: ToApiWorker[] = [];
  terminated = false;
  postMessage(message: ToApiWorker): void {
    this.sent.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

const request = new HttpRequest('POST', 'https://api.example.jp/get-approach-route', { departureBusstop: 1 });

describe('RequestWorker', () => {
  let fake: FakeWorker;
  let started: number;
  let requests: RequestWorker;

  beforeEach(() => {
    fake = new FakeWorker();
    started = 0;
    // A new instance for each test makes ids start at 1 again, which the replies below rely on.
    requests = new RequestWorker(() => {
      started++;
      return fake as unknown as Worker;
    });
  });

  it('starts its worker once and hands an answer on as the response', () => {
    const answers: unknown[] = [];
    // The page's way is an empty observable here, so an event that arrives can only have come from
    // the worker.
    requests.ask(request, () => of()).subscribe((event) => answers.push(event));
    requests.ask(request, () => of()).subscribe();
    expect(started).toBe(1);
    expect(fake.sent).toEqual([
      { kind: 'ask', id: 1, url: 'https://api.example.jp/get-approach-route', body: '{"departureBusstop":1}' },
      { kind: 'ask', id: 2, url: 'https://api.example.jp/get-approach-route', body: '{"departureBusstop":1}' },
    ]);
    fake.reply({ id: 1, ok: true, status: 200, statusText: 'OK', body: { lists: [] } });
    expect(answers).toHaveLength(1);
    expect(answers[0]).toBeInstanceOf(HttpResponse);
    expect((answers[0] as HttpResponse<unknown>).body).toEqual({ lists: [] });
  });

  it('fails a refused request with its status and leaves an unknown answer alone', () => {
    let failure: unknown = null;
    requests.ask(request, () => of()).subscribe({ error: (error) => (failure = error) });
    // No request has id 9, so this reply must neither answer nor fail the one waiting under id 1.
    // Checking for null before the next reply keeps the two effects apart.
    fake.reply({ id: 9, ok: true, status: 200, statusText: 'OK', body: {} });
    expect(failure).toBeNull();
    fake.reply({ id: 1, ok: false, status: 400, statusText: 'Bad Request', body: 'bad' });
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(400);
  });

  it('drops a request given up, and forgets its late answer', () => {
    const answers: unknown[] = [];
    const subscription = requests.ask(request, () => of()).subscribe((event) => answers.push(event));
    // Leaving before the reply is what sends the drop; the reply that follows stands for an answer
    // already on its way when the page gave up.
    subscription.unsubscribe();
    fake.reply({ id: 1, ok: true, status: 200, statusText: 'OK', body: {} });
    expect(fake.sent.at(-1)).toEqual({ kind: 'drop', id: 1 });
    expect(answers).toEqual([]);
  });

  it('sends what it was asked through the page once the worker fails, and is no longer available', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const page = new HttpResponse({ body: 'from the page', status: 200 });
    const answers: unknown[] = [];
    requests.ask(request, () => of(page)).subscribe((event) => answers.push(event));
    // An error event names no request, so the one still waiting is sent again through its own
    // fallback, whose response reaches the same subscriber.
    fake.dispatchEvent(new Event('error'));
    expect(answers).toEqual([page]);
    expect(fake.terminated).toBe(true);
    expect(requests.available).toBe(false);
  });

  it('sends a request through the page when the worker is refused at once', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Here starting the worker throws instead of an error event coming later; the subscriber must
    // still get the page's response and not the TypeError.
    const refused = new RequestWorker(() => {
      throw new TypeError('not a script of this page');
    });
    const page = new HttpResponse({ body: 'from the page', status: 200 });
    const answers: unknown[] = [];
    refused.ask(request, () => of(page)).subscribe((event) => answers.push(event));
    expect(answers).toEqual([page]);
    expect(refused.available).toBe(false);
  });
});
