import { Injectable } from '@angular/core';

/** Page-view hook; it reports nothing. */
@Injectable({ providedIn: 'root' })
export class GaService {
  sendPageView(address: string): void {
    void address;
  }
}
