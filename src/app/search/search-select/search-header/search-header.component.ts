/*
 * Draws the links that switch between the ways of choosing a search end. The links carry the end
 * being chosen and the tab's content name, so a click changes the route and the select screen
 * swaps its content. The label of the place tab depends on the site, so the list is recomputed
 * once the site id is set.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { WordService } from '../../../shell/language/word.service';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { withSiteData } from '../../../shell/site/with-site-data';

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
  private readonly functionalityService = inject(FunctionalityService);
  protected readonly wordService = inject(WordService);

  /**
   * Becomes the first segment after /search/select/ in the links, so switching tabs keeps the end
   * being chosen.
   */
  readonly pointSelectOption = input<string>('');

  /**
   * Stays 0 until the site data callback runs; the place label follows the rules for id 0 until
   * then.
   */
  readonly siteId = signal(0);
  /**
   * The content values must match the cases the select screen switches on and also serve as track
   * keys. The labels are word keys, translated in the template.
   */
  protected readonly tabs = computed(() => [
    { content: 'busstop', icon: 'with_icon_busstop', label: 'バス停' },
    { content: 'place', icon: 'with_icon_mappin', label: this.functionalityService.siteRules(this.siteId()).placeTabLabel },
    { content: 'landmark', icon: 'with_icon_flag', label: 'ランドマーク' },
  ]);

  ngOnInit(): void {
    withSiteData(this.siteService, this.destroyRef, () => this.siteId.set(this.siteService.siteId()));
  }
}
