import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { ApproachList, GetApproachRouteRequest } from '@shared-types/timetable';
import type { ApproachRouteDetailRequest } from '../search/route-detail-query';
import type { ApproachDetailRoute } from '@shared-types/timetable';
import { offThread } from '../shell/api/off-thread';
import { LanguageService } from '../shell/language/language.service';
import { readApproachDetailRoutes, readApproachLists } from './approach';

/**
 * The approaching buses of a pair; an unreadable answer fails like a failed request. The screens
 * reload every 30 s: the request and its parsing run off the page's thread.
 */
@Injectable({ providedIn: 'root' })
export class GetApproachRouteService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);

  getApproachRoute(request: GetApproachRouteRequest): Observable<ApproachList[]> {
    request.language = this.languageService.getLanguage()?.language ?? 1;
    return this.http.post<unknown>('/get-approach-route', request, { context: offThread() }).pipe(map((raw) => readOrFail(readApproachLists(raw))));
  }
}

/** One or more legs stop by stop with their buses. */
@Injectable({ providedIn: 'root' })
export class GetApproachRouteDetailService {
  private readonly http = inject(HttpClient);

  getApproachRouteDetail(request: ApproachRouteDetailRequest): Observable<ApproachDetailRoute[]> {
    return this.http.post<unknown>('/get-approach-route-detail', request, { context: offThread() }).pipe(map((raw) => readOrFail(readApproachDetailRoutes(raw))));
  }
}

function readOrFail<T>(value: T | null): T {
  // Only null counts as unreadable: an empty list passes through as a valid answer.
  if (value === null) {
    throw new Error('approach answer unreadable');
  }
  return value;
}
