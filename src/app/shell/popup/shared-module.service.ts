import { Injectable, inject } from '@angular/core';
import { PageService } from '../browser/page.service';
import { PopupService } from './popup.service';

/** Canned modals of the shell. */
@Injectable({ providedIn: 'root' })
export class SharedModuleService {
  private readonly popupService = inject(PopupService);
  private readonly page = inject(PageService);
  private networkErrorShown = false;

  /** The start-up network-error modal: any answer reloads the page. */
  showInitialNetWorkErrorPopup(callback?: () => void): void {
    // Several failed steps of one start show the modal once; its answer reloads anyway.
    if (this.networkErrorShown) {
      return;
    }
    this.networkErrorShown = true;
    this.popupService
      .ask({
        title: 'エラー',
        message: 'ネットワークに接続できませんでした。<br>通信環境の良いところで再試行してください。',
        options: ['OK'],
      })
      .subscribe(() => {
        this.page.reload();
        callback?.();
      });
  }
}
