import { DestroyRef, Injectable, inject } from '@angular/core';
import type { SiteData } from '@shared-types/api';
import { Observable, map, of, switchMap } from 'rxjs';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import type { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { CompanyService } from '../../shell/reference/company.service';
import { distanceMetres, mapAreaBounds } from '../../shell/site/site-area';
import { parseDateTime } from '../date-time-text';
import { BusstopGroupingService } from '../busstop-grouping.service';
import { GetOnRouteNoribaListService } from '../get-on-route-noriba-list.service';
import type { ResultListCondition } from '../result-list-query';
import type {
  SearchRoutesByMultiBusstopRequest,
  SearchRoutesByNoribaRequest,
  SearchRoutesByNoribaResponse,
  SearchRoutesRequest,
  SearchRouteResult,
  SearchRoutesResponse,
} from '../search-routes.models';
import { SearchRouteAhead } from '../search-route-ahead.service';
import { SearchRoutesService } from '../search-routes.service';
import { TripEnd, endGroupName, endOf, resolveEnd } from '../trip-ends';
import { nearBusstopsOf } from './near-busstops';
import { NoribaListEntry, diffFlagsOf, organizeBusStopList } from './result-list-state';
import type { DiffFlg } from './result-list-detail/search-result-list-detail.component';

const POSITION_REF = 'searchResultListGetCurrentPositionRef';

/** A narrowed answer shown like any other: its times arrive as the server's texts. */
export function readNarrowedAnswer(answer: SearchRoutesByNoribaResponse): SearchRoutesResponse {
  return {
    language: answer.language,
    result: answer.result.map((r) => ({ ...r, startDateTime: parseDateTime(r.startDateTime) ?? undefined, endDateTime: parseDateTime(r.endDateTime) ?? undefined })),
  };
}

/** The result list's look-ups and its requests beyond the plain search, each one stream of what the screen shows. */
@Injectable()
export class ResultListSearches {
  private readonly busstopService = inject(BusstopService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly busstopGroupingService = inject(BusstopGroupingService);
  private readonly companyService = inject(CompanyService);
  private readonly searchRoutesService = inject(SearchRoutesService);
  private readonly ahead = inject(SearchRouteAhead);
  private readonly getOnRouteNoribaListService = inject(GetOnRouteNoribaListService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);

  /**
   * Both stop-group tables at once, one round trip; null when both are cached already. The group
   * names are a nicety, so a table that cannot be had (logged by the service) does not hold the
   * search back.
   */
  groupTables(): Promise<void> | null {
    const fetched = [this.busstopGroupingService.fetchBusstopGroup(), this.busstopGroupingService.fetchBusstopGrouping()];
    return this.busstopGroupingService.hasBothTables() ? null : Promise.allSettled(fetched).then(() => undefined);
  }

  /** Runs `next` once both group tables are there: at once when cached, not at all once the screen is gone. */
  afterGroupTables(destroyRef: DestroyRef, next: () => void): void {
    const tables = this.groupTables();
    if (!tables) {
      next();
      return;
    }
    let destroyed = false;
    destroyRef.onDestroy(() => (destroyed = true));
    void tables.then(() => destroyed || next());
  }

  resolveEnds(condition: ResultListCondition): { departure: TripEnd; arrival: TripEnd } {
    const lookup = {
      busstop: (id: number, company: string) => this.busstopService.getBusstop(id, company),
      landmark: (id: number) => this.landmarkService.getLandmark(id),
    };
    return { departure: resolveEnd(endOf(condition, 'departure'), 'departure', lookup), arrival: resolveEnd(endOf(condition, 'arrival'), 'arrival', lookup) };
  }

  groupNameOf(end: TripEnd): Promise<string | null> | null {
    return endGroupName(end, (stop) => this.busstopGroupingService.getGroupName(stop));
  }

  /** The plain search; the one "検索" already sent for this very request is taken over. */
  plain(request: SearchRoutesRequest): Observable<SearchRoutesResponse> {
    return this.ahead.take(request) ?? this.searchRoutesService.searchRoute(request);
  }

  /** Which ends some result reaches at a stop of another name than the searched one. */
  diffFlags(results: readonly SearchRouteResult[], departure: TripEnd, arrival: TripEnd): DiffFlg {
    return diffFlagsOf(results, departure, arrival, (id, company) => this.busstopService.getBusstop(id, company));
  }

  /** The platform list of a plain search, completed and sorted for the panel. */
  platformList(request: SearchRoutesRequest): Observable<NoribaListEntry[]> {
    return this.getOnRouteNoribaListService.getOnRouteNoribaList(request).pipe(
      map((answer) =>
        organizeBusStopList(
          answer.result,
          (id, company) => this.busstopService.getBusstop(id, company),
          (company) => this.companyService.getCompany(company)?.shortName ?? '',
        ),
      ),
    );
  }

  narrowed(request: SearchRoutesByNoribaRequest): Observable<SearchRoutesResponse> {
    return this.searchRoutesService.searchRoutesByNoriba(request).pipe(map(readNarrowedAnswer));
  }

  /**
   * The search from the stops near the device (the site's centre when the position fails or lies
   * outside), each result with its distance; no near stop gives an empty answer.
   */
  fromDevicePosition(
    condition: ResultListCondition,
    site: SiteData,
    language: number,
    requestOf: (near: readonly Busstop[]) => SearchRoutesByMultiBusstopRequest,
  ): Observable<SearchRoutesResponse> {
    return this.nativeFunctionalitySupport.devicePosition(POSITION_REF, site).pipe(
      switchMap((position) => {
        const dictionary = this.busstopService.getBusstops();
        // The arrival stop itself is no departure for this trip.
        const candidates = (dictionary ? [...dictionary.busstops.values()].flat() : []).filter(
          (stop) => !(stop.id === condition.arrivalBusstop && stop.company_no === condition.arrivalCompany),
        );
        const near = nearBusstopsOf(position, candidates, mapAreaBounds(site));
        if (near.length === 0) {
          return of<SearchRoutesResponse>({ language, result: [] });
        }
        return this.searchRoutesService.searchRoutesByMultiBusstop(requestOf(near)).pipe(
          map((answer) => {
            for (const result of answer.result) {
              const stop = this.busstopService.getBusstop(result.departureBusstop, result.departureCompany);
              if (stop) {
                result.distance = distanceMetres(position, stop.position);
              }
            }
            return answer;
          }),
        );
      }),
    );
  }
}
