// Readers for values in backend answers and stored records, which are outside input.
import type { LatLng } from '@shared-types/api';

/** A text, or a number written as text; else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/** A text, or a number written as text; else null. */
export function asTextOrNull(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** A finite number, also from a numeric text; else null. */
export function asNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** The texts and numbers of a list, as texts; anything else gives an empty list. */
export function asTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [];
}

/** The value as a plain record, or null when it is none. */
export function asRecordOrNull(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A position whose latitude and longitude are finite numbers (numeric texts too), else null. */
export function asLatLng(value: unknown): LatLng | null {
  const source = asRecord(value);
  const latitude = asNumber(source['latitude']);
  const longitude = asNumber(source['longitude']);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The value as a plain record, or an empty one. */
export function asRecord(value: unknown): Record<string, unknown> {
  return asRecordOrNull(value) ?? {};
}

/** The plain records of a list, anything else in it left out; anything but a list gives an empty one. */
export function asRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)) : [];
}
