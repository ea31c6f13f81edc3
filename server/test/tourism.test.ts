/*
 * Posts to a demo app and checks the tourism answers: spot categories, the spot search, suggested
 * words and the refusal of malformed bodies. One app is started before the tests are registered,
 * and they all share it. The spot helper lays a test's fields over a base body for site 7, so a
 * case states just what differs from a search for everything. Expected names and landmark ids are
 * written out, so a change to the spot data has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LANDMARKS } from '../src/data/landmarks.js';
import { walkMeters } from '../src/data/walking.js';
import { demoNetwork, post, startApp } from './test-app.js';

describe('tourism spots, categories and suggested words', async () => {
  const app = await startApp();
  // The test's fields are spread last and replace the defaults: { category: 5 } searches category
  // 5 with no keywords. Category -1 with an empty keyword list asks for all spots.
  const spots = async (body: object) => (await post(app, '/search-spots', { siteId: 7, language: 1, keywords: [], category: -1, ...body })).body.spots as any[];

  it('categories on the sites with the tourism mode, named in the language, with paths led by a slash', async () => {
    const ja = (await post(app, '/get-spot-categories', { siteId: 7, language: 1 })).body.spotCategories;
    const ko = (await post(app, '/get-spot-categories', { siteId: 2, language: 5 })).body.spotCategories;
    assert.deepEqual(ja.map((c: any) => c.name), ['観光', '神社・寺院', '公園・庭園', 'ショッピング', '美術館']);
    assert.equal(ko[3].name, '쇼핑');
    assert.equal(ja[0].iconImgUrl, '/assets/img/siteid7/tourism/cat_1_icon.svg');
    assert.equal(ko[4].backgroundImgUrl, '/assets/img/siteid2/tourism/cat_5_panel.png');
    // The whole body is compared, so these sites must answer with an empty list and not with an
    // error body.
    for (const site of [1, 4, 6]) {
      assert.deepEqual((await post(app, '/get-spot-categories', { siteId: site, language: 1 })).body, { spotCategories: [] });
    }
  });

  it('thirteen spots, each a landmark within 400 m of a stop, with a picture and an official page', async () => {
    const network = demoNetwork();
    const all = await spots({});
    assert.equal(all.length, 13);
    // Landmark 13 is in the landmark dictionary without being a spot, which is why its imageUrl is
    // expected to be empty further down.
    assert.ok(!all.some((s) => s.landmarkId === 13 || s.landmarkId === 14));
    for (const spot of all) {
      const landmark = LANDMARKS.find((l) => l.id === spot.landmarkId)!;
      // The minimum runs over the platforms of the whole network, so one platform within 400 m is
      // enough.
      const nearest = Math.min(...[...network.platforms.values()].map((p) => walkMeters(p.position, landmark.position)));
      assert.ok(nearest <= 400, `${spot.name} lies ${nearest} m from a stop`);
      assert.equal(spot.imgUrl, `img/common/spots/spot_${spot.landmarkId}.png`);
      assert.match(spot.information_url, /^https:\/\//);
    }
    const dictionary = (await post(app, '/get-landmarks-dictionary', { language: 1, siteId: 7, companyList: 'fe' })).body.landmarksDictionary;
    assert.equal(dictionary.find((l: any) => l.id === 1).imageUrl, 'img/common/spots/spot_1.png');
    assert.equal(dictionary.find((l: any) => l.id === 13).imageUrl, '');
  });

  // A case holds its title, the fields laid over the base body and the expected landmark ids. The
  // ids are compared as a list, so their order counts too.
  const cases: [string, object, number[]][] = [
    ['every keyword in the name or a tag', { keywords: ['東京'] }, [1, 7]],
    ['all keywords must occur', { keywords: ['東京', '夜景'] }, [1]],
    ['within the category', { keywords: ['歴史'], category: 2 }, [2, 4, 6, 11]],
    ['folded: full-width and capitals', { language: 2, keywords: ['ＴＯＫＹＯ'] }, [1, 7, 8]],
    ['folded: katakana as hiragana', { keywords: ['みっどたうん'] }, [7]],
    ['a category alone', { category: 5 }, [8]],
    ['nothing found', { keywords: ['火星'] }, []],
  ];
  for (const [name, body, ids] of cases) {
    it(`search: ${name}`, async () => {
      assert.deepEqual((await spots(body)).map((s) => s.landmarkId), ids);
    });
  }

  it('suggested words per category, each finding a spot of its category, in the language', async () => {
    for (const category of [-1, 1, 2, 3, 4, 5]) {
      for (const language of [1, 2, 5]) {
        // Suggested words are fed back into the search with the same language and category, so a
        // word cannot be offered where it leads to an empty result.
        const words = (await post(app, '/get-recomend-word', { siteId: 7, language, category })).body.words as { name: string }[];
        assert.ok(words.length >= 3 && words.length <= 6);
        for (const { name } of words) {
          assert.ok((await spots({ language, category, keywords: [name] })).length > 0, `${name} finds nothing in ${category}`);
        }
      }
    }
    assert.deepEqual((await post(app, '/get-recomend-word', { siteId: 1, language: 1, category: -1 })).body, { words: [] });
  });

  it('refuses bad bodies with 400', async () => {
    // Each row breaks one rule and keeps the rest of the body valid, so a 400 can be traced to
    // that field. The first two send eleven keywords and one keyword of 51 characters.
    const bad: [string, object][] = [
      ['/search-spots', { siteId: 7, language: 1, keywords: Array(11).fill('a'), category: -1 }],
      ['/search-spots', { siteId: 7, language: 1, keywords: ['a'.repeat(51)], category: -1 }],
      ['/search-spots', { siteId: 7, language: 1, keywords: [1], category: -1 }],
      ['/search-spots', { siteId: 7, language: 1, keywords: [], category: -2 }],
      ['/search-spots', { siteId: 7, language: 1, keywords: [], category: 1.5 }],
      ['/search-spots', { siteId: 7, language: 1, category: 1 }],
      ['/get-recomend-word', { siteId: 7, language: 1, category: 'x' }],
      ['/get-spot-categories', { siteId: 7, language: 9 }],
    ];
    for (const [path, body] of bad) {
      assert.equal((await post(app, path, body)).status, 400, `${path} ${JSON.stringify(body)}`);
    }
  });
});
