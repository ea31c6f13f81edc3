import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { BusRouteList } from '../../search/result-list/bus-route-button/bus-route-list';
import { RoutePointsAhead, routePointsRequestOf } from './route-points-ahead.service';
import { RouteStops, readRouteStops } from './show-bus-route';

/** The stops of each leg's whole route: the request sent ahead for these very legs, else a new one. */
@Injectable({ providedIn: 'root' })
export class RoutePointsService {
  private readonly ahead = inject(RoutePointsAhead);

  getRoutePoints(list: BusRouteList): Observable<RouteStops[]> {
    const body = routePointsRequestOf(list);
    return (this.ahead.take(body) ?? this.ahead.send(body)).pipe(map(readRouteStops));
  }
}
