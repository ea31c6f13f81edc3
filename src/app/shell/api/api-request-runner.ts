import type { FromApiWorker, ToApiWorker } from './api-worker-protocol';

export interface ApiRequestHost {
  fetch(url: string, init: RequestInit): Promise<Response>;
  post(message: FromApiWorker): void;
}

/** The request worker's work: each request sent, its answer read and parsed, a dropped one aborted. */
export class ApiRequestRunner {
  private readonly pending = new Map<number, AbortController>();

  constructor(private readonly host: ApiRequestHost) {}

  receive(message: ToApiWorker): Promise<void> | void {
    if (message.kind === 'drop') {
      this.pending.get(message.id)?.abort();
      this.pending.delete(message.id);
      return;
    }
    return this.ask(message.id, message.url, message.body);
  }

  private async ask(id: number, url: string, body: string | null): Promise<void> {
    const abort = new AbortController();
    this.pending.set(id, abort);
    let answer: FromApiWorker;
    try {
      const response = await this.host.fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, signal: abort.signal });
      const text = await response.text();
      answer = { id, ok: response.ok, status: response.status, statusText: response.statusText, body: text };
      if (response.ok) {
        try {
          answer.body = text === '' ? null : JSON.parse(text);
        } catch {
          // An answer that is no JSON fails as the page's own request would: its status, its text.
          answer.ok = false;
        }
      }
    } catch {
      answer = { id, ok: false, status: 0, statusText: 'Unknown Error', body: null };
    }
    if (this.pending.delete(id)) {
      this.host.post(answer);
    }
  }
}
