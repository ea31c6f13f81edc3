import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Params, ResolveFn } from '@angular/router';
import type { RoutePointsRequest } from '@shared-types/map';
import { Observable, switchMap, take } from 'rxjs';
import { BusRouteList } from '../../search/result-list/bus-route-button/bus-route-list';
import { RequestAhead } from '../../shell/api/request-ahead';
import { SiteService } from '../../shell/site/site.service';

/** The body of "/get-route-points" for a trip's legs. */
export function routePointsRequestOf(list: BusRouteList): RoutePointsRequest {
  return { routes: list.routes.map((leg) => ({ ...leg })) } as RoutePointsRequest;
}

/**
 * The bus-route map's request for its legs, sent as its address opens, while the screen's code
 * still loads; the screen takes it over when it asks for the same legs. It waits for the site
 * record as the screen does, and goes only when that record is already known.
 */
@Injectable({ providedIn: 'root' })
export class RoutePointsAhead {
  private readonly http = inject(HttpClient);
  private readonly siteService = inject(SiteService);
  private readonly ahead = new RequestAhead<unknown>();

  start(query: Params): void {
    this.ahead.drop();
    if (!this.siteService.getSiteDataSync()) {
      return;
    }
    const body = routePointsRequestOf(BusRouteList.deserialization(query));
    const sent = this.siteService.getSiteData().pipe(
      take(1),
      switchMap(() => this.send(body)),
    );
    this.ahead.start(JSON.stringify(body), sent);
  }

  /** The request started for this very body, once; null for any other, whose early request is dropped. */
  take(body: RoutePointsRequest): Observable<unknown> | null {
    return this.ahead.take(JSON.stringify(body));
  }

  send(body: RoutePointsRequest): Observable<unknown> {
    return this.http.post<unknown>('/get-route-points', body);
  }
}

/** Starts the legs' request as the navigation resolves; the navigation does not wait for it. */
export const routePointsAhead: ResolveFn<true> = (route) => {
  inject(RoutePointsAhead).start(route.queryParams);
  return true;
};
