import { Signal, WritableSignal, linkedSignal } from '@angular/core';

/**
 * A reader's own view of a page-wide request signal: `initial` at first, then `next` of each
 * request made after the reader was created. Requests made before it existed are not its own,
 * as with a stream that keeps no value. `next` gets the previous request and value, so a reader
 * that reads only now and then still sees how many requests came in between. Create it in the
 * reader's constructor.
 */
export function requestsHeard<R, T>(requests: Signal<R>, initial: T, next: (request: R, previous: { request: R; value: T }) => T): WritableSignal<T> {
  const heard = linkedSignal<R, T>({
    source: requests,
    computation: (request, previous) => (previous ? next(request, { request: previous.source, value: previous.value }) : initial),
  });
  // Pins what was requested before this reader, so that only later requests change it.
  heard();
  return heard;
}
