import { inject } from '@angular/core';
import { LangPlaceholderPipe } from '../shell/language/lang-placeholder.pipe';
import { WordService } from '../shell/language/word.service';
import type { RowWords } from './departure-row';

/** The rows' words from the UI dictionary; call in an injection context. */
export function injectRowWords(): RowWords {
  const wordService = inject(WordService);
  const placeholder = inject(LangPlaceholderPipe);
  return {
    word: (key) => wordService.getWord(key),
    fill: (key, values) => placeholder.transform(wordService.getWord(key), [...values]),
  };
}
