/*
 * Posts a route request to the server and turns the raw reply into a checked RouteDetailResponse.
 * The site data must have arrived before the site id is read for the body.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, switchMap, take } from 'rxjs';
import { SiteService } from '../../shell/site/site.service';
import type { GetRouteRequest as GetRouteRequestBody } from '@shared-types/route-detail';
import type { GetRouteRequest } from '../route-detail-query';
import { RouteDetailResponse, readRouteDetailResponse } from './route-detail-response';

/** The current state of one searched trip. */
@Injectable({ providedIn: 'root' })
export class RouteDetailService {
  private readonly http = inject(HttpClient);
  private readonly siteService = inject(SiteService);

  /** Emits the answer once; an unreadable answer fails like a failed request. */
  getRouteDetail(request: GetRouteRequest): Observable<RouteDetailResponse> {
    // take(1) limits this to one post per subscription, even if the site data emits again. A throw
    // inside map becomes an error notification, so callers handle both kinds of failure in one
    // place.
    return this.siteService.getSiteData().pipe(
      take(1),
      switchMap(() => this.http.post<unknown>('/get-route', { ...request, siteId: this.siteService.siteId() } as GetRouteRequestBody)),
      map((raw) => {
        const answer = readRouteDetailResponse(raw);
        if (!answer) {
          throw new Error('route answer unreadable');
        }
        return answer;
      }),
    );
  }
}
