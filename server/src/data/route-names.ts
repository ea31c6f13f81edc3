// The feed names its routes in Japanese only; the demo's own names in the five client languages,
// by the feed's `route_long_name`.
import { textIn, type Texts } from './texts.js';

export const ROUTE_NAMES: Record<string, Texts> = {
  赤坂ルート: ['赤坂ルート', 'Akasaka Route', '赤坂线', '赤坂路線', '아카사카 노선'],
  田町ルート: ['田町ルート', 'Tamachi Route', '田町线', '田町路線', '다마치 노선'],
  芝ルート: ['芝ルート', 'Shiba Route', '芝线', '芝路線', '시바 노선'],
  麻布東ルート: ['麻布東ルート', 'Azabu East Route', '麻布东线', '麻布東路線', '아자부 동 노선'],
  麻布西ルート: ['麻布西ルート', 'Azabu West Route', '麻布西线', '麻布西路線', '아자부 서 노선'],
  青山ルート: ['青山ルート', 'Aoyama Route', '青山线', '青山路線', '아오야마 노선'],
  高輪ルート: ['高輪ルート', 'Takanawa Route', '高轮线', '高輪路線', '다카나와 노선'],
  芝浦港南ルート: ['芝浦港南ルート', 'Shibaura-Konan Route', '芝浦港南线', '芝浦港南路線', '시바우라코난 노선'],
};

/** A route's name in a client language; a route missing from the table keeps the feed's name. */
export function routeNameIn(feedName: string, language: number): string {
  const texts = ROUTE_NAMES[feedName];
  return texts ? textIn(texts, language) : feedName;
}
