import { ChangeDetectionStrategy, Component, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { WordService } from '../../shell/language/word.service';

const ENTER = 13;
const BACKSPACE = 8;
/** What a key reports while an input method composes. */
const COMPOSING = 229;

/** The keyword field: the keywords as removable chips, typed text turned into keywords. */
@Component({
  selector: 'app-tourism-list-input',
  templateUrl: './tourism-list-input.component.html',
  styleUrl: './tourism-list-input.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismListInputComponent {
  protected readonly wordService = inject(WordService);

  readonly keywords = input<readonly string[]>([]);
  readonly addKeyword = output<string>();
  readonly removeKeyWord = output<string>();
  readonly clickSearch = output<void>();
  readonly popKeywords = output<void>();

  readonly searchText = signal('');
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  /** Judged on the text as it was before the key takes effect. */
  onKeyDownEvent(event: KeyboardEvent): void {
    // Space and Enter convert or confirm kana while composing: they must not cut the word.
    if (event.isComposing || event.keyCode === COMPOSING) {
      return;
    }
    const text = this.searchText();
    const enter = event.key === 'Enter' || event.keyCode === ENTER;
    if (text === '') {
      if (enter) {
        event.preventDefault();
        this.onSearchEvent();
      } else if (event.key === 'Backspace' || event.keyCode === BACKSPACE) {
        this.onPopKeywords();
      }
      return;
    }
    if (event.code === 'Space' || enter) {
      event.preventDefault();
      this.onAddKeyword(text);
    }
  }

  onClickSearchButton(): void {
    if (this.searchText() !== '') {
      this.onAddKeyword(this.searchText());
    }
  }

  /** Trimmed (the ideographic space counts as white space), emitted when something is left; the field is emptied. */
  onAddKeyword(text: string): void {
    const keyword = text.trim();
    if (keyword !== '') {
      this.addKeyword.emit(keyword);
    }
    this.searchText.set('');
    this.field().nativeElement.value = '';
  }

  onClickRemoveKeyword(keyword: string): void {
    this.removeKeyWord.emit(keyword);
  }

  onPopKeywords(): void {
    this.popKeywords.emit();
  }

  onSearchEvent(): void {
    this.clickSearch.emit();
  }

  onClickForcusToInput(): void {
    this.field().nativeElement.focus();
  }

  protected onInput(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }
}
