/*
 * Draws the legend that explains the bus icons. The current site's id selects the delay bands, and
 * each band becomes an icon with a line of text built from translated words. The outer component
 * nests that list and holds no open state of its own: it reads an optional input and emits a
 * request to close, which the host must act on. Everything shown is computed from signals, so a
 * change of site updates the legend under OnPush.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LangPlaceholderPipe } from '../../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../../shell/language/word.service';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { BusDelayGradeService, DelayGrade } from '../bus-delay-grade.service';

/** The legend line of one band, as plain text. */
export function delayGradeText(grade: DelayGrade, word: (key: string) => string, fill: (text: string, n: number) => string): string {
  const { lowerLimit, upperLimit } = grade.range;
  // A band without a lower limit starts at "no delay": with an upper limit of 5 it runs from that
  // word to 5 minutes.
  if (lowerLimit === null && upperLimit !== null) {
    return word('遅延なし') + ' ～ ' + fill(word('N分遅延'), upperLimit);
  }
  if (lowerLimit !== null && upperLimit !== null) {
    return lowerLimit + ' ～ ' + fill(word('N分遅延'), upperLimit);
  }
  // The earlier branches have taken every band with an upper limit, so this one is open upward.
  if (lowerLimit !== null) {
    return fill(word('N分以上遅延'), lowerLimit);
  }
  return '';
}

/** The bands of the current site, one line each. */
@Component({
  selector: 'app-approach-route-usage-guide-delay-grade-item',
  template: `
    <ul class="delay_grades">
      @for (line of lines(); track line.typeName) {
        <li>
          <img [src]="'assets/img/common/map/mapi_bus_common_' + line.typeName + '.png'" alt="" width="30" height="30" />
          <span>{{ line.text }}</span>
        </li>
      }
    </ul>
  `,
  styleUrl: './approach-route-usage-guide.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteUsageGuideDelayGradeItemComponent {
  private readonly siteService = inject(SiteService);
  private readonly busDelayGradeService = inject(BusDelayGradeService);
  private readonly wordService = inject(WordService);
  /**
   * Created directly because the text is filled in code, not in the template.
   */
  private readonly langPlaceholder = new LangPlaceholderPipe();
  /**
   * No bands are asked for until there is a site id; 0 counts as none, and the list stays empty.
   */
  protected readonly delayGrades = computed(() => {
    const sid = this.siteService.siteId();
    return sid ? this.busDelayGradeService.getBusDelayGrades(sid) : [];
  });
  /**
   * The template tracks lines by typeName, so it must be unique among a site's bands.
   */
  protected readonly lines = computed(() =>
    this.delayGrades().map((grade) => ({
      typeName: grade.typeName,
      text: delayGradeText(grade, (k) => this.wordService.getWord(k), (text, n) => this.langPlaceholder.transform(text, [n])),
    })),
  );
}

/** The icon legend: the delay bands and, where the only-MyBus map is offered, the MyBus markers. */
@Component({
  selector: 'app-approach-route-usage-guide',
  templateUrl: './approach-route-usage-guide.component.html',
  styleUrl: './approach-route-usage-guide.component.css',
  imports: [ApproachRouteUsageGuideDelayGradeItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteUsageGuideComponent {
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  protected readonly wordService = inject(WordService);

  /** Bound by hosts that keep the legend; a host that does not bind it creates the legend to show it. */
  readonly isUsageGuideOpen = input<boolean | undefined>(undefined);
  readonly isOpen = output<boolean>();

  protected readonly isOnlyDisplayMyBus = computed(() => {
    const sid = this.siteService.siteId();
    return !!sid && this.functionalityService.isOnlyDisplayMyBus(sid);
  });
  /**
   * Only an unbound input falls back to shown; an explicit false survives the ?? and hides the
   * legend.
   */
  protected readonly shown = computed(() => this.isUsageGuideOpen() ?? true);

  /**
   * Emits false and changes nothing here, so the legend stays until the host reacts.
   */
  onClickCloseGuide(): void {
    this.isOpen.emit(false);
  }

  /**
   * Clicks inside the guide bubble up with their own target, so only a click directly on the
   * usage_guide element closes it.
   */
  onClickCheckGuide(event: Event): void {
    if ((event.target as HTMLElement | null)?.id === 'usage_guide') {
      this.onClickCloseGuide();
    }
  }
}
