import type { LatLng, SiteData } from '@shared-types/api';
import { asNumber, asRecord, asRecordOrNull, asText, asTexts } from '../api/answer-values';

export type { SiteData };

/** A position of the record; a field that is not a number reads as 0. */
function position(value: unknown): LatLng {
  const source = asRecord(value);
  return { latitude: asNumber(source['latitude']) ?? 0, longitude: asNumber(source['longitude']) ?? 0 };
}

/** The site record from an answer or a stored copy, or null when it has no usable site id. */
export function readSiteData(raw: unknown): SiteData | null {
  const source = asRecordOrNull(raw);
  const sid = asNumber(source?.['sid']);
  if (!source || sid === null || !Number.isInteger(sid) || sid < 0) {
    return null;
  }
  const area = asRecord(source['mapArea']);
  const maintenance = asRecord(source['maintenance']);
  return {
    sid,
    title: asText(source['title']),
    serviceName: asText(source['serviceName']),
    companyId: asTexts(source['companyId']),
    siteMode: asTexts(source['siteMode']),
    languageList: asTexts(source['languageList']),
    mapArea: { topLeft: position(area['topLeft']), bottomRight: position(area['bottomRight']) },
    initMapCenter: position(source['initMapCenter']),
    maintenance: { status: asText(maintenance['status']), messages: asTexts(maintenance['messages']) },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTexts = (value: unknown): boolean => Array.isArray(value) && value.every(isText);
const isPosition = (value: unknown): boolean => {
  const source = asRecord(value);
  return [source['latitude'], source['longitude']].every((v) => typeof v === 'number' && Number.isFinite(v));
};

/**
 * A stored copy of the record, only when every field the start-up reads is there in its type
 * (site id, title, service name, companies, modes, languages, area and map centre); else null,
 * so the record is fetched again.
 */
export function readStoredSiteData(raw: unknown): SiteData | null {
  const source = asRecord(raw);
  const area = asRecord(source['mapArea']);
  const whole =
    Number.isInteger(source['sid']) &&
    (source['sid'] as number) >= 0 &&
    isText(source['title']) &&
    isText(source['serviceName']) &&
    isTexts(source['companyId']) &&
    isTexts(source['siteMode']) &&
    isTexts(source['languageList']) &&
    isPosition(area['topLeft']) &&
    isPosition(area['bottomRight']) &&
    isPosition(source['initMapCenter']);
  return whole ? readSiteData(raw) : null;
}
