/*
 * Loads the recommended words for the current category and reports which word the user wants added
 * or removed. The category input is turned into a stream; each value waits for the site data, then
 * asks for the words, and the answer lands in a signal. The chosen keywords stay with the parent,
 * so a click only emits and the chosen state follows from the input.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, switchMap, take } from 'rxjs';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { SiteService } from '../../shell/site/site.service';
import { GetRecommendWordService } from '../get-recommend-word.service';
import type { RecommendWord } from '../tourism.models';

/** The words suggested for the spot list's category, each adding or removing a keyword. */
@Component({
  selector: 'app-tourism-list-balloon',
  templateUrl: './tourism-list-balloon.component.html',
  styleUrl: './tourism-list-balloon.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismListBalloonComponent {
  private readonly siteService = inject(SiteService);
  private readonly languageService = inject(LanguageService);
  private readonly getRecommendWordService = inject(GetRecommendWordService);
  protected readonly wordService = inject(WordService);

  readonly keywords = input<readonly string[]>([]);
  readonly categoryId = input<number>(-1);
  readonly addKeyword = output<string>();
  readonly removeKeyWord = output<string>();

  /**
   * Null until the first answer has arrived.
   */
  protected readonly recomendWord = signal<RecommendWord[] | null>(null);

  constructor() {
    // Each new category asks anew; an answer for an earlier one is dropped. A failure keeps the words shown.
    toObservable(this.categoryId)
      .pipe(
        switchMap((category) => this.fetchRecomendWord(category)),
        takeUntilDestroyed(),
      )
      .subscribe((answer) => this.recomendWord.set(answer.words));
  }

  /**
   * Taking a single site data value keeps later ones from repeating the request; the site id is
   * read inside the inner step, once that value is there.
   */
  fetchRecomendWord(category: number) {
    return this.siteService.getSiteData().pipe(
      take(1),
      switchMap(() => this.getRecommendWordService.getRecomendWord(this.siteService.siteId(), this.languageService.getLanguage()?.language ?? 1, category)),
      catchError(() => {
        console.error('recommended words could not be had');
        // Ends only this inner request. An error passed on would end the outer stream too, and
        // later categories would no longer be asked for.
        return EMPTY;
      }),
    );
  }

  protected isChosen(name: string): boolean {
    return this.keywords().includes(name);
  }

  onClickAddKeyword(name: string): void {
    this.addKeyword.emit(name);
  }

  onClickRemoveKeyword(name: string): void {
    this.removeKeyWord.emit(name);
  }
}
