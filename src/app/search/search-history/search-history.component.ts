/*
 * Lists the past searches of the current site mode in a popup. The list is read once when the
 * popup opens, and every way of closing it ends in the same notice to the page header service.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { SearchHistoryEntry } from '../search-condition';
import { SearchHistoryItemComponent } from './search-history-item/search-history-item.component';

/** The popup of the last searches of the current site mode. */
@Component({
  selector: 'app-search-history',
  templateUrl: './search-history.component.html',
  styleUrl: './search-history.component.css',
  imports: [SearchHistoryItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchHistoryComponent implements OnInit {
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly siteModeService = inject(SiteModeService);
  protected readonly wordService = inject(WordService);

  /** The host's mode; the services come from the site-mode service all the same. */
  readonly siteMode = input<SiteMode | null>(null);

  protected readonly histories = signal<SearchHistoryEntry[]>([]);

  ngOnInit(): void {
    // Taken once at init, so a search recorded while the popup is open does not appear until it is
    // created again.
    this.histories.set(this.siteModeService.getSiteModeSearchHistory().getRouteSearchHistory());
  }

  /**
   * The component does not hide itself; it reports a click of the header's right button and leaves
   * the rest to that service.
   */
  close(): void {
    this.pageHeaderService.notifyClickRightButton();
  }

  onClickCloseButton(): void {
    this.close();
  }

  onClickCloseBg(event: Event): void {
    // Clicks inside the popup bubble up with a different target, so only a click on the background
    // element itself closes it.
    if (event.target === event.currentTarget) {
      this.close();
    }
  }

  onClickItem(): void {
    this.close();
  }
}
