// Places near the network that the demo offers as trip ends.
import type { LatLng } from '../../../shared-types/api.js';
import type { Texts } from './texts.js';

/**
 * One place with its own coordinates. It holds no stop id, so any link to the bus network has to
 * be worked out from `position`.
 */
export interface Landmark {
  /**
   * Unique within the table, where it currently equals the array index plus one; reordering or
   * removing entries would break that match.
   */
  id: number;
  /**
   * Japanese, English, Simplified Chinese, Traditional Chinese, Korean. Only the position tells
   * the languages apart, so swapped strings raise no type error.
   */
  name: Texts;
  /**
   * Decimal degrees. For scale, entries 1 and 2 differ by about 0.0011 in latitude and 0.0028 in
   * longitude, roughly 280 m on the ground.
   */
  position: LatLng;
  /**
   * Not unique: several parks share one address, and so do entries 10 and 13, so it cannot serve
   * as a key.
   */
  informationUrl: string;
  /**
   * A key of `LANDMARK_CATEGORIES`. The type is a plain number, so the compiler does not notice a
   * value that has no entry there.
   */
  category: number;
}

/**
 * Category labels by number, in the same language order as the landmark names. Each number from 1
 * to 6 is used by at least one landmark, so removing a label leaves those entries pointing at
 * nothing; a lookup with another number gives undefined.
 */
export const LANDMARK_CATEGORIES: Record<number, Texts> = {
  1: ['観光', 'Sightseeing', '观光', '觀光', '관광'],
  2: ['神社・寺院', 'Shrines and temples', '神社・寺院', '神社・寺院', '신사・사원'],
  3: ['公園・庭園', 'Parks and gardens', '公园・庭园', '公園・庭園', '공원・정원'],
  4: ['ショッピング', 'Shopping', '购物', '購物', '쇼핑'],
  5: ['美術館', 'Museums', '美术馆', '美術館', '미술관'],
  6: ['公共施設', 'Public facilities', '公共设施', '公共設施', '공공시설'],
};

/**
 * Written by hand, with nothing checking it at load time: a new entry needs an unused id, a
 * category from the table above and all five names. Latitudes here run from about 35.638 to 35.669
 * and longitudes from about 139.723 to 139.758, a quick test for a mistyped or swapped pair.
 */
export const LANDMARKS: Landmark[] = [
  {
    id: 1,
    name: ['東京タワー', 'Tokyo Tower', '东京塔', '東京鐵塔', '도쿄 타워'],
    position: { latitude: 35.658581, longitude: 139.745433 },
    informationUrl: 'https://www.tokyotower.co.jp/',
    category: 1,
  },
  {
    id: 2,
    name: ['増上寺', 'Zojoji Temple', '增上寺', '增上寺', '조조지'],
    position: { latitude: 35.657442, longitude: 139.748183 },
    informationUrl: 'https://www.zojoji.or.jp/',
    category: 2,
  },
  {
    id: 3,
    name: ['六本木ヒルズ', 'Roppongi Hills', '六本木新城', '六本木之丘', '롯폰기 힐즈'],
    position: { latitude: 35.660464, longitude: 139.729249 },
    informationUrl: 'https://www.roppongihills.com/',
    category: 4,
  },
  {
    id: 4,
    name: ['泉岳寺', 'Sengakuji Temple', '泉岳寺', '泉岳寺', '센가쿠지'],
    position: { latitude: 35.637972, longitude: 139.736331 },
    informationUrl: 'https://sengakuji.or.jp/',
    category: 2,
  },
  {
    id: 5,
    name: ['芝公園', 'Shiba Park', '芝公园', '芝公園', '시바 공원'],
    position: { latitude: 35.654722, longitude: 139.748611 },
    informationUrl: 'https://www.tokyo-park.or.jp/',
    category: 3,
  },
  {
    id: 6,
    name: ['愛宕神社', 'Atago Shrine', '爱宕神社', '愛宕神社', '아타고 신사'],
    position: { latitude: 35.664861, longitude: 139.748194 },
    informationUrl: 'https://www.atago-jinja.com/',
    category: 2,
  },
  {
    id: 7,
    name: ['東京ミッドタウン', 'Tokyo Midtown', '东京中城', '東京中城', '도쿄 미드타운'],
    position: { latitude: 35.665833, longitude: 139.731111 },
    informationUrl: 'https://www.tokyo-midtown.com/',
    category: 4,
  },
  {
    id: 8,
    name: ['国立新美術館', 'The National Art Center, Tokyo', '国立新美术馆', '國立新美術館', '국립신미술관'],
    position: { latitude: 35.665278, longitude: 139.726389 },
    informationUrl: 'https://www.nact.jp/',
    category: 5,
  },
  {
    id: 9,
    name: ['青山霊園', 'Aoyama Cemetery', '青山灵园', '青山靈園', '아오야마 묘지'],
    // Its eastern part, by Nogizaka: the cemetery is large and the buses pass on that side.
    position: { latitude: 35.6664, longitude: 139.7253 },
    informationUrl: 'https://www.tokyo-park.or.jp/',
    category: 3,
  },
  {
    id: 10,
    name: ['有栖川宮記念公園', 'Arisugawa-no-miya Memorial Park', '有栖川宫纪念公园', '有栖川宮紀念公園', '아리스가와노미야 기념공원'],
    position: { latitude: 35.6522, longitude: 139.7237 },
    informationUrl: 'https://www.city.minato.tokyo.jp/',
    category: 3,
  },
  {
    id: 11,
    name: ['赤坂氷川神社', 'Akasaka Hikawa Shrine', '赤坂冰川神社', '赤坂冰川神社', '아카사카 히카와 신사'],
    position: { latitude: 35.668611, longitude: 139.736111 },
    informationUrl: 'https://www.akasakahikawa.or.jp/',
    category: 2,
  },
  {
    id: 12,
    name: ['麻布十番商店街', 'Azabu-Juban Shopping Street', '麻布十番商店街', '麻布十番商店街', '아자부주반 상점가'],
    position: { latitude: 35.655833, longitude: 139.736389 },
    informationUrl: 'https://www.azabujuban.or.jp/',
    category: 4,
  },
  {
    id: 13,
    name: ['港区役所', 'Minato City Office', '港区政府', '港區區公所', '미나토구청'],
    position: { latitude: 35.658056, longitude: 139.751667 },
    informationUrl: 'https://www.city.minato.tokyo.jp/',
    category: 6,
  },
  {
    id: 14,
    name: ['慶應義塾大学 三田キャンパス', 'Keio University Mita Campus', '庆应义塾大学 三田校区', '慶應義塾大學 三田校區', '게이오기주쿠대학 미타 캠퍼스'],
    position: { latitude: 35.6491, longitude: 139.7421 },
    informationUrl: 'https://www.keio.ac.jp/',
    category: 6,
  },
  {
    id: 15,
    name: ['旧芝離宮恩賜庭園', 'Kyu-Shiba-rikyu Gardens', '旧芝离宫恩赐庭园', '舊芝離宮恩賜庭園', '구시바리큐 온시 정원'],
    position: { latitude: 35.6558, longitude: 139.758 },
    informationUrl: 'https://www.tokyo-park.or.jp/',
    category: 3,
  },
];
