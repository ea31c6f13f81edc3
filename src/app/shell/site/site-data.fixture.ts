/*
 * Supplies a complete, well-formed site record that specs adapt to their case.
 */
import type { SiteData } from '@shared-types/api';

/** A site record for tests, with overrides. */
export function siteRecord(overrides: Partial<SiteData> = {}): SiteData {
  // The spread comes last and is shallow, so an overridden mapArea replaces both corners together.
  return {
    sid: 7,
    title: 'Demo buses',
    serviceName: 'サービス名',
    companyId: ['A', 'B'],
    siteMode: ['1'],
    languageList: ['1', '2', '3', '4', '5'],
    mapArea: { topLeft: { latitude: 35.8, longitude: 139.6 }, bottomRight: { latitude: 35.6, longitude: 139.9 } },
    initMapCenter: { latitude: 35.7, longitude: 139.7 },
    maintenance: { status: '', messages: [] },
    ...overrides,
  };
}
