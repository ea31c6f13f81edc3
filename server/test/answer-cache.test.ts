// The versioned answers go out as bytes stored once per version, language and encoding,
// with a tag of their own; small answers go out uncompressed. A version's first request gets a
// quick compression, later ones the best once it is made.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { ANSWER_COMPRESSIONS, createAnswerCache, type Compression } from '../src/answer-cache.js';
import { startApp, tempDir } from './test-app.js';

/**
 * One request for each of four versioned routes. Every entry asks for a language other than 1,
 * because a later test repeats these bodies with language 1 and expects a different tag; an entry
 * already in language 1 would compare an answer with itself.
 */
const VERSIONED: { url: string; body: Record<string, unknown> }[] = [
  { url: '/get-ui-dictionary', body: { siteId: 7, language: 2, uiDictionaryVersion: '' } },
  { url: '/get-busstops', body: { siteId: 1, language: 3, version: '' } },
  { url: '/get-landmarks-dictionary', body: { siteId: 1, language: 4, companyList: '' } },
  { url: '/get-companies-dictionary', body: { language: 5 } },
];

/**
 * Sends the body through Fastify's inject, so no port is opened. With no acceptEncoding the header
 * is left out altogether, which is a different case from sending an empty one. The bytes are
 * returned as they were sent, for comparing stored answers, beside the decoded JSON, for comparing
 * content across encodings.
 */
async function request(app: FastifyInstance, url: string, body: unknown, acceptEncoding?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) },
  });
  const encoding = res.headers['content-encoding'];
  const raw = res.rawPayload;
  // Decoding follows the encoding the answer names, not the one asked for, so an answer that
  // stayed uncompressed is still read correctly.
  const text = (encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
  return { status: res.statusCode, raw, encoding, etag: res.headers['etag'], vary: res.headers['vary'], json: JSON.parse(text) as unknown };
}

/** The answer once the encoding's last compression is stored (its tag ends with that label). */
async function settled(app: FastifyInstance, url: string, body: unknown, acceptEncoding?: string) {
  // Without a single named encoding there is no label to wait for, so the first answer is
  // returned. A list such as 'br, gzip' counts as that too.
  const last = acceptEncoding === 'br' || acceptEncoding === 'gzip' ? ANSWER_COMPRESSIONS[acceptEncoding].at(-1)!.label : null;
  // Polls with 10 ms pauses. After 200 of them, about two seconds, the latest answer is returned
  // even if its tag still lacks the label, so a compression that never finishes shows up as a
  // failed assertion in the caller and not as a hanging test.
  for (let attempt = 0; ; attempt++) {
    const answer = await request(app, url, body, acceptEncoding);
    if (last === null || answer.encoding === undefined || answer.etag?.endsWith(`-${last}"`) || attempt === 200) return answer;
    await sleep(10);
  }
}

