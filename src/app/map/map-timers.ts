import { Observable, defer, finalize } from 'rxjs';

let active = 0;

/** Counts the timer while it is subscribed, so tests can see that none outlives its screen. */
export function countedTimer<T>(source: Observable<T>): Observable<T> {
  return defer(() => {
    active++;
    return source.pipe(finalize(() => active--));
  });
}

export function activeMapTimers(): number {
  return active;
}
