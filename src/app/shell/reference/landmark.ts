import type { LatLng } from '@shared-types/api';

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

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function num(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

export function readLandmark(raw: unknown): LandmarkEntry | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const s = raw as Record<string, unknown>;
  const position = s['position'] && typeof s['position'] === 'object' ? (s['position'] as Record<string, unknown>) : {};
  const category = s['category'] && typeof s['category'] === 'object' ? (s['category'] as Record<string, unknown>) : {};
  const id = num(s['id']);
  const latitude = num(position['latitude']);
  const longitude = num(position['longitude']);
  if (id === null || latitude === null || longitude === null) {
    return null;
  }
  return {
    id,
    name: text(s['name']),
    imageUrl: text(s['imageUrl']),
    informationUrl: text(s['informationUrl']),
    position: { latitude, longitude },
    category: { category: num(category['category']) ?? 0, categoryName: text(category['categoryName']), categoryMapUrl: text(category['categoryMapUrl']) },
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
