import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { take } from 'rxjs';
import { WordService } from '../../../shell/language/word.service';
import { SiteService } from '../../../shell/site/site.service';

/** Label of the place tab by site id. */
const PLACE_TAB_LABEL: Record<number, string> = { 7: 'マップ' };
const PLACE_TAB_DEFAULT = '現在地';

/** The tab bar of the end selection: stop, place and landmark. */
@Component({
  selector: 'app-search-header',
  template: `
    <nav id="select_from_menu" class="select_from_menu">
      <ul>
        @for (tab of tabs(); track tab.content) {
          <li>
            <a
              [routerLink]="'/search/select/' + pointSelectOption() + '/' + tab.content"
              routerLinkActive="active"
              [routerLinkActiveOptions]="{ exact: true }"
              [class]="tab.icon"
              >{{ wordService.getWord(tab.label) }}</a
            >
          </li>
        }
      </ul>
    </nav>
  `,
  styleUrl: './search-header.component.css',
  imports: [RouterLink, RouterLinkActive],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchHeaderComponent implements OnInit {
  private readonly siteService = inject(SiteService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);

  readonly pointSelectOption = input<string>('');

  readonly siteId = signal(0);
  protected readonly tabs = computed(() => [
    { content: 'busstop', icon: 'with_icon_busstop', label: 'バス停' },
    { content: 'place', icon: 'with_icon_mappin', label: PLACE_TAB_LABEL[this.siteId()] ?? PLACE_TAB_DEFAULT },
    { content: 'landmark', icon: 'with_icon_flag', label: 'ランドマーク' },
  ]);

  ngOnInit(): void {
    this.siteService
      .getSiteData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (site) => this.siteId.set(site.sid), error: () => undefined });
  }
}
