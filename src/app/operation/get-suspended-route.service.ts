import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GetSuspendedRouteRequest, SuspendedRoute } from '@shared-types/suspension';
import { readSuspendedRoutes } from './suspension';

/** Today's routes with their suspension state. */
@Injectable({ providedIn: 'root' })
export class GetSuspendedRouteService {
  private readonly http = inject(HttpClient);

  /** Emits the routes once; an answer without a list fails like a failed request. */
  getSuspendedRoute(body: GetSuspendedRouteRequest): Observable<SuspendedRoute[]> {
    return this.http.post<unknown>('/get-suspended-route', body).pipe(
      map((raw) => {
        const routes = readSuspendedRoutes(raw);
        if (!routes) {
          throw new Error('suspended-route answer unreadable');
        }
        return routes;
      }),
    );
  }
}
