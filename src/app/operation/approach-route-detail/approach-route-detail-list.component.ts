/*
 * Shows a route as an ordered list in which each stop is drawn by one of three item components.
 * `detailRows` turns the route into rows, and a row's `pointSelect` chooses the departure, arrival
 * or ordinary item. The items differ in their host class and mark word; the logic sits in their
 * abstract base, and they share one template and stylesheet. A click on a stop's platform link
 * leaves for the map.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { ApproachDetailRoute } from '@shared-types/timetable';
import { WordService } from '../../shell/language/word.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS, imageUrl } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { ApproachBusstopRow, detailRows } from '../approach';
import { ApproachItemBusIconComponent } from '../approach-item-bus-icon/approach-item-bus-icon.component';

/** What the three row items share: the stop's name, its platform link and the buses at it. */
@Directive()
abstract class ApproachRowItem {
  private readonly router = inject(Router);
  private readonly busstopService = inject(BusstopService);
  private readonly siteService = inject(SiteService);
  private readonly imgDomain = inject(APP_SETTINGS).imgDomain;
  /**
   * Protected, unlike the private services beside it, because a component's template can't reach
   * private members.
   */
  protected readonly wordService = inject(WordService);
  readonly busstop = input.required<ApproachBusstopRow>();
  /** The dictionary word of the row's mark; empty for a stop passed. */
  protected abstract readonly markWord: string;
  protected readonly name = computed(() => this.busstopService.getBusstopName(this.busstop().no, this.busstop().companyNo));
  protected readonly platformIcon = computed(() => imageUrl(this.imgDomain, `assets/img/siteid${this.siteService.siteId()}/icon_white_busstop.png`));

  onClickBusstopIcon(): void {
    const { no, companyNo, platformNo } = this.busstop();
    // The parts become path segments in this order, so stop 12 of company "fe" at platform "3"
    // opens `show-busstop-on-map/12/fe/3`. `void` marks the navigation's promise as left unawaited
    // on purpose.
    void this.router.navigate(['show-busstop-on-map', String(no), companyNo, platformNo]);
  }
}

@Component({
  selector: 'app-approach-route-detail-list-item-departure',
  templateUrl: './approach-route-detail-list-item.component.html',
  host: { class: 'busstop_info departure' },
  imports: [ApproachItemBusIconComponent],
  styleUrl: './approach-route-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteDetailListItemDepartureComponent extends ApproachRowItem {
  /**
   * Assigned after the base class has set up its own fields, so the base must not read it while
   * being constructed.
   */
  protected readonly markWord = '出';
}

@Component({
  selector: 'app-approach-route-detail-list-item-busstop',
  templateUrl: './approach-route-detail-list-item.component.html',
  host: { class: 'busstop_info normal' },
  imports: [ApproachItemBusIconComponent],
  styleUrl: './approach-route-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteDetailListItemBusstopComponent extends ApproachRowItem {
  /**
   * The base declares the word abstract, so an ordinary stop has to give the empty one explicitly.
   */
  protected readonly markWord = '';
}

@Component({
  selector: 'app-approach-route-detail-list-item-arrival',
  templateUrl: './approach-route-detail-list-item.component.html',
  host: { class: 'busstop_info arrival' },
  imports: [ApproachItemBusIconComponent],
  styleUrl: './approach-route-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteDetailListItemArrivalComponent extends ApproachRowItem {
  protected readonly markWord = '着';
}

/** One route stop by stop, the departure and arrival marked. */
@Component({
  selector: 'app-approach-route-detail-list',
  template: `<ol class="detail_rows">
    @for (row of rows(); track row.busstopOrder; let last = $last) {
      <li [class.last-item]="last">
        @switch (row.pointSelect) {
          @case ('departure') {
            <app-approach-route-detail-list-item-departure [busstop]="row" />
          }
          @case ('arrival') {
            <app-approach-route-detail-list-item-arrival [busstop]="row" />
          }
          @default {
            <app-approach-route-detail-list-item-busstop [busstop]="row" />
          }
        }
      </li>
    }
  </ol>`,
  imports: [ApproachRouteDetailListItemDepartureComponent, ApproachRouteDetailListItemBusstopComponent, ApproachRouteDetailListItemArrivalComponent],
  styleUrl: './approach-route-detail.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachRouteDetailListComponent {
  readonly route = input.required<ApproachDetailRoute>();
  /**
   * Keeps its result between redraws and is rebuilt when `route` changes. The template tracks rows
   * by `busstopOrder`, so that value has to be unique within a route for Angular to match rows to
   * their elements.
   */
  readonly rows = computed(() => this.margeBusstopsAndBus());

  /**
   * Builds the rows anew on each direct call; the template reads them through `rows` instead.
   */
  margeBusstopsAndBus(): ApproachBusstopRow[] {
    return detailRows(this.route());
  }
}
