/*
 * Asks one endpoint for notices and checks how site and language select them, what shape they have
 * and which bodies are refused.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { GetInformationsResponse } from '../../shared-types/info.js';
import { post, startApp } from './test-app.js';

describe('/get-informations', async () => {
  const app = await startApp();

  it('answers the notices of the site in the language, with each kind of link', async () => {
    // Promise.all keeps the order of its input, so language 1 lands in ja and language 2 in en,
    // whichever answer comes first.
    const [ja, en] = await Promise.all([1, 2].map((language) => post<GetInformationsResponse>(app, '/get-informations', { siteId: 1, language })));
    assert.equal(ja.status, 200);
    assert.equal(ja.body.informations.length, en.body.informations.length);
    assert.equal(ja.body.informations[0].title, 'デモ版のお知らせ');
    assert.equal(en.body.informations[0].title, 'About this demo');
    const targets = ja.body.informations.map((n) => n.targetUrl);
    assert.ok(targets.includes(''));
    assert.ok(targets.some((t) => t.startsWith('https://')));
    assert.ok(targets.some((t) => t.startsWith('/')));
    for (const n of ja.body.informations) {
      // Comparing the sorted keys fails on an extra field too, not just on a missing one.
      assert.deepEqual(Object.keys(n).sort(), ['body', 'published', 'targetUrl', 'title']);
      assert.match(n.published, /^\d{4}\/\d{2}\/\d{2}$/);
    }
  });

  it('differs by site, and site 4 has none', async () => {
    const titles = async (siteId: number) => (await post<GetInformationsResponse>(app, '/get-informations', { siteId, language: 1 })).body.informations.map((n) => n.title);
    assert.notDeepEqual(await titles(1), await titles(2));
    assert.deepEqual(await titles(4), []);
  });

  for (const [name, body] of [
    ['no language', { siteId: 1 }],
    ['a language out of range', { siteId: 1, language: 6 }],
    ['a site id as text', { siteId: '1', language: 1 }],
    ['no body', undefined],
  ] as const) {
    // Registered once per row, so a failing body is reported under its own name and the others
    // still run.
    it(`refuses ${name} with 400`, async () => {
      // The cast to never fits any parameter type, so the malformed bodies compile.
      const res = await post(app, '/get-informations', body as never);
      assert.equal(res.status, 400);
    });
  }
});
