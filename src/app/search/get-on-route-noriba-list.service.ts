import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { OnRouteNoribaListResponse, SearchRoutesRequest, readOnRouteNoribaList } from './search-routes.models';

/** The platforms that serve a trip, for narrowing a search by platform. */
@Injectable({ providedIn: 'root' })
export class GetOnRouteNoribaListService {
  private readonly http = inject(HttpClient);

  getOnRouteNoribaList(request: SearchRoutesRequest): Observable<OnRouteNoribaListResponse> {
    return this.http.post<unknown>('/get-on-route-noriba-list', request).pipe(map(readOnRouteNoribaList));
  }
}
