/*
 * Picks a dictionary key from status, delay, form and site and returns the word stored for it,
 * with the delay filled in when the trip is late. The keys are whole Japanese sentences, so
 * changing one character here means changing the dictionary entry as well.
 */
import { Injectable, inject } from '@angular/core';
import { LangPlaceholderPipe } from '../shell/language/lang-placeholder.pipe';
import { WordService } from '../shell/language/word.service';
import { FunctionalityService } from '../shell/site/functionality.service';

/** The status sentence of a trip from the status and delay of a leg. */
@Injectable({ providedIn: 'root' })
export class BusStatusTextService {
  private readonly wordService = inject(WordService);
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly functionalityService = inject(FunctionalityService);

  /** The sentence for status 0 to 3 in the sentence form `wordType`; undefined otherwise. */
  getBusStatusText(status: number, delay: number, wordType = 1, siteId = 0): string | undefined {
    switch (status) {
      case 0:
        return this.wordService.getWord(wordType === 2 && this.functionalityService.siteRules(siteId).firstBusWordedApart ? '前の時刻の便を運行中です。' : 'この便は運行前です。');
      case 1:
        // Tested before the form, so an on-time trip gets its sentence even with an unknown form.
        // Any other delay takes the late wording, negative ones too: -2 is passed on as it stands.
        if (delay === 0) {
          return this.wordService.getWord('定刻通り運行中。');
        }
        if (wordType === 0) {
          return this.langPlaceholder.transform(this.wordService.getWord('現在、約N分遅れで運行中です。'), [delay]);
        }
        if (wordType === 1 || wordType === 2) {
          return this.langPlaceholder.transform(this.wordService.getWord('現在、約N分遅れで運行中'), [delay]);
        }
        // Status 1 with delay 3 and form 5 ends here, without a log entry.
        return undefined;
      case 2:
        return this.wordService.getWord('本日の運行は終了しています。');
      case 3:
        return this.wordService.getWord('この便は現在運休中です。');
      default:
        console.error('unknown bus status ' + status + ' (delay ' + delay + ')');
        return undefined;
    }
  }

  getFutureDateBusStatusText(): string {
    return this.wordService.getWord('この便は運行前です。');
  }
}
