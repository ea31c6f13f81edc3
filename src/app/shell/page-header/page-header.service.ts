import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import type { PageHeaderText } from './page-header-text';

/**
 * Taps on the header buttons, shared by the whole page. None of the streams keeps a value:
 * a screen subscribes when it starts and cancels when it is left.
 */
@Injectable({ providedIn: 'root' })
export class PageHeaderService {
  private readonly headerText = new Subject<PageHeaderText>();
  private readonly rightClick = new Subject<void>();
  private readonly leftClick = new Subject<void>();

  /** Header records for headers that were given none of their own. */
  readonly headerText$ = this.headerText.asObservable();
  /** One event per tap on the right button. */
  readonly rightClickEvent$ = this.rightClick.asObservable();
  /** One event per tap on the left button while its `returnUrl` is not empty. */
  readonly leftClickEvent$ = this.leftClick.asObservable();

  nextHeaderText(text: PageHeaderText): void {
    this.headerText.next(text);
  }

  notifyClickRightButton(): void {
    this.rightClick.next();
  }

  notifyClickLeftButton(): void {
    this.leftClick.next();
  }
}
