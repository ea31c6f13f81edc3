import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { GetRouteTimeRequest, RouteTimeResponse } from '@shared-types/suspension';
import { readRouteTime } from './suspension';

/** Today's trips of one route and direction with their states. */
@Injectable({ providedIn: 'root' })
export class GetRouteTimeService {
  private readonly http = inject(HttpClient);

  /** Emits the answer once; an answer without a trip list fails like a failed request. */
  getRouteTime(body: GetRouteTimeRequest): Observable<RouteTimeResponse> {
    return this.http.post<unknown>('/get-route-time', body).pipe(
      map((raw) => {
        const answer = readRouteTime(raw);
        if (!answer) {
          throw new Error('route-time answer unreadable');
        }
        return answer;
      }),
    );
  }
}
