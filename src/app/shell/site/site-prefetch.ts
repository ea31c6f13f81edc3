import { InjectionToken } from '@angular/core';
import type { AppSettings } from '@shared-types/settings';
import { asNumber, asRecord } from '../api/answer-values';
import { apiOrigin } from '../settings/app-settings';
import { readStoredSiteData } from './site-data';

/** The raw "/get-site" answer whose requests the page started before the app, or null. */
export const PREFETCHED_SITE_DATA = new InjectionToken<Promise<unknown> | null>('PREFETCHED_SITE_DATA');

async function post(origin: string, path: string, body: unknown, timeoutMs: number): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    console.error(`request failed: ${path} (status 0)`);
    throw error;
  }
  if (!response.ok) {
    console.error(`request failed: ${path} (status ${response.status})`);
    throw new Error(`${path} answered ${response.status}`);
  }
  return response.json();
}

/**
 * Starts the site requests while the app itself is still starting, so the network and the
 * bootstrap overlap. Nothing is started when this launch already holds the whole record.
 */
export function prefetchSiteData(settings: AppSettings, launchStore: Storage | null): Promise<unknown> | null {
  try {
    if (readStoredSiteData(JSON.parse(launchStore?.getItem('siteData') ?? 'null'))) {
      return null;
    }
  } catch {
    // no per-launch store, or an unreadable copy: fetch
  }
  const origin = apiOrigin(settings.apiHost);
  const answer = post(origin, '/get-site-id', { domain: settings.tenantDomain }, settings.requestTimeoutMs).then((idAnswer) => {
    const siteId = asNumber(asRecord(idAnswer)['siteId']);
    if (siteId === null || !Number.isInteger(siteId)) {
      throw new Error('site id missing from answer');
    }
    return post(origin, '/get-site', { siteId }, settings.requestTimeoutMs);
  });
  // The site service handles the failure when it takes the answer.
  answer.catch(() => undefined);
  return answer;
}
