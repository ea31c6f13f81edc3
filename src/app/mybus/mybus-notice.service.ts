/*
 * Posts the notification requests with the user's id and token in the body, and passes the three
 * read answers through the readers of `mybus-notice`. The methods return cold observables: nothing
 * is sent until the caller subscribes, and a second subscription sends the request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import type { AddBusNoticeRequest } from '@shared-types/mybus';
import type { User } from '../shell/user/user';
import { MyBusNotice, WEEKDAYS, readMyBusNotice, readNoticeIds, readNoticeTarget } from './mybus-notice';

/** The notification requests of a signed-in user. Failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class MyBusNoticeService {
  private readonly http = inject(HttpClient);

  getMyBusNoticeList(user: User): Observable<number[]> {
    return this.http.post<unknown>('/get-bus-notice-list', { userId: user.id, jwt: user.token }).pipe(map(readNoticeIds));
  }

  getMyBusNotice(user: User, myBusId: number): Observable<MyBusNotice> {
    // The reader throws when the answer has no integer `myBusId`, so such an answer reaches the
    // subscriber as an error, just like a failed request.
    return this.http.post<unknown>('/get-bus-notice', { userId: user.id, jwt: user.token, myBusId }).pipe(map(readMyBusNotice));
  }

  /** The confirmed notification address, or null. */
  getBusNoticeTarget(user: User): Observable<string | null> {
    return this.http.post<unknown>('/get-bus-notice-target', { userId: user.id, jwt: user.token }).pipe(map(readNoticeTarget));
  }

  removeMyBusNotice(user: User, noticeId: number): Observable<unknown> {
    return this.http.post<unknown>('/remove-bus-notice', { userId: user.id, jwt: user.token, noticeId });
  }

  /** Creates or replaces the entry's notification; the flags go as the record holds them. */
  addMyBusNotice(user: User, siteId: number, notice: MyBusNotice): Observable<unknown> {
    // Filled day by day in the order of `WEEKDAYS`, so the keys go out in that order whatever the
    // order in the record; the cast is true only after the loop.
    const repeat = {} as AddBusNoticeRequest['repeat'];
    for (const day of WEEKDAYS) {
      repeat[day] = notice.repeat[day];
    }
    // `noticeId` is left out; `myBusId` names the entry.
    const body: AddBusNoticeRequest = {
      siteId,
      userId: user.id,
      jwt: user.token,
      myBusId: notice.myBusId,
      earlyMinutes: notice.earlyMinutes,
      targetTime: notice.targetTime,
      bus_stop_time_flg: notice.busStopTimeFlg,
      repeat,
    };
    return this.http.post<unknown>('/add-bus-notice', body);
  }
}
