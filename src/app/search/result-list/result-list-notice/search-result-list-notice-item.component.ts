/*
 * Draws one notice as a title button whose click flips `openFlg`, and that signal decides whether
 * the body paragraph is in the page at all. A null notice draws nothing. With an empty body the
 * click still flips the flag, but neither the arrow nor a paragraph appears.
 */
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import type { SearchResultNotice } from './search-result-notice';

const ICON: Record<string, string> = {
  Warning: 'with_icon_danger_triangle_yellow',
  Caution: 'with_icon_orange_i_in_circle',
  Notice: 'with_icon_blue_checkbox',
};

/** One notice: a title row that opens and closes its body. */
@Component({
  selector: 'app-search-result-list-notice-item',
  template: `
    @let item = notice();
    @if (item) {
      <div class="notice_item">
        <button type="button" class="notice_title with_icon_png {{ icon() }}" [class.notice_section_box]="!!item.body" [class.open]="openFlg()" (click)="openFlg.set(!openFlg())">
          {{ item.title }}
        </button>
        @if (openFlg() && item.body) {
          <p class="notice_body">{{ item.body }}</p>
        }
      </div>
    }
  `,
  styles: `
    .notice_title { display: block; width: 100%; text-align: left; background: none; border: 0; padding: 8px 12px; font-size: 13px; font-weight: bold; }
    .notice_section_box::after { content: '▼'; float: right; font-size: 10px; }
    .notice_section_box.open::after { content: '▲'; }
    .notice_body { margin: 0; padding: 0 12px 8px; font-size: 12px; white-space: pre-line; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchResultListNoticeItemComponent {
  readonly notice = input<SearchResultNotice | null>(null);
  /**
   * Held per item, so opening one notice leaves the others as they are.
   */
  readonly openFlg = signal(false);
  /**
   * A null notice looks up the key `''`, which `ICON` lacks, and so ends as an empty class name;
   * `Caution` gives `with_icon_orange_i_in_circle`.
   */
  protected icon(): string {
    return ICON[this.notice()?.type ?? ''] ?? '';
  }
}