describe('versioned answers', async () => {
  // The tests of this suite share one app, so answers stored by an earlier test are still there
  // for a later one.
  const app = await startApp();

  it('once compressed at its best, sends the same bytes and tag for each repeat, one per encoding, all of the same answer', async () => {
    for (const { url, body } of VERSIONED) {
      const plain = await request(app, url, body);
      assert.equal(plain.encoding, undefined, url);
      // The company list is small: it goes out uncompressed whatever the client accepts.
      const small = plain.raw.length < 1024;
      // Checks both directions: the company list has to stay under 1024 bytes and the other three
      // answers have to reach it. Otherwise the encodings and tag counts expected below would not
      // hold.
      assert.equal(small, url === '/get-companies-dictionary', `${url}: ${plain.raw.length} bytes`);
      const tags = new Set<string>();
      for (const accept of [undefined, 'br', 'gzip']) {
        // The first answer has to be the settled one. If it came from the quick compression, the
        // repeat could already carry the best one, with other bytes and another tag.
        const first = await settled(app, url, body, accept);
        const again = await request(app, url, body, accept);
        assert.equal(first.status, 200, url);
        assert.equal(first.encoding, small ? undefined : accept, `${url} ${accept}`);
        assert.deepEqual(again.raw, first.raw, `${url} ${accept}`);
        assert.equal(again.etag, first.etag, `${url} ${accept}`);
        assert.match(first.etag ?? '', /^"[\w-]+"$/);
        assert.equal(first.vary, 'Accept-Encoding');
        assert.deepEqual(first.json, plain.json, `${url} ${accept}`);
        tags.add(first.etag!);
      }
      // A large answer has three tags: plain, br and gzip. A small one goes out as the same plain
      // bytes for all three requests, so the set holds one.
      assert.equal(tags.size, small ? 1 : 3, `${url}: a tag per encoding`);
    }
  });

  it('answers the same content as without the cache', async () => {
    const uncached = await startApp({ answerCache: false });
    for (const { url, body } of VERSIONED) {
      const cached = await request(app, url, body, 'br');
      const fresh = await request(uncached, url, body, 'br');
      assert.deepEqual(cached.json, fresh.json, url);
      // The tag comes with the cache: with the cache turned off the content is equal but no etag
      // is sent.
      assert.equal(fresh.etag, undefined, url);
    }
  });

  it('keeps one stored answer per language and per site', async () => {
    for (const { url, body } of VERSIONED) {
      const other = await request(app, url, { ...body, language: 1 }, 'br');
      const own = await request(app, url, body, 'br');
      assert.notEqual(other.etag, own.etag, url);
      // The answer names its own language, so this ties the content to the language asked for,
      // which a differing tag alone would not do.
      assert.equal((other.json as { language: number }).language, 1);
    }
    const site1 = await request(app, '/get-ui-dictionary', { siteId: 1, language: 2, uiDictionaryVersion: '' }, 'gzip');
    const site7 = await request(app, '/get-ui-dictionary', { siteId: 7, language: 2, uiDictionaryVersion: '' }, 'gzip');
    assert.notEqual(site1.etag, site7.etag);
    // This entry holds a text of the site's own, so it shows that site 7 is not given what was
    // stored for site 1 in the same language.
    assert.equal((site7.json as { uiDictionary: Record<string, string> }).uiDictionary['サポートアドレス表示'], 'support@site7.localhost');
  });

  it('follows the Accept-Encoding header', async () => {
    // Equal weights go to br wherever it stands in the list, a higher q wins over that preference,
    // and q=0 rules an encoding out. In '*;q=0.1, gzip;q=0' the wildcard still covers br, so br is
    // sent. Names match without regard to case, and x-gzip means gzip.
    const cases: [string, string | undefined][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=0.5, br;q=0.2', 'gzip'],
      ['*', 'br'],
      ['*;q=0.1, gzip;q=0', 'br'],
      ['deflate', undefined],
      ['identity', undefined],
      ['br;q=0, gzip;q=0', undefined],
      ['X-GZIP', 'gzip'],
    ];
    for (const [accept, expected] of cases) {
      const answer = await request(app, '/get-busstops', { siteId: 1, language: 1, version: '' }, accept);
      assert.equal(answer.encoding, expected, accept);
      assert.ok(Array.isArray((answer.json as { busstops: unknown[] }).busstops));
    }
  });

  it('sends small answers uncompressed, stored or not', async () => {
    // The handlers of these two routes return plain objects without going through the answer
    // cache, so they cover the "not stored" half.
    const small: { url: string; body: unknown }[] = [
      { url: '/get-busstops-version', body: { siteId: 1, language: 1 } },
      { url: '/get-ui-dictionary-version', body: { siteId: 1, language: 1 } },
    ];
    for (const { url, body } of small) {
      const answer = await request(app, url, body, 'br, gzip');
      assert.equal(answer.status, 200, url);
      assert.ok(answer.raw.length < 1024);
      assert.equal(answer.encoding, undefined, url);
    }
    // A large answer outside the cache is still compressed.
    const onRoute = { siteId: 1, busstop: 2621, company: '', inputOption: '', outputOption: '' };
    // The plain size is checked first, so that the br expected next rests on an answer that really
    // reaches the 1024 byte limit.
    assert.ok((await request(app, '/get-busstops-on-route', onRoute)).raw.length >= 1024);
    assert.equal((await request(app, '/get-busstops-on-route', onRoute, 'br')).encoding, 'br');
  });
});

