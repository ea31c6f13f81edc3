import { Injectable, inject } from '@angular/core';
import { FunctionalityService } from '../shell/site/functionality.service';
import { SiteService } from '../shell/site/site.service';
import { PersistentStore } from '../shell/storage/persistent-store.service';
import { UserService } from '../shell/user/user.service';

const MODE_KEY = 'MapOnBusesMode';

/** 1 every bus of the site, 2 only the buses of the user's MyBus connections. */
export type MapOnBusesMode = 1 | 2;

/** The stored mode as a mode: anything but 2 (an odd or foreign value included) is 1. */
export function readMapOnBusesMode(text: string | null): MapOnBusesMode {
  return text !== null && Number(text) === 2 ? 2 : 1;
}

/** The bus map's choice between every bus and the MyBus buses, kept in the persistent store. */
@Injectable({ providedIn: 'root' })
export class MapOnBusesModeService {
  private readonly store = inject(PersistentStore);
  private readonly userService = inject(UserService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly siteService = inject(SiteService);

  getMapOnBusesMode(): MapOnBusesMode {
    let text = this.store.getItem(MODE_KEY);
    if (text === null) {
      text = '1';
      this.store.setItem(MODE_KEY, text);
    }
    return readMapOnBusesMode(text);
  }

  saveMapOnBusesMode(mode: number): void {
    this.store.setItem(MODE_KEY, String(mode));
  }

  changeMode(mode: number): void {
    this.saveMapOnBusesMode(mode);
  }

  /** Mode 2 stays only for a signed-in user on a site that offers it. */
  checkMapOnBusesMode(): void {
    if (!(this.userService.getUser() && this.functionalityService.isOnlyDisplayMyBus(this.siteService.siteId()))) {
      this.saveMapOnBusesMode(1);
    }
  }
}
