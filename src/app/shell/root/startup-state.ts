import { Injectable, signal } from '@angular/core';

/** Start-up flags that the root owns and other screens read. */
@Injectable({ providedIn: 'root' })
export class StartupState {
  /** The start-up sequence is running. */
  readonly isInitialLoading = signal(false);
  /** The access-concentration timer fired while loading. */
  readonly isTimeOut = signal(false);
  /** false while the device needs an account. */
  readonly hasUserId = signal(true);
}
