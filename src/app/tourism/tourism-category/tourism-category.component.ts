/*
 * Draws one tab for "すべて" and one for each category handed in, marking the tab whose id equals the
 * category id input. The component keeps no selection of its own: a tap only emits an id, and the
 * mark moves once the parent writes that id back into the input. The parent thus decides what a
 * choice leads to.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import type { SpotCategory } from '../tourism.models';

/** One row of category tabs, "すべて" (-1) first; a tap on any tab, the active one too, reports its id. */
@Component({
  selector: 'app-tourism-category',
  template: `<nav [attr.aria-label]="wordService.getWord('スポットのカテゴリー')">
    <ul class="tourism_category_menu">
      <li [class.active]="categoryId() === -1">
        <button type="button" [attr.aria-pressed]="categoryId() === -1" (click)="changeCategory(-1)">{{ wordService.getWord('すべて') }}</button>
      </li>
      @for (category of categoryList() ?? []; track category.id) {
        <li [class.active]="categoryId() === category.id">
          <button type="button" [attr.aria-pressed]="categoryId() === category.id" (click)="changeCategory(category.id)">{{ category.name }}</button>
        </li>
      }
    </ul>
  </nav>`,
  styles: `
    .tourism_category_menu { display: flex; gap: 4px; margin: 0 0 8px; padding: 0; overflow-x: auto; list-style: none; }
    .tourism_category_menu li { flex: 0 0 auto; }
    .tourism_category_menu button { min-height: 36px; padding: 4px 12px; border: 0; border-bottom: 3px solid transparent; background: #f0f2f5; color: #33383f; white-space: nowrap; cursor: pointer; }
    .tourism_category_menu li.active button { border-bottom-color: #1d4f91; background: #fff; font-weight: bold; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismCategoryComponent {
  protected readonly wordService = inject(WordService);

  /**
   * Null, as before the categories have arrived, draws the same as an empty list: the "すべて" tab
   * alone.
   */
  readonly categoryList = input<readonly SpotCategory[] | null>(null);
  /**
   * An id that is neither -1 nor in the list leaves all tabs unmarked.
   */
  readonly categoryId = input<number>(-1);
  readonly onChangeCategoryId = output<number>();

  changeCategory(id: number): void {
    this.onChangeCategoryId.emit(id);
  }
}
