/*
 * Posts to the endpoints for landmarks, companies, notices and attribute options and checks the
 * form and the language of the answers. One app serves the whole suite, and the tests only ask it
 * for data, so they don't depend on each other's order. The language number in a request picks the
 * texts: 1 gives Japanese and 2 English. Several tests ask twice with different numbers and
 * compare the names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { SiteData } from '../../shared-types/api.js';
import { post, startApp } from './test-app.js';

describe('landmarks, companies, notices and attribute options', async () => {
  const app = await startApp();

  it('landmarks: integer ids, positions inside the site area, names per language', async () => {
    // The bounds come from the site's own answer, so the landmark check follows the map area if
    // that is changed.
    const area = (await post<SiteData>(app, '/get-site', { siteId: 1 })).body.mapArea;
    const ja = (await post(app, '/get-landmarks-dictionary', { language: 1, siteId: 1, companyList: 'fe' })).body;
    const en = (await post(app, '/get-landmarks-dictionary', { language: 2, siteId: 1, companyList: 'fe' })).body;
    assert.equal(ja.language, 1);
    assert.ok(ja.landmarksDictionary.length >= 10 && ja.landmarksDictionary.length <= 15);
    for (const l of ja.landmarksDictionary) {
      assert.ok(Number.isInteger(l.id));
      assert.match(l.informationUrl, /^https:\/\//);
      assert.equal(typeof l.imageUrl, 'string');
      assert.ok(Number.isInteger(l.category.category) && l.category.categoryName !== '' && l.category.categoryMapUrl === '');
      // Latitude falls from the top left to the bottom right corner while longitude rises, hence
      // the opposite comparisons. A landmark exactly on the edge fails.
      assert.ok(l.position.latitude < area.topLeft.latitude && l.position.latitude > area.bottomRight.latitude);
      assert.ok(l.position.longitude > area.topLeft.longitude && l.position.longitude < area.bottomRight.longitude);
    }
    // Looks the entry up by id, so the name checks don't depend on the order of the list.
    const tower = (list: any[]) => list.find((l) => l.id === 1);
    assert.equal(tower(ja.landmarksDictionary).name, '東京タワー');
    assert.equal(tower(en.landmarksDictionary).name, 'Tokyo Tower');
    assert.equal(tower(en.landmarksDictionary).category.categoryName, 'Sightseeing');
  });

  it('companies: the feed\'s one company under its short code, then the written partners, named per language', async () => {
    const ja = (await post(app, '/get-companies-dictionary', { language: 1 })).body;
    const ko = (await post(app, '/get-companies-dictionary', { language: 5 })).body;
    assert.equal(ja.language, 1);
    // deepEqual fixes the order as well as the members: the feed's company has to come first, and
    // the lines below read it by position.
    assert.deepEqual(ja.companiesDictionary.map((c: any) => c.company_no), ['fe', 'wnt', 'plx']);
    const [company] = ja.companiesDictionary;
    assert.equal(company.company_no, 'fe');
    assert.equal(company.shortName, 'ちぃばす');
    assert.match(company.fgcc, /^#[0-9a-f]{6}$/i);
    assert.match(company.bgcc, /^#[0-9a-f]{6}$/i);
    assert.notEqual(ko.companiesDictionary[0].name, company.name);
  });

  it('notices: a plain one, an outside link and an own screen; none on site 4', async () => {
    const { body } = await post(app, '/get-dialog-informations', { language: 2, siteId: 1 });
    // The target tells the three sorts of notice apart: an empty one leads nowhere, an https
    // address leaves the client, and a path such as /etc opens an own screen.
    const targets = body.informations.map((n: any) => n.targetUrl);
    assert.equal(targets.length, 3);
    assert.ok(targets.includes(''));
    assert.ok(targets.some((t: string) => t.startsWith('https://')));
    assert.ok(targets.includes('/etc'));
    for (const n of body.informations) {
      assert.match(n.published, /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.match(n.title, /^[\x20-\x7e]+$/); // English
    }
    // A site without notices answers with an empty list, not with an error or a missing field.
    assert.deepEqual((await post(app, '/get-dialog-informations', { language: 1, siteId: 4 })).body, { informations: [] });
    const ids = [];
    // Ids are gathered across these four sites, so the check after the loop fails if two sites
    // share a notice id, not only if one list repeats it.
    for (const siteId of [1, 2, 6, 7]) {
      const list = (await post(app, '/get-dialog-informations', { language: 1, siteId })).body.informations;
      assert.ok(list.length >= 2 && list.length <= 3);
      ids.push(...list.map((n: any) => n.id));
    }
    assert.equal(new Set(ids).size, ids.length);
  });

  it('attribute options: three sexes, the occupations and one other entry, per language', async () => {
    const { body } = await post(app, '/get-user-attribute-options', { language: 2 });
    const count = (c: number) => body.options.filter((o: any) => o.category === c).length;
    assert.equal(count(1), 3);
    assert.ok(count(2) >= 5);
    assert.equal(count(3), 1);
    // The pattern takes printable ASCII only, so a Japanese name left in the English answer fails
    // here.
    assert.ok(body.options.every((o: any) => typeof o.zokuseiId === 'string' && /^[\x20-\x7e]+$/.test(o.name)));
    const ja = (await post(app, '/get-user-attribute-options', { language: 1 })).body;
    assert.equal(ja.options[0].name, '男性');
  });
});
