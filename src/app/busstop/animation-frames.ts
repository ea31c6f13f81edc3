import { Observable } from 'rxjs';

/** Ticks once per drawn frame until unsubscribed; needs none of RxJS's schedulers. */
export function frames(): Observable<void> {
  return new Observable<void>((subscriber) => {
    // The next frame is asked before the tick, so an unsubscribe inside the tick cancels it.
    let id = requestAnimationFrame(function tick() {
      id = requestAnimationFrame(tick);
      subscriber.next();
    });
    return () => cancelAnimationFrame(id);
  });
}
