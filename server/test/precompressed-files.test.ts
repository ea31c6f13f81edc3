// The built client's files go out as copies compressed once, in the encoding the browser takes.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressFiles } from '../src/precompressed-files.js';
import { startApp, tempDir } from './test-app.js';

/**
 * 43 bytes times 100 is 4300 bytes, and the style text below comes to 2100, so both pass the 1 KB
 * limit that the first test names.
 */
const SCRIPT = 'console.log("a fairly long line of code");\n'.repeat(100);
const STYLE = '.row { color: red; }\n'.repeat(100);

/**
 * Fills a new directory on each call, so one suite's copies don't show up in the other. The files
 * differ in the one point that decides: the small script has only 15 bytes, the picture is large
 * but not text, and the index page is over 2000 bytes, so size can't be why it gets no copy.
 */
function builtClient() {
  const dir = tempDir();
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>client</title>' + ' '.repeat(2000));
  writeFileSync(join(dir, 'main-BBBBBBBB.js'), SCRIPT);
  writeFileSync(join(dir, 'media', 'styles-CCCCCCCC.css'), STYLE);
  writeFileSync(join(dir, 'small-AAAAAAAA.js'), 'console.log(1);');
  writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4000, 7));
  return dir;
}

describe('precompressed files of the built client', async () => {
  // The directory is filled before the app starts. The first test looks for the copies without
  // waiting, so they must be on disk once startApp has resolved.
  const dir = builtClient();
  const app = await startApp({ staticDir: dir });

  it('writes a brotli and a gzip copy of each text file of 1 KB and more, none of the index page', () => {
    const copies = ['main-BBBBBBBB.js', 'media/styles-CCCCCCCC.css', 'small-AAAAAAAA.js', 'picture.png', 'index.html'].map((name) => [
      name,
      existsSync(join(dir, name + '.br')),
      existsSync(join(dir, name + '.gz')),
    ]);
    assert.deepEqual(copies, [
      ['main-BBBBBBBB.js', true, true],
      ['media/styles-CCCCCCCC.css', true, true],
      ['small-AAAAAAAA.js', false, false],
      ['picture.png', false, false],
      ['index.html', false, false],
    ]);
  });

  it('sends the stored copy the browser takes, the file itself when it takes none', async () => {
    // A null copy means the file itself is sent with no content-encoding. In the third row q=0
    // rules brotli out, so gzip is chosen although its own weight is only 0.5.
    const cases: [url: string, accept: string | undefined, encoding: string | undefined, copy: string | null, type: RegExp][] = [
      ['/main-BBBBBBBB.js', 'gzip, deflate, br, zstd', 'br', 'main-BBBBBBBB.js.br', /javascript/],
      ['/main-BBBBBBBB.js', 'gzip', 'gzip', 'main-BBBBBBBB.js.gz', /javascript/],
      ['/main-BBBBBBBB.js', 'br;q=0, gzip;q=0.5', 'gzip', 'main-BBBBBBBB.js.gz', /javascript/],
      ['/main-BBBBBBBB.js', undefined, undefined, null, /javascript/],
      ['/media/styles-CCCCCCCC.css', 'br', 'br', 'media/styles-CCCCCCCC.css.br', /css/],
    ];
    for (const [url, accept, encoding, copy, type] of cases) {
      const res = await app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
      const label = `${url} ${accept}`;
      assert.equal(res.statusCode, 200, label);
      assert.equal(res.headers['content-encoding'], encoding, label);
      assert.match(String(res.headers['content-type']), type, label);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', label);
      if (copy) {
        // Comparing raw bytes with the file on disk shows that the stored copy was sent, not a
        // fresh compression of the same text.
        assert.deepEqual(res.rawPayload, readFileSync(join(dir, copy)), label);
        assert.equal(res.headers['vary'], 'Accept-Encoding', label);
      }
      // Undoing the row's encoding lets one comparison with the source file serve compressed and
      // plain answers alike.
      const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload) : encoding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
      assert.equal(body.toString('utf8'), readFileSync(join(dir, url.slice(1)), 'utf8'), label);
    }
  });

  it('still serves the index page with its own nonce', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-security-policy'] as string, /nonce-/);
  });
});

describe('precompressFiles', () => {
  it('renews a copy older than its file and leaves current ones alone', async () => {
    const dir = builtClient();
    assert.deepEqual(await precompressFiles(dir), { written: 6, failed: 0 });
    // Nothing changed since the first run, so the existing copies count as current and none is
    // written again.
    assert.deepEqual(await precompressFiles(dir), { written: 0, failed: 0 });
    const file = join(dir, 'main-BBBBBBBB.js');
    writeFileSync(file, 'console.log("changed");\n'.repeat(100));
    // A file time 5 seconds ahead makes the source clearly newer than the copies written a moment
    // ago. Without it both could carry nearly the same time, and the result would depend on the
    // file system's resolution.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    // One changed file gives two writes, its brotli and its gzip copy; the untouched style file
    // adds none.
    assert.deepEqual(await precompressFiles(dir), { written: 2, failed: 0 });
    assert.equal(brotliDecompressSync(readFileSync(file + '.br')).toString('utf8'), readFileSync(file, 'utf8'));
    assert.equal(gunzipSync(readFileSync(file + '.gz')).toString('utf8'), readFileSync(file, 'utf8'));
  });
});
