/*
 * Draws the rows of a trip other than the boarding stop, each from the block it gets through
 * blockData. The stop and landmark rows look up their own texts in ngOnInit, write them into the
 * block and copy them into a signal that the template reads. The trigger row likewise flips flags
 * on its block and mirrors the result in a signal. Blocks are thus shared, mutable state: whoever
 * holds the same object sees the names and flags the rows wrote. The walk and landmark rows also
 * lead out of the list, to a path page or a new window.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { WordService } from '../../../shell/language/word.service';
import { PageService } from '../../../shell/browser/page.service';
import { isWebAddress } from '../../../shell/routing/route-table-match';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { LandmarkService } from '../../../shell/reference/landmark.service';
import { APP_SETTINGS } from '../../../shell/settings/app-settings';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { RouteDetailListItemBusstopIconForBlockDataComponent } from './route-detail-list-item-busstop-icon-for-block-data.component';
import type { ExitBusstopBlock, GuideWayFacilityBlock, LandmarkBlock, PassingStopBlock, PassingStopTriggerBlock } from './route-detail-blocks';

/** The alighting stop of a leg. */
@Component({
  selector: 'app-route-detail-list-item-exit-busstop',
  template: `
    @let block = blockData();
    <div class="route_block route_block_exit_busstop point with_busstop">
      <div class="time" [class.delay]="block.baseTime !== block.time">
        <span class="time_main">{{ block.time }}{{ wordService.getWord('着') }}</span>
        @if (block.baseTime !== block.time) {
          <span class="time_dia">({{ wordService.getWord('定刻') }}{{ block.baseTime }})</span>
        }
      </div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main"><p class="busstop_name">{{ name() }}</p></div>
      <div class="busstop">
        @if (block.platformNo !== 'X') {
          <app-route-detail-list-item-busstop-icon-for-block-data [blockData]="block" />
        }
      </div>
    </div>
  `,
  imports: [RouteDetailListItemBusstopIconForBlockDataComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemExitBusstopComponent implements OnInit {
  private readonly busstopService = inject(BusstopService);
  protected readonly wordService = inject(WordService);
  /**
   * The template compares two times of this block: with time 10:05 and baseTime 10:00 the row gets
   * the delay class and shows 10:00 in brackets, while equal times show just one. A platformNo of
   * 'X' leaves the icon out.
   */
  readonly blockData = input.required<ExitBusstopBlock>();
  protected readonly name = signal('');

  /**
   * The lookup waits for ngOnInit because a required input has no value yet in the constructor,
   * and reading it there would throw. It runs once per instance, for the block the row was created
   * with.
   */
  ngOnInit(): void {
    const block = this.blockData();
    // A stop that is not found gives an empty name instead of an error. Both the stop id and the
    // company number are needed for the lookup.
    block.busstopName = this.busstopService.getBusstop(block.busstopId, block.companyNo)?.name ?? '';
    // The template reads the signal, since writing to a property of the block notifies nobody
    // under OnPush.
    this.name.set(block.busstopName);
  }
}

/** A stop passed without alighting. */
@Component({
  selector: 'app-route-detail-list-item-passing-stop',
  template: `
    @let block = blockData();
    <div class="route_block route_block_passingstop point in_passing with_busstop between">
      <div class="time">{{ block.time }}</div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main"><p class="busstop_name">{{ name() }}</p></div>
      <div class="busstop">
        @if (block.platformNo !== 'X') {
          <app-route-detail-list-item-busstop-icon-for-block-data [blockData]="block" />
        }
      </div>
    </div>
  `,
  imports: [RouteDetailListItemBusstopIconForBlockDataComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemPassingStopComponent implements OnInit {
  private readonly busstopService = inject(BusstopService);
  readonly blockData = input.required<PassingStopBlock>();
  protected readonly name = signal('');

  /**
   * Resolves the name as the exit stop row does: once, after the input is set, with an empty text
   * for an unknown stop. The block keeps the name for other holders and the signal redraws this
   * row.
   */
  ngOnInit(): void {
    const block = this.blockData();
    block.name = this.busstopService.getBusstop(block.busstopId, block.companyNo)?.name ?? '';
    this.name.set(block.name);
  }
}

/** The row that opens and closes the passing stops of a leg. */
@Component({
  selector: 'app-route-detail-list-item-passing-stop-trigger',
  template: `
    @let block = blockData();
    <div class="route_block route_block_passing_busstop_trigger between">
      <div class="time">
        <span>{{ wordService.getWord('バス') }}{{ block.durationMinute }}{{ wordService.getWord('分') }}</span>
        <span class="count">（{{ block.busstopCount }}{{ wordService.getWord('駅') }}）</span>
      </div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main">
        <button type="button" class="main_btn" [class.main_btn_to_open]="!open()" [class.main_btn_to_close]="open()" [attr.aria-expanded]="open()" (click)="togglePassing()">
          {{ wordService.getWord(open() ? '通過停留所を閉じる' : '通過停留所を表示') }}
        </button>
      </div>
      <div class="busstop"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemPassingStopTriggerComponent {
  protected readonly wordService = inject(WordService);
  readonly blockData = input.required<PassingStopTriggerBlock>();
  /**
   * Mirror of block.isOpen for the template, because the block is a plain object whose changes a
   * signal cannot see. It starts closed and changes only in togglePassing.
   */
  protected readonly open = signal(false);

  /**
   * Flips both flags on the shared block, then copies isOpen into the signal, in that order so the
   * signal gets the new value. Starting from false, the first click makes both flags true, the
   * button offers closing and aria-expanded is true; the second click undoes this. Each flag is
   * negated by itself, so they agree only if they started equal.
   */
  togglePassing(): void {
    const block = this.blockData();
    block.isOpen = !block.isOpen;
    block.isPassingOpen = !block.isPassingOpen;
    this.open.set(block.isOpen);
  }
}

/** The walk between a landmark and its stop. */
@Component({
  selector: 'app-route-detail-list-item-guide-way-facility',
  template: `
    @let block = blockData();
    <div class="route_block route_block_guide_way_facility between">
      <div class="time">{{ wordService.getWord('徒歩') }}{{ block.duration }}{{ wordService.getWord('分') }}</div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main">
        <button type="button" class="main_btn main_btn_to_map" (click)="onClickGuide()">
          {{ wordService.getWord(block.isDeparture ? '施設からの道を表示' : '施設への道を表示') }}
        </button>
      </div>
      <div class="busstop"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemGuideWayFacilityComponent {
  private readonly router = inject(Router);
  private readonly page = inject(PageService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly busstopService = inject(BusstopService);
  protected readonly wordService = inject(WordService);
  readonly blockData = input.required<GuideWayFacilityBlock>();

  /**
   * Shows the walk in one of two ways, chosen by a setting of the site: the app's own path page,
   * or walking directions in a new window. Only the second way needs coordinates here; the first
   * passes the ids on.
   */
  onClickGuide(): void {
    const block = this.blockData();
    const stop = block.connectBusstop;
    // Without site data the id falls back to 0, and the setting is asked for that id.
    const sid = this.siteService.getSiteDataSync()?.sid ?? 0;
    if (!this.functionalityService.isLandmarkPathUseGoogleMap(sid)) {
      // The four values become path segments in this order: landmark, stop, company, platform. A
      // missing platform is sent as an empty text.
      void this.router.navigate(['/show-landmark-path', block.landmarkId, stop.busstopId, stop.companyNo, stop.platformNo || '']);
      return;
    }
    const landmark = this.landmarkService.getLandmark(block.landmarkId)?.position;
    const busstop = this.busstopService.getBusStopPosition(stop.busstopId, stop.companyNo, stop.platformNo || '');
    // Directions need both ends, so if either position is unknown the click does nothing.
    if (!landmark || !busstop) {
      return;
    }
    // Latitude comes first, then longitude, joined by a comma without a space: 35.5 and 139.25
    // give "35.5,139.25".
    const text = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;
    // At the departure end the walk runs from the landmark to the stop; at the arrival end it is
    // swapped and runs from the stop to the landmark.
    const [origin, destination] = block.isDeparture ? [landmark, busstop] : [busstop, landmark];
    this.page.openWindow(
      `https://${this.settings.walkingDirectionsHost}/maps/dir/?api=1&origin=${text(origin)}&destination=${text(destination)}&travelmode=walking`,
    );
  }
}

/** A landmark end of the trip. */
@Component({
  selector: 'app-route-detail-list-item-landmark',
  template: `
    @let block = blockData();
    <div class="route_block route_block_landmark point">
      <div class="time">{{ block.time }}{{ wordService.getWord(block.isDeparture ? '発' : '着') }}</div>
      <div class="line"><span class="line_point"></span></div>
      <div class="main">
        <p class="landmark_name">{{ name() }}</p>
        @if (informationUrl()) {
          <button type="button" class="main_link_to_web" (click)="openInformation()">{{ wordService.getWord('詳細情報はこちら') }}</button>
        }
      </div>
      <div class="busstop"></div>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemLandmarkComponent implements OnInit {
  private readonly landmarkService = inject(LandmarkService);
  private readonly page = inject(PageService);
  protected readonly wordService = inject(WordService);
  readonly blockData = input.required<LandmarkBlock>();
  protected readonly name = signal('');
  /**
   * Empty means there is nothing to open; the template then leaves out the link button.
   */
  protected readonly informationUrl = signal('');

  /**
   * Fills the block and the two signals from one landmark lookup. An unknown landmark gives an
   * empty name and an empty address, so the row still shows its time but no link.
   */
  ngOnInit(): void {
    const block = this.blockData();
    const landmark = this.landmarkService.getLandmark(block.landmarkId);
    block.name = landmark?.name ?? '';
    // Only web addresses are opened from the backend's data.
    block.informationUrl = landmark && isWebAddress(landmark.informationUrl) ? landmark.informationUrl : '';
    // The signals are set last, from the values just stored in the block, so block and template
    // agree.
    this.name.set(block.name);
    this.informationUrl.set(block.informationUrl);
  }

  /**
   * Reached from a button that exists only while informationUrl is not empty, so the address has
   * already passed isWebAddress in ngOnInit.
   */
  protected openInformation(): void {
    this.page.openWindow(this.informationUrl());
  }
}

/** The gap of a transfer. */
@Component({
  selector: 'app-route-detail-list-item-empty',
  template: `<div class="route_block route_block_empty between"><div class="time"></div><div class="line"></div><div class="main"></div><div class="busstop"></div></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemEmptyComponent {}
