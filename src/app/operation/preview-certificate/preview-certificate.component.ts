/*
 * Renders the sample certificate for the trip passed in. Time, site and language are read once at
 * construction and kept as plain values, so a later change of language or site does not reach an
 * existing instance. The logo, by contrast, is looked up on each call.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { SiteService } from '../../shell/site/site.service';
import type { SuspensionCertificateData } from '../suspension';

const JAPANESE = 1;

const two = (n: number) => String(n).padStart(2, '0');

/** "2026年12月28日" in Japanese, "2026/12/28" in every other language. */
export function certificateDate(date: Date, language: number): string {
  // getMonth counts from 0, hence the + 1: December is 11 and prints as 12. The parts are in the
  // local time zone.
  const [year, month, day] = [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())];
  return language === JAPANESE ? `${year}年${month}月${day}日` : `${year}/${month}/${day}`;
}

/** A sample of the certificate, marked as such. */
@Component({
  selector: 'app-preview-certificate',
  templateUrl: './preview-certificate.component.html',
  styleUrl: './preview-certificate.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewCertificateComponent {
  private readonly functionalityService = inject(FunctionalityService);
  protected readonly wordService = inject(WordService);

  readonly isConfirmation = input(false);
  readonly certificateData = input<SuspensionCertificateData | null>(null);

  /** Fixed when the component is made, with the detail screen. */
  readonly now = inject(ClockService).now();
  readonly siteId = inject(SiteService).siteId();
  /**
   * Must stay above dateText, since field initialisers run from top to bottom and that one reads
   * both now and language.
   */
  readonly language = inject(LanguageService).getLanguage()?.language ?? JAPANESE;
  protected readonly dateText = certificateDate(this.now, this.language);

  /**
   * Changes nothing; it returns the logo named by the site's rules.
   */
  setLogo(): string {
    return this.functionalityService.siteRules(this.siteId).certificateLogo;
  }
}
