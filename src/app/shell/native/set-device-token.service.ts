import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

/** Registers the device's push token for the signed-in user. */
@Injectable({ providedIn: 'root' })
export class SetDeviceTokenService {
  private readonly http = inject(HttpClient);

  /** Completes once the backend has answered; the answer carries nothing the client reads. */
  setDeviceToken(siteId: number, userId: number, jwt: string, token: string): Observable<void> {
    return this.http.post<unknown>('/set-app-user', { siteId, userId, jwt, token }).pipe(map(() => undefined));
  }
}
