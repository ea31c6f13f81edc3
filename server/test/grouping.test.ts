import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BusstopAnswer } from '../../shared-types/api.js';
import type { BusstopGroupingResponse, BusstopGroupResponse, NoribaAliasResponse } from '../../shared-types/search.js';
import { post, startApp } from './test-app.js';

describe('stop groups and platform aliases', async () => {
  const app = await startApp();
  const stops = (await post<{ busstops: BusstopAnswer[] }>(app, '/get-busstops', { siteId: 1, language: 1, version: '' })).body.busstops;

  it('groups stops of one station under one name, keyed like the stop dictionary', async () => {
    const { body: groupBody } = await post<BusstopGroupResponse>(app, '/get-busstops-group', { language: 1, siteId: 1, version: 0 });
    const { body: groupingBody } = await post<BusstopGroupingResponse>(app, '/get-busstops-grouping', { language: 1, siteId: 1, version: 0 });
    const tamachi = groupBody.groups.find((g) => g.group_name === '田町駅')!;
    assert.ok(tamachi && typeof tamachi.id === 'number');
    const members = groupingBody.groupings.filter((g) => g.group_id === tamachi.id);
    const names = new Set(members.map((m) => stops.find((s) => s.id === m.bus_stop_no && s.company_no === m.company_no)?.name));
    assert.deepEqual([...names].sort(), ['田町駅前', '田町駅東口', '田町駅西口'].sort());
    for (const entry of groupingBody.groupings) {
      // The client compares by value and type with the dictionary's `id` and `company_no`.
      assert.ok(stops.some((s) => s.id === entry.bus_stop_no && s.company_no === entry.company_no), JSON.stringify(entry));
      assert.ok(groupBody.groups.some((g) => g.id === entry.group_id));
    }
    const ungrouped = stops.find((s) => s.name === '藻塩橋')!;
    assert.ok(!groupingBody.groupings.some((g) => g.bus_stop_no === ungrouped.id));
  });

  it('names the groups in the asked language', async () => {
    const { body } = await post<BusstopGroupResponse>(app, '/get-busstops-group', { language: 2, siteId: 1, version: 0 });
    assert.ok(body.groups.some((g) => g.group_name === 'Tamachi Sta.'));
  });

  it('names the platforms of stops with several of them, per language, without the word the screens add', async () => {
    const cases = [
      { language: 1, alias: '2番', word: 'のりば' },
      { language: 2, alias: 'No. 2', word: 'stop' },
      { language: 3, alias: '2号', word: '站台' },
      { language: 4, alias: '2號', word: '站台' },
      { language: 5, alias: '2번', word: '승차장' },
    ];
    for (const { language, alias, word } of cases) {
      const { status, body } = await post<NoribaAliasResponse>(app, '/get-noriba-alias', { siteId: 1, language });
      assert.equal(status, 200);
      const entry = body.aliases.find((a) => a.bus_stop_no === 2621 && a.platformNo === '2');
      assert.deepEqual(entry, { company_no: 'fe', bus_stop_no: 2621, platformNo: '2', noriba_alias: alias });
      // The badge shows the name over "のりばへ行く" and the route detail after "のりば".
      assert.ok(body.aliases.every((a) => !a.noriba_alias.toLowerCase().includes(word)), `language ${language}`);
    }
    const { body } = await post<NoribaAliasResponse>(app, '/get-noriba-alias', { siteId: 1, language: 1 });
    const platformsOf = (id: number) => stops.filter((s) => s.id === id).length;
    assert.ok(body.aliases.every((a) => platformsOf(a.bus_stop_no) > 1), 'a single platform shows its number');
    assert.ok(stops.some((s) => platformsOf(s.id) === 1));
  });
});
