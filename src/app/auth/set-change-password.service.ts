import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { SetPasswordRequest } from '@shared-types/api';

/** Sends a new password with the token of the mailed link. */
@Injectable({ providedIn: 'root' })
export class SetChangePasswordService {
  private readonly http = inject(HttpClient);

  searchRoute(request: SetPasswordRequest): Observable<unknown> {
    return this.http.post<unknown>('/set-password', request);
  }
}
