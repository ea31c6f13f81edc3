/*
 * Posts a trip search and turns the untyped body into a typed answer. The bodies are requested as
 * unknown, so the readers in the models file decide what counts as readable, and an error they
 * throw travels the same path as an HTTP failure. No state is kept between calls.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import {
  SearchRoutesByMultiBusstopRequest,
  SearchRoutesByNoribaRequest,
  SearchRoutesByNoribaResponse,
  SearchRoutesRequest,
  SearchRoutesResponse,
  readSearchRoutesByNoribaResponse,
  readSearchRoutesResponse,
} from './search-routes.models';

/** The three trip searches. Each gives the answer once; failures reach the caller unchanged. */
@Injectable({ providedIn: 'root' })
export class SearchRoutesService {
  private readonly http = inject(HttpClient);

  /**
   * The post goes out on subscription, and a second subscription would send it again.
   */
  searchRoute(request: SearchRoutesRequest): Observable<SearchRoutesResponse> {
    return this.http.post<unknown>('/search-routes', request).pipe(map(readSearchRoutesResponse));
  }

  /**
   * Needs its own reader because its times stay texts.
   */
  searchRoutesByNoriba(request: SearchRoutesByNoribaRequest): Observable<SearchRoutesByNoribaResponse> {
    return this.http.post<unknown>('/search-routes-by-noriba', request).pipe(map(readSearchRoutesByNoribaResponse));
  }

  searchRoutesByMultiBusstop(request: SearchRoutesByMultiBusstopRequest): Observable<SearchRoutesResponse> {
    return this.http.post<unknown>('/search-routes-by-multi-busstop', request).pipe(map(readSearchRoutesResponse));
  }
}
