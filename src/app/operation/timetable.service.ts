/*
 * Posts a stop pair with its company, site and language to the server and hands back the raw
 * answer.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { TimetableRequest, TimetableResponse } from '@shared-types/timetable';

/** The timetable between two stops of one company. */
@Injectable({ providedIn: 'root' })
export class TimetableService {
  private readonly http = inject(HttpClient);

  getTimetables(siteId: number, language: number, departureBusstop: string, arrivalBusstop: string, company: string): Observable<TimetableResponse | null> {
    const body: TimetableRequest = { siteId, language, departureBusstop, arrivalBusstop, company };
    // Nothing is sent until the caller subscribes, and unsubscribing aborts the request. The
    // response type is not checked at run time, so the caller has to test the shape itself.
    return this.http.post<TimetableResponse | null>('/get-timetable', body);
  }
}
