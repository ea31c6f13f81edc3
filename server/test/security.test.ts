/*
 * Sends requests into demo apps and checks the addresses, security headers, error texts and
 * shared-route page they answer with, and on disk the file modes of their data folder. Where a
 * group's tests can use the same options, one app is started in the describe body and shared; a
 * test that needs other options starts its own. Requests go through inject, so no port is opened
 * and the Host header is whatever the test passes. Apps and temporary folders are cleaned up by
 * the hooks their helpers register.
 */
import assert from 'node:assert/strict';
import { statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { AppSettings } from '../../shared-types/settings.js';
import { deviceAccount } from './device-account.js';
import { post, startApp, tempDir } from './test-app.js';

const settingsFor = async (app: Awaited<ReturnType<typeof startApp>>, host: string) =>
  (await app.inject({ method: 'GET', url: '/settings.json', headers: { host } })).json<AppSettings>();

describe('settings.json by host', async () => {
  // The origin has port 8080 and the known host has none, so the answer shows which one was used:
  // "demo.example.jp" comes back without a port, a foreign host gets the origin with it.
  const app = await startApp({ knownHosts: ['demo.example.jp'], publicOrigin: 'http://demo.example.jp:8080' });

  // Host header sent, then the expected apiHost and tenantDomain. An accepted host returns in
  // lower case, its port kept in apiHost only. Two refused rows merely begin with an accepted
  // name, so matching by prefix would fail here.
  const cases: [string, string, string][] = [
    ['site7.localhost:4321', 'http://site7.localhost:4321', 'site7.localhost'],
    ['SITE2.localhost', 'http://site2.localhost', 'site2.localhost'],
    ['localhost:4321', 'http://localhost:4321', 'localhost'],
    ['127.0.0.1:4321', 'http://127.0.0.1:4321', '127.0.0.1'],
    ['demo.example.jp', 'http://demo.example.jp', 'demo.example.jp'],
    ['exempt.localhost:4321', 'http://exempt.localhost:4321', 'exempt.localhost'],
    ['evil.example', 'http://demo.example.jp:8080', 'localhost'],
    ['site7.localhost.evil.example', 'http://demo.example.jp:8080', 'localhost'],
    ['localhost.evil.example:4321', 'http://demo.example.jp:8080', 'localhost'],
    ['evil"><script>', 'http://demo.example.jp:8080', 'localhost'],
  ];
  for (const [host, apiHost, tenantDomain] of cases) {
    it(`Host "${host}" gets ${apiHost}`, async () => {
      const settings = await settingsFor(app, host);
      assert.deepEqual([settings.apiHost, settings.tenantDomain, settings.shareBaseUrl], [apiHost, tenantDomain, `${apiHost}/share/`]);
    });
  }

  it('names no foreign host anywhere in the answer', async () => {
    const res = await app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'evil.example' } });
    // Searches the raw body, so a field the table above does not compare is covered too.
    assert.doesNotMatch(res.body, /evil/);
  });

  it('without a configured origin, another host gets plain localhost', async () => {
    const bare = await startApp();
    assert.equal((await settingsFor(bare, 'evil.example')).apiHost, 'http://localhost');
  });
});

describe('content security policy', async () => {
  const staticDir = tempDir();
  // The app-root element is written without attributes, so a nonce found on it later was added by
  // the server.
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><body><app-root><span>Loading...</span></app-root></body>');
  const app = await startApp({ staticDir });
  // Maps each directive name to its sources, joined by single spaces: "img-src 'self' data:" gives
  // "img-src" and "'self' data:". A missing header becomes the text "undefined", so lookups find
  // nothing and the comparison fails instead of throwing.
  const directives = (header: unknown) => new Map(String(header).split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...v]) => [name, v.join(' ')]));

  it('allows no form target, images only from the page and data, and script sinks only through the app\'s policies', async () => {
    for (const url of ['/settings.json', '/share/']) {
      const csp = directives((await app.inject({ method: 'GET', url })).headers['content-security-policy']);
      assert.equal(csp.get('form-action'), "'none'", url);
      assert.equal(csp.get('img-src'), "'self' data:", url);
      assert.equal(csp.get('require-trusted-types-for'), "'script'", url);
      assert.equal(csp.get('trusted-types'), 'angular angular#bundler default', url);
      assert.equal(csp.get('style-src'), "'self'", url);
    }
  });

  it('gives the API\'s JSON answers a policy that allows nothing, beside the other security headers', async () => {
    // One success per path, then an unknown site and a body without language, because error
    // answers must carry the same headers.
    const cases: [string, unknown, number][] = [
      ['/get-busstops-version', { siteId: 1, language: 1 }, 200],
      ['/get-ui-dictionary', { siteId: 1, language: 2, uiDictionaryVersion: '' }, 200],
      ['/get-busstops-version', { siteId: 999, language: 1 }, 404],
      ['/get-busstops-version', { siteId: 1 }, 400],
    ];
    for (const [url, body, status] of cases) {
      const res = await app.inject({ method: 'POST', url, payload: JSON.stringify(body), headers: { 'content-type': 'application/json', 'accept-encoding': 'br' } });
      assert.equal(res.statusCode, status, url);
      const csp = directives(res.headers['content-security-policy']);
      // Compares the whole list, so an added directive fails as well as a changed one.
      assert.deepEqual([...csp], [['default-src', "'none'"], ['frame-ancestors', "'none'"]], `${url} ${status}`);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', url);
    }
  });

  it('gives the index page a fresh style nonce, the same in its policy and its root element', async () => {
    const nonces = [];
    for (const url of ['/', '/index.html']) {
      const res = await app.inject({ method: 'GET', url });
      const style = directives(res.headers['content-security-policy']).get('style-src')!;
      // 24 base64 characters are what 16 bytes encode to. Without a match the empty array leaves
      // nonce undefined, and the next line fails showing the header.
      const [, nonce] = /^'self' 'nonce-([A-Za-z0-9+/=]{24})'$/.exec(style) ?? [];
      assert.ok(nonce, style);
      // "+" and "/" can occur in base64 and are escaped first; a bare "+" would act as a
      // quantifier and miss the real nonce.
      assert.match(res.body, new RegExp(`<app-root ngCspNonce="${nonce.replace(/[+/]/g, '\\$&')}">`));
      nonces.push(nonce);
    }
    assert.notEqual(nonces[0], nonces[1]);
  });

  // For the tile address, "{a-c}" becomes "*" and the path is dropped.
  const imageHosts: [string, Parameters<typeof startApp>[0], string][] = [
    ['the image host', { imgDomain: 'img.example.jp' }, "'self' data: img.example.jp"],
    ['the map tile host', { mapSettings: { mapTileUrl: 'https://{a-c}.tile.example.org/{z}/{x}/{y}.png' } }, "'self' data: https://*.tile.example.org"],
  ];
  for (const [what, options, sources] of imageHosts) {
    it(`lets images come from ${what} when one is set`, async () => {
      const withHost = await startApp(options);
      const res = await withHost.inject({ method: 'GET', url: '/settings.json', headers: { host: 'localhost' } });
      assert.equal(directives(res.headers['content-security-policy']).get('img-src'), sources);
    });
  }

  it('hands the image host to the client', async () => {
    const withHost = await startApp({ imgDomain: 'img.example.jp' });
    assert.equal((await settingsFor(withHost, 'localhost')).imgDomain, 'img.example.jp');
  });
});