describe('files of the built client', async () => {
  const staticDir = tempDir();
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(staticDir, 'small-AAAAAAAA.js'), 'console.log(1);');
  // 43 bytes repeated 100 times make 4300, well over the limit, while the small file has 15.
  writeFileSync(join(staticDir, 'large-BBBBBBBB.js'), 'console.log("a fairly long line of code");\n'.repeat(100));
  const app = await startApp({ staticDir });

  it('compresses files of 1 KB and more, and sends smaller ones as they are', async () => {
    const cases: [string, string | undefined, string][] = [
      ['/small-AAAAAAAA.js', undefined, 'console.log(1);'],
      ['/large-BBBBBBBB.js', 'br', 'console.log("a fairly long line of code");\n'.repeat(100)],
    ];
    for (const [url, encoding, text] of cases) {
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-encoding'], encoding, url);
      assert.equal((encoding === 'br' ? brotliDecompressSync(res.rawPayload) : res.rawPayload).toString('utf8'), text, url);
    }
  });
});

describe('answer cache', () => {
  // A bare app with one stored answer whose version and content the test sets.
  async function cacheApp(threshold: 'small' | 'large', compressions = ANSWER_COMPRESSIONS) {
    const app = Fastify();
    const cache = createAnswerCache(true, compressions);
    // The handler reads this object on each request, so a test can change version and text
    // separately. The builds counter shows whether the cache called the builder or used what it
    // had stored. The large text gives about 4 KB of JSON, the small one 36 bytes.
    const state = { version: 'v1', text: 'a', builds: 0 };
    app.post('/answer', async (request, reply) =>
      cache.send(request, reply, 'answer', state.version, () => {
        state.builds++;
        return { version: state.version, text: state.text.repeat(threshold === 'large' ? 4000 : 10) };
      }),
    );
    await app.ready();
    return { app, state };
  }

  it('builds and compresses once per version; a new version gives new bytes and a new tag', async () => {
    const { app, state } = await cacheApp('large');
    const first = await request(app, '/answer', {}, 'br');
    // The text changes but the version does not, so the old bytes are still expected: the version
    // alone decides when an answer is rebuilt, and content that changes under the same version
    // would not reach clients.
    state.text = 'b';
    const sameVersion = await request(app, '/answer', {}, 'br');
    assert.deepEqual(sameVersion.raw, first.raw);
    assert.equal(state.builds, 1);
    state.version = 'v2';
    const next = await request(app, '/answer', {}, 'br');
    assert.equal(state.builds, 2);
    assert.notDeepEqual(next.raw, first.raw);
    assert.notEqual(next.etag, first.etag);
    assert.deepEqual(next.json, { version: 'v2', text: 'b'.repeat(4000) });
    assert.deepEqual((await request(app, '/answer', {}, 'br')).raw, next.raw);
    await app.close();
  });

  it('answers a version\'s first requests with the quick compression while the best is made, then with the best', async () => {
    // The best compression waits for this promise, so it stays unfinished until the test calls
    // release. The promise's executor runs at once, so release is already the real resolver when
    // it is called.
    let release = () => {};
    const made = new Promise<void>((resolve) => (release = resolve));
    const quality = (q: number) => (bytes: Buffer) => Promise.resolve(brotliCompressSync(bytes, { params: { 1: q } }));
    const compressions = {
      ...ANSWER_COMPRESSIONS,
      br: [
        { label: 'quick', compress: quality(1) },
        { label: 'best', compress: async (bytes: Buffer) => (await made, quality(11)(bytes)) },
      ],
    };
    const { app, state } = await cacheApp('large', compressions);
    const tagOf = async () => (await request(app, '/answer', {}, 'br')).etag ?? '';
    const quick = await request(app, '/answer', {}, 'br');
    assert.match(quick.etag ?? '', /-quick"$/);
    assert.match(await tagOf(), /-quick"$/);
    release();
    // Gives the released compression time to finish and be stored before the next request.
    await sleep(10);
    const best = await request(app, '/answer', {}, 'br');
    assert.match(best.etag ?? '', /-best"$/);
    assert.ok(best.raw.length < quick.raw.length, `${best.raw.length} < ${quick.raw.length}`);
    assert.deepEqual(best.json, quick.json);
    // Without their labels the two tags are equal: the first part belongs to the answer, the label
    // to the compression.
    assert.equal(best.etag!.replace(/-best"$/, ''), quick.etag!.replace(/-quick"$/, ''));
    state.version = 'v2';
    // The promise is already resolved here, so the best compression is no longer held back, yet
    // the first answer of v2 still has to be the quick one.
    assert.match(await tagOf(), /-quick"$/, 'a new version starts quick again');
    await app.close();
  });

  it('keeps sending what a failed compression leaves', async () => {
    const failing = (): Compression['compress'] => () => Promise.reject(new Error('no memory'));
    // Rejects the first call and hands later ones to the real compressor. The flag belongs to each
    // wrapped function.
    const once = (compress: Compression['compress']): Compression['compress'] => {
      let failed = false;
      return (bytes) => (failed ? compress(bytes) : ((failed = true), Promise.reject(new Error('no memory'))));
    };
    const [quick, best] = ANSWER_COMPRESSIONS.br;
    // Each case gives the br steps, the status of each request in turn and the label of the last
    // tag. In the second case request 1 gets 500 because nothing could be made, request 2 gets the
    // quick bytes, and request 3 the best ones.
    const cases: [string, Compression[], number[], string][] = [
      ['the best fails: the quick bytes stay', [quick, { label: 'best', compress: failing() }], [200, 200, 200], quick.label],
      ['the quick one fails once: the next request tries again', [{ label: 'quick', compress: once(quick.compress) }, best], [500, 200, 200], best.label],
    ];
    const error = console.error;
    console.error = () => {};
    try {
      for (const [what, br, statuses, lastLabel] of cases) {
        const { app } = await cacheApp('large', { ...ANSWER_COMPRESSIONS, br });
        const answers = [];
        for (let i = 0; i < statuses.length; i++) {
          const res = await app.inject({ method: 'POST', url: '/answer', payload: '{}', headers: { 'content-type': 'application/json', 'accept-encoding': 'br' } });
          answers.push(res);
          // Leaves time for the best compression between requests; without the pause the third
          // answer could still carry the quick label.
          await sleep(20);
        }
        assert.deepEqual(answers.map((a) => a.statusCode), statuses, what);
        const last = answers.at(-1)!;
        assert.match(String(last.headers['etag']), new RegExp(`-${lastLabel}"$`), what);
        assert.equal(JSON.parse(brotliDecompressSync(last.rawPayload).toString('utf8')).version, 'v1', what);
        await app.close();
      }
    } finally {
      // Restored in finally, so a failed assertion above does not leave later tests without error
      // output.
      console.error = error;
    }
  });

  it('stores a small answer uncompressed, with its tag', async () => {
    const { app } = await cacheApp('small');
    const answer = await request(app, '/answer', {}, 'br, gzip');
    assert.equal(answer.encoding, undefined);
    assert.match(answer.etag ?? '', /^"[\w-]+"$/);
    assert.deepEqual(answer.json, { version: 'v1', text: 'a'.repeat(10) });
    await app.close();
  });
});
