// Named groups of stops: stops of one station or crossing that carry different names
// (exits, sides of a street) are shown with the group's name beside their own.
import type { Network } from './network.js';
import type { Texts } from './texts.js';

interface GroupEntry {
  name: Texts;
  /** Japanese stop names of the members, as the feed writes them. */
  members: string[];
}

export const GROUPS: GroupEntry[] = [
  { name: ['田町駅', 'Tamachi Sta.', '田町站', '田町站', '다마치역'], members: ['田町駅前', '田町駅東口', '田町駅西口'] },
  { name: ['品川駅', 'Shinagawa Sta.', '品川站', '品川站', '시나가와역'], members: ['品川駅港南口', '品川駅高輪口'] },
  { name: ['三田駅', 'Mita Sta.', '三田站', '三田站', '미타역'], members: ['三田線三田駅前', '浅草線三田駅前'] },
  { name: ['新橋駅', 'Shimbashi Sta.', '新桥站', '新橋站', '신바시역'], members: ['新橋駅', '新橋駅北口'] },
  {
    name: ['東麻布二丁目', 'Higashi-Azabu 2-chome', '东麻布二丁目', '東麻布二丁目', '히가시아자부 2초메'],
    members: ['東麻布二丁目（ 麻布東ルート）', '東麻布二丁目（田町ルート）'],
  },
  { name: ['赤羽橋', 'Akabanebashi', '赤羽桥', '赤羽橋', '아카바네바시'], members: ['赤羽橋', '赤羽橋南', '赤羽橋駅前'] },
  { name: ['芝三丁目', 'Shiba 3-chome', '芝三丁目', '芝三丁目', '시바 3초메'], members: ['芝三丁目', '芝三丁目北', '芝三丁目南', '芝三丁目西'] },
  { name: ['港区役所', 'Minato City Office', '港区政府', '港區區公所', '미나토구청'], members: ['港区役所', '港区役所北'] },
  { name: ['御成門', 'Onarimon', '御成门', '御成門', '오나리몬'], members: ['御成門駅', '御成門北'] },
  { name: ['法務局', 'Legal Affairs Bureau', '法务局', '法務局', '법무국'], members: ['法務局入口', '法務局前'] },
  { name: ['六本木七丁目', 'Roppongi 7-chome', '六本木七丁目', '六本木七丁目', '롯폰기 7초메'], members: ['六本木七丁目', '六本木七丁目南'] },
];

export interface StopGroupTable {
  /** Group id by 1-based position in the list. */
  groups: { id: number; name: Texts }[];
  /** Group id by stop id. */
  groupOfStop: Map<number, number>;
}

/** The groups over `network`; a member name the network lacks is left out, a group with fewer than two members too. */
export function buildStopGroups(network: Network): StopGroupTable {
  const idsByName = new Map<string, number[]>();
  for (const group of network.stopGroups.values()) {
    idsByName.set(group.name, [...(idsByName.get(group.name) ?? []), group.id]);
  }
  const groups: StopGroupTable['groups'] = [];
  const groupOfStop = new Map<number, number>();
  GROUPS.forEach((entry, i) => {
    const stopIds = entry.members.flatMap((name) => idsByName.get(name) ?? []);
    if (stopIds.length < 2) return;
    const id = i + 1;
    groups.push({ id, name: entry.name });
    for (const stopId of stopIds) groupOfStop.set(stopId, id);
  });
  return { groups, groupOfStop };
}
