/*
 * Offers the link to the current trip in a popup and copies it on request. The link is built once,
 * when the popup is created, by moving the hash route of the browser's address under the public
 * base address. Copying then works from that stored link and reports success through a signal
 * after a short delay.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, OnInit, inject, input, output, signal } from '@angular/core';
import { PageService } from '../../../shell/browser/page.service';
import { WordService } from '../../../shell/language/word.service';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { APP_SETTINGS } from '../../../shell/settings/app-settings';
import type { BusstopBlock } from '../route-detail-list/route-detail-blocks';
import { ModalFocusDirective } from '../../../shell/a11y/modal-focus.directive';

/** The public web link of the route detail's address: same query, page "route-detail-sharing". */
export function sharingUrlOf(address: string, shareBaseUrl: string): string {
  // Everything after the first "#/" is the route with its query. An address without it gives an
  // empty route, so the link is just the base followed by "#/".
  const hash = address.indexOf('#/');
  const route = hash < 0 ? '' : address.slice(hash + 2);
  return shareBaseUrl + '#/' + route.replace('route-detail', 'route-detail-sharing');
}

/** The share popup of a boarding-stop row. */
@Component({
  selector: 'app-route-detail-popup-share',
  templateUrl: './route-detail-popup-share.component.html',
  styleUrl: './route-detail-popup-share.component.css',
  imports: [ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailPopupShareComponent implements OnInit {
  private readonly document = inject(DOCUMENT);
  private readonly page = inject(PageService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly busstopService = inject(BusstopService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);

  readonly blockData = input.required<Pick<BusstopBlock, 'routeName' | 'lastStation' | 'companyNo' | 'baseTime' | 'endTime'>>();
  readonly closePopup = output<void>();
  readonly sharingUrl = signal('');
  readonly completeCopy = signal(false);
  private copyTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    this.sharingUrl.set(sharingUrlOf(this.document.location.href, this.settings.shareBaseUrl));
    // A timer still waiting when the popup goes away is stopped, so it cannot set the signal of a
    // destroyed component.
    this.destroyRef.onDestroy(() => this.copyTimer !== null && clearTimeout(this.copyTimer));
  }

  protected lastStationName(): string {
    const block = this.blockData();
    // An unknown last stop gives an empty name.
    return this.busstopService.getBusstop(block.lastStation, block.companyNo)?.name ?? '';
  }

  async copyUrl(): Promise<void> {
    // The old message and a waiting timer are cleared before the new attempt, so an earlier
    // success cannot show up as the result of this one.
    this.completeCopy.set(false);
    if (this.copyTimer !== null) {
      clearTimeout(this.copyTimer);
    }
    const copied = await this.page.copyText(this.sharingUrl());
    // The message tells the truth: it shows only when the copy worked.
    if (copied) {
      // The message turns on 50 ms after the copy, having been turned off above, so a repeated
      // copy shows it anew.
      this.copyTimer = setTimeout(() => {
        this.copyTimer = null;
        this.completeCopy.set(true);
      }, 50);
    }
  }

  clickedClosePopup(): void {
    this.closePopup.emit();
    this.completeCopy.set(false);
  }

  protected onClickBackground(event: MouseEvent): void {
    // Clicks inside the popup bubble up to the background with another target; only a click on the
    // background itself closes.
    if (event.target === event.currentTarget) {
      this.clickedClosePopup();
    }
  }
}
