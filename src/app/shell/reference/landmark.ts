import type { LatLng } from '@shared-types/api';
import { asNumber, asRecord, asText } from '../api/answer-values';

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
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const position = asRecord(s['position']);
  const category = asRecord(s['category']);
  const id = asNumber(s['id']);
  const latitude = asNumber(position['latitude']);
  const longitude = asNumber(position['longitude']);
  if (id === null || latitude === null || longitude === null) {
    return null;
  }
  return {
    id,
    name: asText(s['name']),
    imageUrl: asText(s['imageUrl']),
    informationUrl: asText(s['informationUrl']),
    position: { latitude, longitude },
    category: { category: asNumber(category['category']) ?? 0, categoryName: asText(category['categoryName']), categoryMapUrl: asText(category['categoryMapUrl']) },
  };
}

/** A landmark dictionary from an answer (`landmarksDictionary`) or a stored copy (`landmarks`). */
export function readLandmarkDictionary(raw: unknown, listKey: 'landmarksDictionary' | 'landmarks'): LandmarkDictionary | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const list = s[listKey];
  const language = Number(s['language']);
  if (!Array.isArray(list) || !Number.isInteger(language)) {
    return null;
  }
  const landmarks = list.map(readLandmark).filter((l): l is LandmarkEntry => l !== null);
  landmarks.sort((a, b) => a.id - b.id);
  return { landmarks, language };
}
