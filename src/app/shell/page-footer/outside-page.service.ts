import { Injectable, inject } from '@angular/core';
import { PageService } from '../browser/page.service';
import { NativeFunctionalitySupport } from '../native/native-functionality-support';
import { isWebAddress } from '../routing/route-table-match';

/** Opens outside pages: in place on iPhone-family devices, in a new window elsewhere; web addresses only. */
@Injectable({ providedIn: 'root' })
export class OutsidePageService {
  private readonly page = inject(PageService);
  private readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);

  /** Whether the address may be opened at all. */
  canOpen(url: string): boolean {
    return isWebAddress(url);
  }

  /** Opens the address; false (and nothing opened) when it is no http(s) address. */
  open(url: string): boolean {
    if (!this.canOpen(url)) {
      return false;
    }
    if (this.nativeFunctionalitySupport.isDeviceIphoneFamiliy()) {
      this.page.assign(url);
    } else {
      this.page.openWindow(url);
    }
    return true;
  }
}
