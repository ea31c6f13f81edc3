/*
 * Lists the FAQ topics as router links, with captions looked up through the word service. The rows
 * come from a fixed table that is filtered by the current language number. That number is read
 * once at init into a signal, and the template draws whatever the computed list then holds.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { LanguageService } from '../../shell/language/language.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { TitledPage } from '../titled-page';

/** The topics in their order; the mail-setting row is shown in Japanese only. */
const ROWS: readonly { caption: string; route: string; japaneseOnly?: boolean }[] = [
  { caption: '運行状況について', route: '/faq/operation-status' },
  { caption: 'マイバスとは', route: '/faq/about-mybus' },
  { caption: '現在地がおかしい', route: '/faq/gps-problem' },
  { caption: 'サポートの返事、通知メールが届かない', route: '/faq/mail-problem' },
  { caption: 'メール指定拒否・指定受信', route: '/faq/mail-setting', japaneseOnly: true },
  { caption: '不具合が見つかった', route: '/faq/defect-report' },
];

/** The FAQ's topics. */
@Component({
  selector: 'app-faq-top',
  template: `
    <app-page-header [text]="pageHeaderText()" />
    <div id="container" class="container">
      <div class="content">
        <ul id="faq_top_list" class="faq_top_list">
          @for (row of rows(); track row.route) {
            <li>
              <a class="txtThemeColorTextMain01" [routerLink]="row.route">・{{ wordService.getWord(row.caption) }}</a>
            </li>
          }
        </ul>
      </div>
    </div>
    <app-page-footer />
  `,
  styleUrl: './faq.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FaqTopComponent extends TitledPage implements OnInit {
  private readonly languageService = inject(LanguageService);

  protected readonly titleKey = 'よくある質問';
  /**
   * Stays 0 when no language is set. As 0 is not 1, the Japanese-only row is then hidden and five
   * rows remain.
   */
  readonly language = signal(0);
  /**
   * Recomputed when the language signal changes: 1 gives six rows, any other number five.
   */
  protected readonly rows = computed(() => ROWS.filter((row) => !row.japaneseOnly || this.language() === 1));

  override ngOnInit(): void {
    super.ngOnInit();
    // Read once; this component does not subscribe to later language changes.
    this.language.set(this.languageService.getLanguage()?.language ?? 0);
  }
}
