import { Observable, ReplaySubject, Subscription } from 'rxjs';

interface Pending<T> {
  key: string;
  answer: ReplaySubject<T>;
  request: Subscription;
}

/**
 * One request sent before the screen that needs it asks, kept under its body's key: the screen
 * takes it over once, an answer or failure that came first included.
 */
export class RequestAhead<T> {
  private pending: Pending<T> | null = null;

  /** Sends `request` now, dropping the one sent before. */
  start(key: string, request: Observable<T>): void {
    this.drop();
    const answer = new ReplaySubject<T>(1);
    this.pending = { key, answer, request: request.subscribe(answer) };
  }

  /** The request sent for this key, once; leaving it before the answer cancels it. Null for any other key, whose request is dropped. */
  take(key: string): Observable<T> | null {
    const pending = this.pending;
    this.pending = null;
    if (!pending || pending.key !== key) {
      pending?.request.unsubscribe();
      return null;
    }
    return new Observable<T>((subscriber) => {
      const taken = pending.answer.subscribe(subscriber);
      return () => {
        taken.unsubscribe();
        pending.request.unsubscribe();
      };
    });
  }

  drop(): void {
    this.pending?.request.unsubscribe();
    this.pending = null;
  }
}
