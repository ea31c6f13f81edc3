// The sightseeing spots of the tourism mode: the landmarks worth a visit, with our own tags.
import type { Landmark } from './landmarks.js';
import { LANDMARK_CATEGORIES, LANDMARKS } from './landmarks.js';
import type { Texts } from './texts.js';
import { textIn } from './texts.js';

const T = {
  deck: ['展望台', 'observation deck', '观景台', '展望台', '전망대'],
  night: ['夜景', 'night view', '夜景', '夜景', '야경'],
  landmark: ['ランドマーク', 'landmark', '地标', '地標', '랜드마크'],
  temple: ['寺', 'temple', '寺庙', '寺廟', '절'],
  shrine: ['神社', 'shrine', '神社', '神社', '신사'],
  history: ['歴史', 'history', '历史', '歷史', '역사'],
  tokugawa: ['徳川家', 'Tokugawa', '德川家', '德川家', '도쿠가와'],
  ronin: ['赤穂浪士', '47 ronin', '赤穗浪士', '赤穗浪士', '아코 낭사'],
  steps: ['石段', 'stone steps', '石阶', '石階', '돌계단'],
  leaves: ['紅葉', 'autumn leaves', '红叶', '紅葉', '단풍'],
  park: ['公園', 'park', '公园', '公園', '공원'],
  garden: ['庭園', 'garden', '庭园', '庭園', '정원'],
  blossom: ['桜', 'cherry blossoms', '樱花', '櫻花', '벚꽃'],
  walk: ['散歩', 'walk', '散步', '散步', '산책'],
  pond: ['池', 'pond', '池塘', '池塘', '연못'],
  shopping: ['買い物', 'shopping', '购物', '購物', '쇼핑'],
  cinema: ['映画', 'cinema', '电影', '電影', '영화'],
  restaurant: ['レストラン', 'restaurants', '餐厅', '餐廳', '레스토랑'],
  food: ['グルメ', 'food', '美食', '美食', '맛집'],
  festival: ['祭り', 'festival', '节日', '祭典', '축제'],
  art: ['美術', 'art', '美术', '美術', '미술'],
  architecture: ['建築', 'architecture', '建筑', '建築', '건축'],
  design: ['デザイン', 'design', '设计', '設計', '디자인'],
} satisfies Record<string, Texts>;

/** Tags by landmark id; the landmarks listed here are the spots, in this order. */
const SPOT_TAGS: [landmarkId: number, tags: Texts[]][] = [
  [1, [T.deck, T.night, T.landmark]],
  [2, [T.temple, T.history, T.tokugawa]],
  [3, [T.deck, T.shopping, T.cinema]],
  [4, [T.temple, T.history, T.ronin]],
  [5, [T.park, T.blossom, T.walk]],
  [6, [T.shrine, T.steps, T.history]],
  [7, [T.shopping, T.restaurant, T.design]],
  [8, [T.art, T.architecture, T.design]],
  [9, [T.blossom, T.walk, T.history]],
  [10, [T.park, T.walk, T.pond]],
  [11, [T.shrine, T.history, T.leaves]],
  [12, [T.shopping, T.food, T.festival]],
  [15, [T.garden, T.pond, T.walk]],
];

/** The categories that hold spots, in the order shown. */
export const SPOT_CATEGORY_IDS = [1, 2, 3, 4, 5];

/** Suggested keywords by category (-1: all); each finds a spot of its category. */
const RECOMMENDED: Record<number, Texts[]> = {
  [-1]: [T.deck, T.night, T.shrine, T.park, T.shopping, T.art],
  1: [T.deck, T.night, T.landmark],
  2: [T.temple, T.shrine, T.history, T.steps],
  3: [T.park, T.garden, T.blossom, T.pond, T.walk],
  4: [T.shopping, T.cinema, T.restaurant, T.food],
  5: [T.art, T.architecture, T.design],
};

export interface Spot {
  landmark: Landmark;
  tags: Texts[];
}

export const SPOTS: Spot[] = SPOT_TAGS.map(([id, tags]) => ({ landmark: LANDMARKS.find((l) => l.id === id)!, tags }));

/** The packaged picture of a spot, below "assets/"; empty for a landmark that is no spot. */
export function spotImagePath(landmarkId: number): string {
  return SPOTS.some((s) => s.landmark.id === landmarkId) ? `img/common/spots/spot_${landmarkId}.png` : '';
}

export function categoryName(id: number, language: number): string {
  return textIn(LANDMARK_CATEGORIES[id], language);
}

/** Full-width Latin letters and digits as ASCII, capitals as small letters, katakana as hiragana. */
export function foldText(text: string): string {
  let out = '';
  for (const ch of text) {
    let c = ch.codePointAt(0)!;
    if ((c >= 0xff21 && c <= 0xff3a) || (c >= 0xff41 && c <= 0xff5a) || (c >= 0xff10 && c <= 0xff19)) c -= 0xfee0;
    if (c >= 0x41 && c <= 0x5a) c += 0x20;
    else if (c >= 0x30a1 && c <= 0x30f6) c -= 0x60;
    out += String.fromCodePoint(c);
  }
  return out;
}

/** The spots of a category (-1: all) in which every keyword occurs in the name or a tag, in the language. */
export function searchSpots(category: number, keywords: readonly string[], language: number): Spot[] {
  const folded = keywords.map(foldText);
  return SPOTS.filter((spot) => {
    if (category !== -1 && spot.landmark.category !== category) return false;
    const texts = [spot.landmark.name, ...spot.tags].map((t) => foldText(textIn(t, language)));
    return folded.every((k) => texts.some((t) => t.includes(k)));
  });
}

export function recommendedWords(category: number, language: number): string[] {
  return (RECOMMENDED[category] ?? []).map((t) => textIn(t, language));
}
