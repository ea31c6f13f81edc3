import type { Observable } from 'rxjs';

/** What a stream has done so far: its values, how it ended. */
export interface Outcome<T> {
  readonly values: T[];
  /** The error it failed with; `undefined` while it has not failed. */
  readonly error: unknown;
  readonly completed: boolean;
}

/** Subscribes and records what the stream does, so a test can assert how it failed. */
export function watch<T>(stream: Observable<T>): Outcome<T> {
  const outcome = { values: [] as T[], error: undefined as unknown, completed: false };
  stream.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => (outcome.error = error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}
