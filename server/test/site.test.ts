/*
 * Checks how a host name leads to a demo site, what each site's data contains, and how the
 * settings and the built client are served. Expected modes and languages stand in a table keyed by
 * site number, and each row is compared with the live answer. The last group writes a tiny client
 * into a temporary folder, so static files can be tested without a real build.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { SiteData } from '../../shared-types/api.js';
import type { AppSettings } from '../../shared-types/settings.js';
import { post, startApp, tempDir } from './test-app.js';

describe('site by host', async () => {
  const app = await startApp();

  // Letter case and port do not matter, but the name must be a known site under `localhost`.
  // Everything else, including an empty name or a site number with no data, falls back to site 1.
  const cases: [string, number][] = [
    ['site7.localhost', 7],
    ['site2.localhost', 2],
    ['SITE4.localhost', 4],
    ['site6.localhost:8080', 6],
    ['site3.localhost', 3],
    ['site5.localhost', 1], // no demo site 5
    ['site7.example.com', 1],
    ['localhost', 1],
    ['127.0.0.1', 1],
    ['', 1],
  ];
  for (const [domain, siteId] of cases) {
    it(`"${domain}" is site ${siteId}`, async () => {
      const res = await post(app, '/get-site-id', { domain });
      // Passing the answer's own `headers` makes that part always equal, so the comparison is
      // exact for status and body only.
      assert.deepEqual(res, { status: 200, body: { siteId }, headers: res.headers });
    });
  }
});

describe('/get-site', async () => {
  const app = await startApp();

  // There is no entry for 5, which matches the host table above and the 404 test below.
  const expected: Record<number, Pick<SiteData, 'siteMode' | 'languageList'>> = {
    1: { siteMode: ['1'], languageList: ['1', '2', '3', '4', '5'] },
    2: { siteMode: ['1', '2'], languageList: ['1', '2'] },
    3: { siteMode: ['1'], languageList: ['1', '2', '3', '4', '5'] },
    4: { siteMode: ['1'], languageList: ['1', '2', '4'] },
    6: { siteMode: ['1', '3'], languageList: ['1', '2', '3', '4', '5'] },
    7: { siteMode: ['1', '2', '3'], languageList: ['1', '2', '3', '4', '5'] },
  };

  it('answers every demo site with its own title, modes and languages', async () => {
    // A set drops repeats, so a size of 6 at the end means that no two sites share a title.
    const titles = new Set<string>();
    for (const [id, rules] of Object.entries(expected)) {
      // `Object.entries` gives the keys as text, while the request and `sid` use numbers.
      const { status, body } = await post<SiteData>(app, '/get-site', { siteId: Number(id) });
      assert.equal(status, 200);
      assert.equal(body.sid, Number(id));
      assert.deepEqual(body.siteMode, rules.siteMode);
      assert.deepEqual(body.languageList, rules.languageList);
      assert.deepEqual(body.companyId, ['fe']);
      // The status is the text `'false'`, which would count as true in a plain condition, so it
      // has to be compared as text.
      assert.equal(body.maintenance.status, 'false');
      // There are five messages whatever the site's own languages are: site 2 lists only two and
      // still gets five.
      assert.equal(body.maintenance.messages.length, 5);
      assert.equal(typeof body.serviceName, 'string');
      titles.add(body.title);
    }
    assert.equal(titles.size, 6);
  });

  it('names sites 2, 3 and 4 as their operators do', async () => {
    assert.equal((await post(app, '/get-site', { siteId: 2 })).body.title, 'ルカモン');
    assert.match((await post(app, '/get-site', { siteId: 3 })).body.title, /^ミナカバス/);
    assert.equal((await post(app, '/get-site', { siteId: 4 })).body.title, 'ミルデンバスロケ');
    for (const id of [1, 6, 7]) assert.match((await post(app, '/get-site', { siteId: id })).body.title, /ゼンブロ/);
  });

  it('has the north-west corner top left and the centre inside the area', async () => {
    const { mapArea, initMapCenter } = (await post<SiteData>(app, '/get-site', { siteId: 1 })).body;
    // Latitude grows to the north and longitude to the east, so the top left corner has the larger
    // latitude and the smaller longitude. Swapped corners would fail here.
    assert.ok(mapArea.topLeft.latitude > mapArea.bottomRight.latitude);
    assert.ok(mapArea.topLeft.longitude < mapArea.bottomRight.longitude);
    assert.ok(initMapCenter.latitude < mapArea.topLeft.latitude && initMapCenter.latitude > mapArea.bottomRight.latitude);
    assert.ok(initMapCenter.longitude > mapArea.topLeft.longitude && initMapCenter.longitude < mapArea.bottomRight.longitude);
    // Tokyo Tower lies inside.
    assert.ok(mapArea.topLeft.latitude > 35.6586 && mapArea.bottomRight.latitude < 35.6586);
  });

  it('answers 404 for a site that does not exist', async () => {
    // Asking for number 5 directly is an error, whereas the host `site5.localhost` quietly becomes
    // site 1.
    const res = await post(app, '/get-site', { siteId: 5 });
    assert.equal(res.status, 404);
    assert.match(res.body.message, /Unknown site 5/);
  });
});

describe('settings.json and the client', async () => {
  const staticDir = tempDir();
  mkdirSync(join(staticDir, 'assets'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
  // `testHooks` is switched on here so that the settings test can see it passed through to the
  // client.
  const app = await startApp({ staticDir, testHooks: true });

  it('points the API at the page origin and names the tenant by host', async () => {
    const res = await app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'site7.localhost:4321' } });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    const settings = res.json<AppSettings>();
    // The port stays in `apiHost`, because the client calls the API there, but is dropped from
    // `tenantDomain`, which only names the site.
    assert.equal(settings.apiHost, 'http://site7.localhost:4321');
    assert.equal(settings.tenantDomain, 'site7.localhost');
    assert.equal(settings.testHooks, true);
    assert.equal(settings.nativeTransport, 'browser');
    assert.equal(settings.analyticsLoaderUrl, '');
    assert.deepEqual(settings.analyticsIdByHost, { default: 'G-DEMO' });
    assert.deepEqual(settings.longAccessWaitHosts, ['site4.localhost']);
    assert.deepEqual(settings.sorryExemptHosts, ['exempt.localhost', '127.0.0.1']);
    assert.equal(settings.deviceMailDomain, 'device.zenbro.example');
  });

  it('does not reflect an odd Host header', async () => {
    const res = await app.inject({ method: 'GET', url: '/settings.json', headers: { host: 'evil"><script>' } });
    // This app has no configured origin, so a malformed host ends at plain localhost, without the
    // port.
    assert.equal(res.json<AppSettings>().apiHost, 'http://localhost');
  });

  it('serves the built client with the security headers', async () => {
    // The index page, a static asset and a generated answer are all tried, because the headers
    // must be on each kind of response.
    for (const url of ['/', '/assets/app.js', '/settings.json']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      const csp = String(res.headers['content-security-policy']).split(';').map((d) => d.trim());
      // Matches the complete directive, so one extra script source would make it fail.
      assert.ok(csp.includes("script-src 'self'"), url);
      assert.ok(csp.includes("frame-ancestors 'none'"), url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
    }
    assert.match((await app.inject({ method: 'GET', url: '/' })).body, /<title>client<\/title>/);
  });

  it('tells to build the client when it is missing', async () => {
    // The folder is never created. The root still answers 200, with a page that gives the build
    // command.
    const bare = await startApp({ staticDir: join(staticDir, 'missing') });
    const res = await bare.inject({ method: 'GET', url: '/' });
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /npm run build/);
  });
});
