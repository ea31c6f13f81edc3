import { ApplicationRef, ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Language } from '../../shell/language/language';
import { LanguageChangeService } from '../../shell/language/language-change.service';
import { LanguageService } from '../../shell/language/language.service';
import { LoaderService } from '../../shell/overlay/loader.service';

/** One language's button: a tap makes it current at once, then reloads its dictionaries behind the loader. */
@Component({
  selector: 'app-select-languages-button',
  template: `<button type="button" class="language_button" [class.active]="isActiveButton()" [attr.aria-pressed]="isActiveButton()" [attr.lang]="language().getTag()" (click)="changeLanguage()">
    {{ language().getName() }}
  </button>`,
  styleUrl: './select-languages-button.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'listitem', '[class.active]': 'isActiveButton()' },
})
export class SelectLanguagesButtonComponent {
  private readonly languageService = inject(LanguageService);
  private readonly loaderService = inject(LoaderService);
  private readonly languageChangeService = inject(LanguageChangeService);
  private readonly appRef = inject(ApplicationRef);

  readonly language = input.required<Language>();
  /** Follows every language made current. */
  readonly isActiveButton = computed(() => this.languageService.language()?.language === this.language().language);

  changeLanguage(): void {
    if (this.languageService.getLanguage()?.language === this.language().language) {
      return;
    }
    // The language is current at once and its requests leave as the tap's handler ends; the first failed reload ends the wait, the others finish in their services.
    // The page is drawn in the task that brings the last answer: new words and the loader off together, no timer later.
    const off = () => {
      this.loaderService.display(false);
      this.appRef.tick();
    };
    this.languageChangeService.changeLanguage(this.language()).then(off, off);
    this.loaderService.display(true);
  }
}
