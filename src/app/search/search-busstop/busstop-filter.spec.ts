/*
 * Pins down how stops are matched by name, ordered by reading, stripped of duplicates and limited
 * to a radius. The cases go from the folding of single strings, on which the name filter rests, to
 * the candidate list and the near search. Lists are compared as names or ids, so their order
 * counts as well as their content.
 */
import { Busstop } from '../../shell/reference/busstop';
import { busstop } from '../../../testing/builders';
import {
  busstopCandidates,
  exceptSameName,
  filterBusstopsByName,
  foldBusstopName,
  kanaOrder,
  nearBusstops,
} from './busstop-filter';
import { distanceMetres } from '../../shell/site/site-area';

const stop = (overrides: Partial<Busstop> = {}) => busstop({ name: 'X', ...overrides });

const names = (list: Busstop[]) => list.map((s) => s.name);

describe('folding names for the search', () => {
  // Ａ is 0xff21: minus 0xfee0 gives 0x41, plus 0x20 gives a. ヶ (0x30f6) is the last katakana moved
  // by 0x60, ヷ (0x30f7) the first one left alone, and the full-width space stays.
  it.each([
    ['ＡＢＣ１', 'abc1'],
    ['ａｂｃ', 'abc'],
    ['Abc1 Hall', 'abc1 hall'],
    ['バスヶ', 'ばすゖ'],
    ['ヷ', 'ヷ'],
    ['六本木ヒルズ　前', '六本木ひるず　前'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldBusstopName(text)).toBe(folded);
  });
});

describe('the name filter', () => {
  const stops = [
    stop({ id: 1, name: 'Abc1 Hall' }),
    stop({ id: 2, name: '六本木ヒルズ', busStopNameKana: 'ろっぽんぎひるず' }),
    stop({ id: 3, name: 'ばす通り', busStopNameKana: null }),
    stop({ id: 4, name: '駅前', busStopNameKana: 'ばすＡＢＣ' }),
  ];

  // 'ABC ' folds to 'abc ' with its space kept, and Abc1 Hall has a 1 after abc, so nothing is
  // found. バス finds 駅前 through its reading, which is searched with the query in hiragana.
  it.each([
    ['ＡＢＣ１', ['Abc1 Hall']],
    ['abc1', ['Abc1 Hall']],
    ['ヒルズ', ['六本木ヒルズ']],
    ['ひるず', ['六本木ヒルズ']],
    ['ろっぽんぎ', ['六本木ヒルズ']],
    ['バス', ['ばす通り', '駅前']],
    ['ばす', ['ばす通り', '駅前']],
    // Latin text meets the reading only as typed.
    ['ＡＢＣ', ['Abc1 Hall', '駅前']],
    ['abc', ['Abc1 Hall']],
    ['ABC ', []],
    ['', ['Abc1 Hall', '六本木ヒルズ', 'ばす通り', '駅前']],
  ])('finds %j: %j', (query, expected) => {
    expect(names(filterBusstopsByName(stops, query))).toEqual(expected);
  });
});

describe('building and ordering the candidates', () => {
  it('keeps the first platform of each id per company, companies in ascending code', () => {
    // The map names fe before ab to show that the codes get sorted. Id 5 stays once under each
    // company, because ids are told apart within one company only.
    const candidates = busstopCandidates(
      new Map([
        ['fe', [stop({ id: 5, platformNo: '1' }), stop({ id: 5, platformNo: '2' }), stop({ id: 6 })]],
        ['ab', [stop({ id: 5, company_no: 'ab' })]],
      ]),
    );
    expect(candidates.map((s) => `${s.company_no}${s.id}/${s.platformNo}`)).toEqual(['ab5/1', 'fe5/1', 'fe6/1']);
  });

  it('orders by reading by code units, keeps equal readings in order and puts stops without a reading last', () => {
    const list = [
      stop({ name: 'c', busStopNameKana: 'か' }),
      stop({ name: 'none' }),
      stop({ name: 'a1', busStopNameKana: 'あ' }),
      stop({ name: 'a2', busStopNameKana: 'あ' }),
      stop({ name: 'katakana', busStopNameKana: 'ア' }),
    ];
    // Readings are compared unfolded, so ア (0x30a2) comes after か (0x304b) although it sounds like
    // あ.
    expect(names(kanaOrder(list))).toEqual(['a1', 'a2', 'c', 'katakana', 'none']);
  });

  it('folds later stops of the same name and flag, and makes plain records stops', () => {
    // Spreading copies a stop's fields but not its prototype, so this record is no Busstop until
    // exceptSameName wraps it.
    const plain = { ...stop({ id: 9, name: 'B' }) } as Busstop;
    const folded = exceptSameName([stop({ id: 1, name: 'A' }), stop({ id: 2, name: 'A' }), stop({ id: 3, name: 'A', same_name_flg: 1 }), plain]);
    expect(folded.map((s) => s.id)).toEqual([1, 3, 9]);
    expect(folded[2]).toBeInstanceOf(Busstop);
  });
});

describe('the near search', () => {
  const from = { latitude: 35.66, longitude: 139.73 };
  // One degree of latitude is about 111.2 km: place stops by metres north of `from`.
  const north = (metres: number) => ({ latitude: from.latitude + metres / ((Math.PI * 6_371_008.8) / 180), longitude: from.longitude });

  it('keeps stops within 1500 m, bounds included, nearest first with their distance', () => {
    const list = [
      stop({ name: 'edge', position: north(1500) }),
      stop({ name: 'out', position: north(1500.1) }),
      stop({ name: 'near', position: north(10) }),
      stop({ name: 'near twin', position: north(10) }),
    ];
    // The radius is the edge stop's own distance (1500 m up to rounding), so the bound itself is tested.
    const radius = distanceMetres(from, north(1500));
    const kept = nearBusstops(list, from, radius);
    expect(names(kept)).toEqual(['near', 'near twin', 'edge']);
    // Exact equality can hold because the same distance function runs on the same two points.
    expect(kept[2].distance).toBe(radius);
  });
});
