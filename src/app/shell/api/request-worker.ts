import { HttpErrorResponse, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, Subscriber, Subscription } from 'rxjs';
import type { FromApiWorker, ToApiWorker } from './api-worker-protocol';

interface Asked {
  subscriber: Subscriber<HttpEvent<unknown>>;
  url: string;
  /** The same request on the page's own thread, should the worker fail. */
  onPage: () => Observable<HttpEvent<unknown>>;
  fallback?: Subscription;
}

/** The page's side of the request worker, started by the first request it is given. */
export class RequestWorker {
  private worker: Worker | null = null;
  /** Set once the worker could not start: requests are sent by the page from then on. */
  private failed = false;
  private lastId = 0;
  private readonly asked = new Map<number, Asked>();

  constructor(private readonly start: () => Worker) {}

  get available(): boolean {
    return !this.failed;
  }

  /** Sends a JSON POST through the worker; unsubscribing aborts it there. `onPage` sends it should the worker fail. */
  ask(request: HttpRequest<unknown>, onPage: () => Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      const id = ++this.lastId;
      const entry: Asked = { subscriber, url: request.urlWithParams, onPage };
      this.asked.set(id, entry);
      const body = request.serializeBody();
      this.post({ kind: 'ask', id, url: request.urlWithParams, body: typeof body === 'string' ? body : null });
      return () => {
        entry.fallback?.unsubscribe();
        if (this.asked.delete(id)) {
          this.post({ kind: 'drop', id });
        }
      };
    });
  }

  private post(message: ToApiWorker): void {
    if (!this.worker && !this.failed) {
      try {
        this.worker = this.start();
      } catch {
        // Refused at once (the page's script rule, say): as a worker that does not start.
        this.fail();
        return;
      }
      this.worker.addEventListener('message', (event: MessageEvent<FromApiWorker>) => this.answer(event.data));
      this.worker.addEventListener('error', () => this.fail());
    }
    this.worker?.postMessage(message);
  }

  private answer({ id, ok, status, statusText, body }: FromApiWorker): void {
    const request = this.asked.get(id);
    if (!request) {
      return;
    }
    this.asked.delete(id);
    if (ok) {
      request.subscriber.next(new HttpResponse({ body, status, statusText, url: request.url }));
      request.subscriber.complete();
    } else {
      request.subscriber.error(new HttpErrorResponse({ error: body, status, statusText, url: request.url }));
    }
  }

  /** The worker did not start: what it was asked goes through the page, and so does what it is asked later. */
  private fail(): void {
    console.error('request worker could not start');
    this.failed = true;
    this.worker?.terminate();
    this.worker = null;
    const moved = [...this.asked.values()];
    this.asked.clear();
    for (const request of moved) {
      request.fallback = request.onPage().subscribe(request.subscriber);
    }
  }
}

/** The page's one request worker. */
export const requestWorker = new RequestWorker(() => new Worker(new URL('./api-request.worker', import.meta.url), { type: 'module' }));

