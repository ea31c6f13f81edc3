/*
 * Runs the request runner against a scripted fetch and records both sides of it: the inits handed
 * to fetch and the messages posted back. Awaiting the promise of an ask is enough before checking,
 * because the runner posts its answer before that promise settles.
 */
import type { FromApiWorker } from './api-worker-protocol';
import { ApiRequestRunner } from './api-request-runner';

function runner(fetch: (url: string, init: RequestInit) => Promise<Response>) {
  const posted: FromApiWorker[] = [];
  const inits: RequestInit[] = [];
  const run = new ApiRequestRunner({
    fetch: (url, init) => {
      inits.push(init);
      return fetch(url, init);
    },
    post: (message) => posted.push(message),
  });
  return { run, posted, inits };
}

describe('ApiRequestRunner', () => {
  // Rows carry no id, since the id of the ask is put in front when comparing. For '<html>' with
  // status 200 the response itself is ok, but parsing throws, so ok turns false while the body
  // stays the raw text.
  it.each<[string, () => Promise<Response>, Omit<FromApiWorker, 'id'>]>([
    ['a JSON answer, parsed', async () => new Response('{"lists":[1]}', { status: 200 }), { ok: true, status: 200, statusText: '', body: { lists: [1] } }],
    ['an empty answer, as null', async () => new Response('', { status: 200 }), { ok: true, status: 200, statusText: '', body: null }],
    ['an answer that is no JSON, failed with its text', async () => new Response('<html>', { status: 200 }), { ok: false, status: 200, statusText: '', body: '<html>' }],
    ['a refusal, failed with its status and text', async () => new Response('bad', { status: 400, statusText: 'Bad Request' }), { ok: false, status: 400, statusText: 'Bad Request', body: 'bad' }],
    ['no answer at all, failed with status 0', () => Promise.reject(new TypeError('network')), { ok: false, status: 0, statusText: 'Unknown Error', body: null }],
  ])('posts %s', async (_, fetch, answer) => {
    const { run, posted, inits } = runner(fetch);
    await run.receive({ kind: 'ask', id: 4, url: 'https://api.example.jp/get-approach-route', body: '{"a":1}' });
    expect(posted).toEqual([{ id: 4, ...answer }]);
    expect(inits[0]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":1}' });
  });

  it('aborts a dropped request and posts nothing for it', async () => {
    const { run, posted, inits } = runner(
      (_, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    // The ask runs synchronously up to its fetch, so id 1 is already pending when the drop
    // arrives. The drop aborts it and removes the entry; the rejected fetch still builds a status
    // 0 answer, but with no entry left it is not posted.
    const asked = run.receive({ kind: 'ask', id: 1, url: '/x', body: null });
    run.receive({ kind: 'drop', id: 1 });
    await asked;
    expect(inits[0].signal?.aborted).toBe(true);
    expect(posted).toEqual([]);
  });
});