describe('the data folder', () => {
  it('is readable by its owner only, and so are the database and the key', async () => {
    // The folder does not exist yet, so the app must create it; the temporary folder itself is
    // already private and would prove nothing.
    const dataDir = join(tempDir(), 'data');
    // The explicit undefined overrides the fixture's secret, which makes the app keep its own key
    // in "jwt-secret".
    const app = await startApp({ dataDir, jwtSecret: undefined });
    await post(app, '/create-app-user', deviceAccount(1));
    // The mask drops the file-type bits: 0o100600 becomes 0o600. A missing file makes statSync
    // throw.
    const mode = (name: string) => statSync(join(dataDir, name)).mode & 0o777;
    assert.equal(mode('.'), 0o700);
    for (const name of ['demo.sqlite', 'demo.sqlite-wal', 'demo.sqlite-shm', 'jwt-secret']) assert.equal(mode(name), 0o600, name);
  });

  it('tightens a database file left readable by others', async () => {
    const dataDir = tempDir();
    writeFileSync(join(dataDir, 'demo.sqlite'), '', { mode: 0o644 });
    await startApp({ dataDir });
    assert.equal(statSync(join(dataDir, 'demo.sqlite')).mode & 0o777, 0o600);
  });
});

describe('error answers', async () => {
  const app = await startApp();
  // Each leg is 47 characters plus a comma, so 1250 of them make a body of 60,036, just over the
  // size checked below. The legs hold numbers where texts belong, so there are many problems to
  // report.
  const big = { siteId: 1, language: 1, routes: Array.from({ length: 1250 }, () => ({ routeNumber: 1, lineNo: 2, startBusstopNo: 3 })) };

  it('name the first problem of a large bad body in one short line', async () => {
    const payload = JSON.stringify(big);
    assert.ok(payload.length > 60_000);
    const res = await app.inject({ method: 'POST', url: '/get-route', payload, headers: { 'content-type': 'application/json' } });
    assert.equal(res.statusCode, 400);
    assert.ok(res.body.length < 300, `${res.body.length} bytes`);
    assert.match(res.json().message, /^body\S* /);
  });

  it('spell out no pattern and echo no long header', async () => {
    const pattern = await post(app, '/create-app-user', { ...deviceAccount(1), email: 'x@y' });
    assert.deepEqual([pattern.status, pattern.body.message], [400, 'body/email has a form that is not accepted']);
    // The type alone is 4005 characters, so a message of at most 120 cannot repeat it whole.
    const res = await app.inject({ method: 'POST', url: '/get-site', payload: '{}', headers: { 'content-type': `text/${'x'.repeat(4000)}` } });
    assert.equal(res.statusCode, 415);
    assert.ok(res.json().message.length <= 120);
  });
});

describe('the public page for shared route links', async () => {
  const app = await startApp();

  it('is served with its script from the page\'s own files', async () => {
    const page = await app.inject({ method: 'GET', url: '/share/' });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    // The relative address resolves to "/share/open-shared-route.js" only because the page's own
    // address ends in a slash.
    assert.match(page.body, /<script src="open-shared-route.js" defer><\/script>/);
    const script = await app.inject({ method: 'GET', url: '/share/open-shared-route.js' });
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /^text\/javascript/);
    assert.match(script.body, /route-detail-sharing/);
  });
});

