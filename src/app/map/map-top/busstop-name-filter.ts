// The bus map's stop-name search: text folding and matching.

interface NamedStop {
  id: number;
  name: string;
  busStopNameKana: string | null;
}

const FULL_WIDTH_OFFSET = 0xfee0;
const KATAKANA_OFFSET = 0x60;

const isFullWidthAlnum = (c: number) => (c >= 0xff21 && c <= 0xff3a) || (c >= 0xff41 && c <= 0xff5a) || (c >= 0xff10 && c <= 0xff19);
const isKatakana = (c: number) => c >= 0x30a1 && c <= 0x30f6;

function mapCodePoints(text: string, f: (c: number) => number): string {
  let out = '';
  for (const ch of text) {
    out += String.fromCodePoint(f(ch.codePointAt(0)!));
  }
  return out;
}

/** Katakana become hiragana; nothing else changes. */
export function foldKana(text: string): string {
  return mapCodePoints(text, (c) => (isKatakana(c) ? c - KATAKANA_OFFSET : c));
}

/** Full-width Latin letters and digits become ASCII, capitals small, katakana hiragana. */
export function foldName(text: string): string {
  const ascii = mapCodePoints(text, (c) => (isFullWidthAlnum(c) ? c - FULL_WIDTH_OFFSET : c));
  return foldKana(ascii.replace(/[A-Z]/g, (ch) => ch.toLowerCase()));
}

/** The stops whose name or reading holds the text; only the first stop of each id is tested. */
export function filterByName<T extends NamedStop>(busstops: readonly T[], text: string): T[] {
  const nameKey = foldName(text);
  const kanaKey = foldKana(text);
  const met = new Set<number>();
  const result: T[] = [];
  for (const stop of busstops) {
    if (met.has(stop.id)) {
      continue;
    }
    met.add(stop.id);
    const byName = foldName(stop.name).includes(nameKey);
    const byKana = stop.busStopNameKana !== null && stop.busStopNameKana.includes(kanaKey);
    if (byName || byKana) {
      result.push(stop);
    }
  }
  return result;
}
