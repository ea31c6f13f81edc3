import { Injectable, inject } from '@angular/core';
import { PersistentStore } from '../storage/persistent-store.service';

/** The page to open after start-up, when one is stored. */
@Injectable({ providedIn: 'root' })
export class LastOpenedPageService {
  private readonly store = inject(PersistentStore);

  getLastOpenedPage(): string | null {
    return this.store.getItem('lastOpenedPage');
  }
}
