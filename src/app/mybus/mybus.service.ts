import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, map, switchMap, take } from 'rxjs';
import type { AddMybusRequest, MybusListRequest as MybusListRequestBody, RemoveMybusRequest } from '@shared-types/mybus';
import { SiteService } from '../shell/site/site.service';
import { UserService } from '../shell/user/user.service';
import { MyBus, MyBusListResponse, MybusListRequest, readMyBusList, readNextTime } from './mybus';

/** The MyBus requests: list, add and remove. Failures reach the caller with their status. */
@Injectable({ providedIn: 'root' })
export class MybusService {
  private readonly http = inject(HttpClient);
  private readonly siteService = inject(SiteService);
  private readonly userService = inject(UserService);

  /** The delete sheet's uncheck-all, heard by the numbered rows while they live. */
  readonly checkedDeleteSubject = new Subject<boolean>();

  /** The list with every `nextTime` read as a point in time. */
  getMybuses(request: MybusListRequest): Observable<MyBusListResponse> {
    return this.fetchMyBuses(request).pipe(
      map((answer) => {
        for (const entry of answer.myBuses) {
          if (typeof entry.nextTime === 'string') {
            entry.nextTime = readNextTime(entry.nextTime);
          }
        }
        return answer;
      }),
    );
  }

  /** The list as sent, `nextTime` still text. */
  fetchMyBuses(request: MybusListRequest): Observable<MyBusListResponse> {
    const body: MybusListRequestBody = { userId: request.userId, jwt: request.jwt, targetTime: request.targetTime, siteId: request.siteId };
    return this.http.post<unknown>('/get-mybuses', body).pipe(map(readMyBusList));
  }

  /** Nothing without a signed-in user; else the new entry once the site data is there. */
  addMyBus(startBusstopId: number, goalBusstopId: number, companyNo: string, upDown: number | string | undefined): Observable<unknown> | undefined {
    const user = this.userService.getUser();
    if (!user) {
      return undefined;
    }
    return this.siteService.getSiteData().pipe(
      take(1),
      switchMap(() => {
        const body = { jwt: user.token, userId: user.id, startBusstopId, goalBusstopId, companyNo, upDown, siteId: this.siteService.siteId() } as AddMybusRequest;
        return this.http.post<unknown>('/add-mybus', body);
      }),
    );
  }

  removeMybus(mybus: Pick<MyBus, 'id'>): Observable<unknown> {
    const user = this.userService.getUser();
    const body = { jwt: user?.token, userId: user?.id, myBusId: mybus.id } as RemoveMybusRequest;
    return this.http.post<unknown>('/remove-mybus', body);
  }

  checkedDeleteAll(checked: boolean): void {
    this.checkedDeleteSubject.next(checked);
  }
}
