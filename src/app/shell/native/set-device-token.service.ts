import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

/** Registers the device's push token for the signed-in user. */
@Injectable({ providedIn: 'root' })
export class SetDeviceTokenService {
  private readonly http = inject(HttpClient);

  setDeviceToken(siteId: number, userId: number, jwt: string, token: string): Observable<unknown> {
    return this.http.post<unknown>('/set-app-user', { siteId, userId, jwt, token });
  }
}
