/*
 * Checks that routes are named in five languages, first in the name table and then in search
 * answers. The first test walks the feed's routes and looks each long name up in the table, so a
 * route added to the feed without translations fails. The second group sends the same search once
 * per language and reads the names from the legs.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { SearchRoutesResponse } from '../../shared-types/search.js';
import { PACKAGED_DATA_DIR } from '../src/app.js';
import { loadNetwork } from '../src/data/network.js';
import { ROUTE_NAMES } from '../src/data/route-names.js';
import { post, startApp } from './test-app.js';

/**
 * Matches Han characters and both kana, but not Hangul, so it can also be used on Korean names.
 */
const CJK = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]/u;

describe('route names', () => {
  it('every route of the feed has a name in each of the five languages', () => {
    const network = loadNetwork(join(PACKAGED_DATA_DIR, 'gtfs/chiibus'));
    const feedNames = [...network.routes.values()].map((r) => r.longName);
    assert.equal(feedNames.length, 8);
    for (const name of feedNames) {
      const texts = ROUTE_NAMES[name];
      assert.ok(texts, `no names for ${name}`);
      // The Japanese long name is both the key and the first text, so the two can't drift apart.
      assert.equal(texts[0], name);
      assert.ok(!CJK.test(texts[1]), `English name of ${name}: ${texts[1]}`);
      // Chinese names may hold Han characters, so only kana, which show an untranslated Japanese
      // remainder, are refused. Joining the two texts checks both at once.
      assert.ok(!/[\p{sc=Hiragana}\p{sc=Katakana}]/u.test(texts[2] + texts[3]), `Chinese names of ${name} hold kana`);
      assert.ok(!CJK.test(texts[4]), `Korean name of ${name}: ${texts[4]}`);
    }
  });

  describe('in trip answers', async () => {
    const app = await startApp();

    for (const [language, expected] of [
      [1, '田町ルート'],
      [2, 'Tamachi Route'],
      [3, '田町线'],
      [4, '田町路線'],
      [5, '다마치 노선'],
    ] as const) {
      it(`language ${language} names the route "${expected}"`, async () => {
        const response = await post<SearchRoutesResponse>(app, '/search-routes', {
          language,
          siteId: 1,
          departureBusstop: 2621,
          arrivalBusstop: 2623,
          departureCompany: 'fe',
          arrivalCompany: 'fe',
          departureOption: [],
          arrivalOption: [],
          transfer: false,
          targetTime: '2026/12/28 10:00',
          kind: 1,
        });
        const names = new Set(response.body.result.flatMap((r) => r.routes.map((leg) => leg.name)));
        assert.ok(names.has(expected), `names: ${[...names].join(', ')}`);
        // Other routes may answer the search too. Their names need not equal the expected one, but
        // outside Japanese none may still contain ルート.
        for (const name of names) assert.ok(language === 1 || !/ルート/.test(name), `untranslated ${name}`);
      });
    }
  });
});
