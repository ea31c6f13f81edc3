import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { LanguageService } from '../shell/language/language.service';
import { UserService } from '../shell/user/user.service';
import { BusPosition, MapRoutePointsAnswer, readBusList, readMapRoutePoints } from './bus-position';
import { MapOnBusesModeService } from './map-on-buses-mode.service';
import { ClockService } from '../shell/clock.service';
import { BusstopService } from '../shell/reference/busstop.service';
import type { Busstop } from '../shell/reference/busstop';
import type { BusesBetweenBusstopsRequest } from '@shared-types/map';

/** One bus by its work number. */
@Injectable({ providedIn: 'root' })
export class BusService {
  private readonly http = inject(HttpClient);
  private readonly languageService = inject(LanguageService);

  getBus(workNo: number | string, siteId: number): Observable<BusPosition[]> {
    // Falls back to language 1 when none is set.
    const language = this.languageService.getLanguage()?.language ?? 1;
    return this.http.post<unknown>('/get-bus', { language, workNo, siteId }).pipe(map((answer) => readBusList(answer, 'bus')));
  }
}

/** The running buses of the site, or of the user's MyBus connections in mode 2. */
@Injectable({ providedIn: 'root' })
export class BusesService {
  private readonly http = inject(HttpClient);
  private readonly userService = inject(UserService);
  private readonly mapOnBusesModeService = inject(MapOnBusesModeService);

  getBuses(siteId: number, first?: string | null): Observable<BusPosition[]> {
    const { path, body } = this.busesRequest(siteId, first);
    return this.http.post<unknown>(path, body).pipe(map((answer) => readBusList(answer, 'buses')));
  }

  /** The path and body `getBuses` posts: the user's MyBus connections' buses in mode 2, else the site's. */
  busesRequest(siteId: number, first?: string | null, mode = this.mapOnBusesModeService.getMapOnBusesMode()): { path: string; body: unknown } {
    const query = first === 'first' ? '?first=1' : '';
    if (mode === 2) {
      const user = this.userService.getUser();
      return { path: '/get-buses-in-mybuses' + query, body: { siteId, userId: user?.id, jwt: user?.token } };
    }
    return { path: '/get-buses' + query, body: { siteId } };
  }

  /** The buses that ride from the departure stop to the arrival stop; the company is the departure's, else the arrival's. */
  getBusesBetweenBusstops(siteId: number, departure: Busstop, arrival: Busstop): Observable<BusPosition[]> {
    // `||` rather than `??`, because an empty company number must also fall through: '' and 'qrv'
    // give 'qrv'.
    const body: BusesBetweenBusstopsRequest = { siteId, departureBusstop: departure.id, arrivalBusstop: arrival.id, company: departure.company_no || arrival.company_no };
    return this.http.post<unknown>('/get-buses-between-busstops', body).pipe(map((answer) => readBusList(answer, 'buses')));
  }
}

/** The date of "/get-map-route-points": year, month and day without leading zeros. */
export function routePointsDate(date: Date): string {
  // Uses the date's local parts; getMonth counts from 0, so March is 2 + 1 = 3.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** A bus's line and stops, for today. */
@Injectable({ providedIn: 'root' })
export class MapRoutePointsService {
  private readonly http = inject(HttpClient);
  private readonly clock = inject(ClockService);

  getMapRoutePoints(workNo: number | string): Observable<MapRoutePointsAnswer> {
    // The clock is read on each call, so a call after midnight asks for the new day.
    return this.http
      .post<unknown>('/get-map-route-points', { workNo, date: routePointsDate(this.clock.now()) })
      .pipe(map(readMapRoutePoints));
  }
}

/** The stops on the routes through a stop. */
@Injectable({ providedIn: 'root' })
export class BusstopsOnRouteService {
  private readonly busstopService = inject(BusstopService);

  getBusstopsOnRoute(siteId: number, busstop: number, company: string, inputOption = '', outputOption = '') {
    return this.busstopService.getBusstopsOnRoute(siteId, busstop, company, inputOption, outputOption);
  }
}
