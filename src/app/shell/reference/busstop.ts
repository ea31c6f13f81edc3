import type { LatLng } from '@shared-types/api';
import { asLatLng, asNumber, asRecord, asRecordOrNull, asText, asTextOrNull } from '../api/answer-values';

/** One platform of a stop; identified by stop id, company code and platform. */
export class Busstop {
  id = 0;
  name = '';
  busStopNameKana: string | null = null;
  company_no = '';
  platformNo = '';
  same_name_flg = 0;
  position: LatLng = { latitude: 0, longitude: 0 };
  distance: number | null = null;

  constructor(source?: Partial<Busstop>) {
    if (source) {
      Object.assign(this, {
        id: source.id ?? 0,
        name: source.name ?? '',
        busStopNameKana: source.busStopNameKana ?? null,
        company_no: source.company_no ?? '',
        platformNo: source.platformNo ?? '',
        same_name_flg: source.same_name_flg ?? 0,
        position: { latitude: source.position?.latitude ?? 0, longitude: source.position?.longitude ?? 0 },
        distance: source.distance ?? null,
      });
    }
  }

  sameName(other: Pick<Busstop, 'name' | 'same_name_flg'>): boolean {
    return this.name === other.name && this.same_name_flg === other.same_name_flg;
  }
}

/** Stop dictionary: the stops by company code, companies in the order of the answer (also codes that look like numbers). */
export interface BusstopDictionary {
  busstops: Map<string, Busstop[]>;
  language: number;
  version: string;
}

/** A stop from an answer or stored entry, or null when its id, company or position is unusable. */
export function readBusstop(raw: unknown): Busstop | null {
  const s = asRecordOrNull(raw);
  const id = asNumber(s?.['id']);
  const position = asLatLng(s?.['position']);
  const company = asTextOrNull(s?.['company_no']);
  if (!s || id === null || !position || company === null) {
    return null;
  }
  // Filled in place, one object per stop: a large answer is read in the task that shows it.
  const stop = new Busstop();
  stop.id = id;
  stop.name = typeof s['name'] === 'string' ? s['name'] : String(s['name'] ?? '');
  stop.busStopNameKana = typeof s['busStopNameKana'] === 'string' ? s['busStopNameKana'] : null;
  stop.company_no = company;
  stop.platformNo = asText(s['platformNo']);
  stop.same_name_flg = asNumber(s['same_name_flg']) ?? 0;
  stop.position = position;
  return stop;
}

/** Groups stops by company code, keeping companies in the order of their first stop. */
export function groupByCompany(stops: readonly Busstop[]): Map<string, Busstop[]> {
  const byCompany = new Map<string, Busstop[]>();
  for (const stop of stops) {
    const list = byCompany.get(stop.company_no);
    if (list) {
      list.push(stop);
    } else {
      byCompany.set(stop.company_no, [stop]);
    }
  }
  return byCompany;
}

/** The dictionary in its stored form: the stops as an object by company code. */
export function storedBusstopDictionary(dictionary: BusstopDictionary): { busstops: Record<string, Busstop[]>; language: number; version: string } {
  return { busstops: Object.fromEntries(dictionary.busstops), language: dictionary.language, version: dictionary.version };
}

/** A stored stop dictionary, or null when the stored text is not one. */
export function readStoredBusstopDictionary(raw: unknown): BusstopDictionary | null {
  const s = asRecord(raw);
  const language = Number(s['language']);
  const version = asTextOrNull(s['version']);
  const busstops = asRecordOrNull(s['busstops']);
  if (!Number.isInteger(language) || version === null || !busstops) {
    return null;
  }
  const stops: Busstop[] = [];
  for (const list of Object.values(busstops)) {
    if (!Array.isArray(list)) {
      return null;
    }
    for (const entry of list) {
      const stop = readBusstop(entry);
      if (!stop) {
        return null;
      }
      stops.push(stop);
    }
  }
  return { busstops: groupByCompany(stops), language, version: String(version) };
}
