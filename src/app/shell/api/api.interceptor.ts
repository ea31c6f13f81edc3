import { HttpErrorResponse, HttpHeaders, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { tap, throwError, timeout } from 'rxjs';
import { APP_SETTINGS, apiOrigin } from '../settings/app-settings';

/**
 * Backend calls are JSON POSTs to an absolute path on the API host. This puts the origin and the
 * one JSON header on them, fails a request that has not answered within the time-out as a
 * failed answer of status 0 (so no screen waits forever), and logs failures by path and status
 * only (never bodies).
 */
export const apiInterceptor: HttpInterceptorFn = (request, next) => {
  if (request.method !== 'POST' || !request.url.startsWith('/')) {
    return next(request);
  }
  const path = request.url;
  const settings = inject(APP_SETTINGS);
  const apiRequest = request.clone({
    url: apiOrigin(settings.apiHost) + path,
    headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
    withCredentials: false,
  });
  return next(apiRequest).pipe(
    timeout({
      each: settings.requestTimeoutMs,
      with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Timed out', url: apiRequest.url })),
    }),
    tap({
      error: (error: unknown) => {
        logFailedRequest(path, error instanceof HttpErrorResponse ? error.status : 'unknown');
      },
    }),
  );
};

/** A failed backend call in the log: its path and status only, never its body. */
export function logFailedRequest(path: string, status: number | string): void {
  console.error(`request failed: ${path} (status ${status})`);
}

/** HTTP status of a failed request, or 0 when there is none. */
export function httpStatus(error: unknown): number {
  return error instanceof HttpErrorResponse ? error.status : 0;
}
