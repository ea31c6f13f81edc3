import { Injectable } from '@angular/core';

/**
 * Whether the trip is shown in the shared bus-route view; the route-detail blocks hide their
 * buttons and links while it is. Only the bus-route screen sets it.
 */
@Injectable({ providedIn: 'root' })
export class SharingSearchResultService {
  private isSharingMode = false;

  changeSharingMode(flag: boolean): void {
    this.isSharingMode = flag;
  }

  getSharingMode(): boolean {
    return this.isSharingMode;
  }
}
