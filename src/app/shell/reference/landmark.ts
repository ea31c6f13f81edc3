/*
 * Turns untyped landmark data, from a server answer or a stored copy, into one typed dictionary.
 * The dictionary reader takes the list under the key its caller names, passes its elements through
 * the entry reader and sorts what remains by id.
 */
import type { LatLng } from '@shared-types/api';
import { asLatLng, asNumber, asRecord, asRecordOrNull, asText } from '../api/answer-values';

export interface LandmarkCategoryEntry {
  category: number;
  categoryName: string;
  categoryMapUrl: string;
}

export interface LandmarkEntry {
  id: number;
  name: string;
  imageUrl: string;
  informationUrl: string;
  position: LatLng;
  category: LandmarkCategoryEntry;
}

export interface LandmarkDictionary {
  landmarks: LandmarkEntry[];
  language: number;
}

export function readLandmark(raw: unknown): LandmarkEntry | null {
  const s = asRecordOrNull(raw);
  const id = asNumber(s?.['id']);
  const position = asLatLng(s?.['position']);
  // An entry without a readable id or position is dropped; id 0 is valid, hence the comparison
  // with null.
  if (!s || id === null || !position) {
    return null;
  }
  const category = asRecord(s['category']);
  return {
    id,
    name: asText(s['name']),
    imageUrl: asText(s['imageUrl']),
    informationUrl: asText(s['informationUrl']),
    position,
    category: { category: asNumber(category['category']) ?? 0, categoryName: asText(category['categoryName']), categoryMapUrl: asText(category['categoryMapUrl']) },
  };
}

/** A landmark dictionary from an answer (`landmarksDictionary`) or a stored copy (`landmarks`). */
export function readLandmarkDictionary(raw: unknown, listKey: 'landmarksDictionary' | 'landmarks'): LandmarkDictionary | null {
  const s = asRecord(raw);
  const list = s[listKey];
  const language = Number(s['language']);
  // A missing language becomes NaN and rejects the whole dictionary; an empty list is accepted.
  if (!Array.isArray(list) || !Number.isInteger(language)) {
    return null;
  }
  const landmarks = list.map(readLandmark).filter((l): l is LandmarkEntry => l !== null);
  // Ids that run from 0 without gaps end up at their own index, where `getLandmark` looks first.
  landmarks.sort((a, b) => a.id - b.id);
  return { landmarks, language };
}
