import type { LatLng, SiteData } from '@shared-types/api';
import { asNumber, asRecord, asText, asTexts } from '../api/answer-values';

export type { SiteData };

function position(value: unknown): LatLng {
  const source = asRecord(value);
  return { latitude: asNumber(source['latitude']) ?? 0, longitude: asNumber(source['longitude']) ?? 0 };
}

/** The site record from an answer or a stored copy, or null when it has no usable site id. */
export function readSiteData(raw: unknown): SiteData | null {
  if (!raw || typeof raw !== 'object') {
    return null;
  }
  const source = raw as Record<string, unknown>;
  const sid = typeof source['sid'] === 'string' ? Number(source['sid']) : source['sid'];
  if (typeof sid !== 'number' || !Number.isInteger(sid) || sid < 0) {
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
