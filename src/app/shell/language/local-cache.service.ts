import { Injectable, inject } from '@angular/core';
import { Subject } from 'rxjs';
import { PersistentStore } from '../storage/persistent-store.service';

/** The cache clear: forgets the stored dictionaries and asks the root to load everything again. */
@Injectable({ providedIn: 'root' })
export class LocalCacheService {
  private readonly store = inject(PersistentStore);
  private readonly reloads = new Subject<void>();

  readonly removeKeys: readonly string[] = ['busstops', 'landmarksDictionary', 'uiDictionary', 'MapOnBusesMode'];
  readonly reloadEvent = this.reloads.asObservable();

  clear(): void {
    this.removeKeys.forEach((key) => this.store.removeItem(key));
    this.reloads.next();
  }
}
