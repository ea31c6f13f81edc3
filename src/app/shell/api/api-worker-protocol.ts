// What the page and its request worker say to each other.

export type ToApiWorker =
  /** Sends a JSON POST; the worker answers with its status and the parsed body. */
  | { kind: 'ask'; id: number; url: string; body: string | null }
  /** The page has given the request up: it is aborted and not answered. */
  | { kind: 'drop'; id: number };

/**
 * A request's end: its status (0 when nothing came back) and, when `ok`, the body parsed (null
 * when empty); otherwise the body's text, as a failed request's error.
 */
export interface FromApiWorker {
  id: number;
  ok: boolean;
  status: number;
  statusText: string;
  body: unknown;
}
