import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { RoutePointsRequest } from '@shared-types/map';
import { Observable, map } from 'rxjs';
import type { BusRouteList } from '../../search/result-list/bus-route-button/bus-route-list';
import { RouteStops, readRouteStops } from './show-bus-route';

/** The stops of each leg's whole route. */
@Injectable({ providedIn: 'root' })
export class RoutePointsService {
  private readonly http = inject(HttpClient);

  getRoutePoints(list: BusRouteList): Observable<RouteStops[]> {
    const body = { routes: list.routes.map((leg) => ({ ...leg })) } as RoutePointsRequest;
    return this.http.post<unknown>('/get-route-points', body).pipe(map(readRouteStops));
  }
}
