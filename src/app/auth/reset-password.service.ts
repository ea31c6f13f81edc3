/*
 * Posts a target and a site id to /set-change-password. The returned observable is cold: nothing
 * is sent until a caller subscribes, and each further subscription sends another request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SetChangePasswordResponse } from '@shared-types/api';

/** Asks the backend to mail a password-change link. */
@Injectable({ providedIn: 'root' })
export class ResetPasswordService {
  private readonly http = inject(HttpClient);

  setChangePass(target: string, siteId: number): Observable<SetChangePasswordResponse> {
    return this.http.post<SetChangePasswordResponse>('/set-change-password', { target, siteId });
  }
}
