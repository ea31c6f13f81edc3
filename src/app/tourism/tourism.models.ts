import { map } from 'rxjs';
import { asNumber, asRecordOrNull, asRecords, asText } from '../shell/api/answer-values';

/** A spot category of the site, its picture paths already shortened. */
export interface SpotCategory {
  id: number;
  name: string;
  iconImgUrl: string;
  backgroundImgUrl: string;
}

/** A sightseeing spot: a landmark of the landmark dictionary. */
export interface Spot {
  landmarkId: number;
  name: string;
  /** Packaged picture below "assets/"; empty when there is none (or it was no packaged path). */
  imgUrl: string;
  information_url: string;
}

export interface RecommendWord {
  name: string;
}

/**
 * Whether a picture path from an answer names a packaged file: relative, without a scheme, "..",
 * quotes, brackets or blanks, so it cannot point elsewhere or break out of a style value.
 */
export function isPackagedPath(path: string): boolean {
  return path !== '' && /^[A-Za-z0-9_\-./]+$/.test(path) && !path.startsWith('/') && !path.split('/').includes('..') && !/^[a-z][a-z0-9+.-]*:/i.test(path);
}

/** The path without its first character, when the rest is a packaged path; else empty. */
export function shortenedPath(raw: unknown): string {
  const rest = typeof raw === 'string' ? raw.slice(1) : '';
  return isPackagedPath(rest) ? rest : '';
}

function wholeNumber(value: unknown): number | null {
  const n = asNumber(value);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The categories of an answer; entries without a whole-number id are left out. */
export function readSpotCategories(raw: unknown): SpotCategory[] | null {
  const list = asRecordOrNull(raw)?.['spotCategories'];
  if (!Array.isArray(list)) {
    return null;
  }
  return asRecords(list).flatMap((c) => {
    const id = wholeNumber(c['id']);
    return id === null ? [] : [{ id, name: asText(c['name']), iconImgUrl: shortenedPath(c['iconImgUrl']), backgroundImgUrl: shortenedPath(c['backgroundImgUrl']) }];
  });
}

/** The spots of an answer; entries without a whole-number landmark id are left out. */
export function readSpots(raw: unknown): Spot[] | null {
  const list = asRecordOrNull(raw)?.['spots'];
  if (!Array.isArray(list)) {
    return null;
  }
  return asRecords(list).flatMap((s) => {
    const landmarkId = wholeNumber(s['landmarkId']);
    const imgUrl = asText(s['imgUrl']);
    return landmarkId === null
      ? []
      : [{ landmarkId, name: asText(s['name']), imgUrl: isPackagedPath(imgUrl) ? imgUrl : '', information_url: asText(s['information_url']) }];
  });
}

/** The suggested words of an answer; entries without a text name are left out. */
export function readRecommendWords(raw: unknown): RecommendWord[] | null {
  const list = asRecordOrNull(raw)?.['words'];
  if (!Array.isArray(list)) {
    return null;
  }
  return asRecords(list)
    .filter((w) => typeof w['name'] === 'string' && w['name'] !== '')
    .map((w) => ({ name: w['name'] as string }));
}

/** Reads an answer; an unreadable one fails like a failed request. */
export function readAnswer<T>(read: (raw: unknown) => T | null, what: string) {
  return map((raw: unknown) => {
    const answer = read(raw);
    if (answer === null) {
      throw new Error(`${what} answer unreadable`);
    }
    return answer;
  });
}
