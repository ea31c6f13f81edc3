/*
 * Posts a site id and a language number to fetch that site's notices, and turns the untyped answer
 * into plain text fields before anyone sees it. The reading is a separate function, so it can be
 * tested without a request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GetInformationsRequest, GetInformationsResponse, Information } from '@shared-types/info';
import { asRecord, asRecordOrNull, asText } from '../../shell/api/answer-values';

/** The answer's notices as texts; an answer without a list fails like a failed request. */
export function readInformations(raw: unknown): GetInformationsResponse {
  const list = asRecord(raw)['informations'];
  if (!Array.isArray(list)) {
    // Thrown inside the map operator, this reaches the subscriber's error handler.
    throw new Error('informations answer unreadable');
  }
  // The order of the answer is kept; entries that are no objects are dropped instead of failing
  // the whole list.
  const informations = list
    .map(asRecordOrNull)
    .filter((n): n is Record<string, unknown> => n !== null)
    .map((n): Information => ({ title: asText(n['title']), published: asText(n['published']), body: asText(n['body']), targetUrl: asText(n['targetUrl']) }));
  return { informations };
}

/** The site's news. */
@Injectable({ providedIn: 'root' })
export class InformationsService {
  private readonly http = inject(HttpClient);

  getInformation(siteId: number, language: number): Observable<GetInformationsResponse> {
    const body: GetInformationsRequest = { siteId, language };
    return this.http.post<unknown>('/get-informations', body).pipe(map(readInformations));
  }
}
