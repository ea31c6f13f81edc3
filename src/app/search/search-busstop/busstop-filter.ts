import type { LatLng } from '@shared-types/api';
import { Busstop } from '../../shell/reference/busstop';
import { distanceMetres } from '../../shell/site/site-area';

const FULL_WIDTH_OFFSET = 0xfee0;
const KATAKANA_TO_HIRAGANA = 0x60;

/** Katakana ァ to ヶ as hiragana; everything else as it is. */
export function katakanaToHiragana(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    out += c >= 0x30a1 && c <= 0x30f6 ? String.fromCharCode(c - KATAKANA_TO_HIRAGANA) : text[i];
  }
  return out;
}

/** The name form: full-width Latin letters and digits as ASCII, ASCII capitals as small letters, katakana as hiragana. */
export function foldBusstopName(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if ((c >= 0xff21 && c <= 0xff3a) || (c >= 0xff41 && c <= 0xff5a) || (c >= 0xff10 && c <= 0xff19)) {
      c -= FULL_WIDTH_OFFSET;
    }
    if (c >= 0x41 && c <= 0x5a) {
      c += 0x20;
    } else if (c >= 0x30a1 && c <= 0x30f6) {
      c -= KATAKANA_TO_HIRAGANA;
    }
    out += String.fromCharCode(c);
  }
  return out;
}

/** Folded names, computed once per stop record. */
const foldedNames = new WeakMap<Busstop, string>();

export function foldedNameOf(stop: Busstop): string {
  let folded = foldedNames.get(stop);
  if (folded === undefined) {
    folded = foldBusstopName(stop.name);
    foldedNames.set(stop, folded);
  }
  return folded;
}

/** A copy that shares its source's folded name, so a filter never folds the same name twice. */
export function copyBusstop(stop: Busstop): Busstop {
  const copy = new Busstop(stop);
  foldedNames.set(copy, foldedNameOf(stop));
  return copy;
}

/** The stops whose folded name holds the folded query, or whose reading holds the query's hiragana form. */
export function filterBusstopsByName(stops: readonly Busstop[], query: string): Busstop[] {
  if (query === '') {
    return [...stops];
  }
  const nameForm = foldBusstopName(query);
  const readingForm = katakanaToHiragana(query);
  return stops.filter((s) => foldedNameOf(s).includes(nameForm) || (!!s.busStopNameKana && s.busStopNameKana.includes(readingForm)));
}

/** Ascending by reading, code unit by code unit, stable; stops without a reading go last. */
export function kanaOrder(stops: readonly Busstop[]): Busstop[] {
  return [...stops].sort((a, b) => {
    const x = a.busStopNameKana;
    const y = b.busStopNameKana;
    if (!x || !y) {
      return !x && !y ? 0 : x ? -1 : 1;
    }
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The list without later stops of a name (and same-name flag) already kept. */
export function exceptSameName(stops: readonly Busstop[]): Busstop[] {
  const seen = new Set<string>();
  const kept: Busstop[] = [];
  for (const entry of stops) {
    const stop = entry instanceof Busstop ? entry : copyBusstop(new Busstop(entry));
    const key = stop.same_name_flg + '\u0000' + stop.name;
    if (!seen.has(key)) {
      seen.add(key);
      kept.push(stop);
    }
  }
  return kept;
}

/** The stops within `radius` metres (bounds included), their distance written in, nearest first. */
export function nearBusstops(stops: readonly Busstop[], from: LatLng, radius: number): Busstop[] {
  const kept: Busstop[] = [];
  for (const stop of stops) {
    const distance = distanceMetres(from, stop.position);
    if (distance <= radius) {
      stop.distance = distance;
      kept.push(stop);
    }
  }
  return kept.sort((a, b) => (a.distance ?? 0) - (b.distance ?? 0));
}

/** One entry per stop id and company: companies in ascending code, the first platform of each id. */
export function busstopCandidates(byCompany: ReadonlyMap<string, readonly Busstop[]>): Busstop[] {
  const candidates: Busstop[] = [];
  for (const company of [...byCompany.keys()].sort()) {
    const seen = new Set<number>();
    for (const stop of byCompany.get(company) ?? []) {
      if (!seen.has(stop.id)) {
        seen.add(stop.id);
        candidates.push(copyBusstop(stop));
      }
    }
  }
  return candidates;
}
