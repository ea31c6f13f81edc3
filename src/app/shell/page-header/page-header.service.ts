import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';
import type { PageHeaderText } from './page-header-text';

/**
 * Taps on the header buttons, shared by the whole page: events that reach the screens listening
 * at that moment (a screen subscribes when it starts and cancels when it is left). The header
 * record for headers without one of their own is a signal of requests (see requestsHeard).
 */
@Injectable({ providedIn: 'root' })
export class PageHeaderService {
  private readonly givenText = signal<{ text: PageHeaderText } | null>(null);
  private readonly rightClick = new Subject<void>();
  private readonly leftClick = new Subject<void>();

  /** The last record given for headers that were given none of their own; a new value each time. */
  readonly headerText = this.givenText.asReadonly();
  /** One event per tap on the right button. */
  readonly rightClickEvent$ = this.rightClick.asObservable();
  /** One event per tap on the left button while its `returnUrl` is not empty. */
  readonly leftClickEvent$ = this.leftClick.asObservable();

  nextHeaderText(text: PageHeaderText): void {
    this.givenText.set({ text });
  }

  notifyClickRightButton(): void {
    this.rightClick.next();
  }

  notifyClickLeftButton(): void {
    this.leftClick.next();
  }
}
