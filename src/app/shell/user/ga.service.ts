import { Injectable } from '@angular/core';

/** A page view's address without the token of a password-change link. */
export function pageViewAddress(address: string): string {
  return address.replace(/^\/auth\/change-password\/[^?#]*/, '/auth/change-password');
}

/** Page-view hook; it reports nothing. */
@Injectable({ providedIn: 'root' })
export class GaService {
  sendPageView(address: string): void {
    void pageViewAddress(address);
  }
}
