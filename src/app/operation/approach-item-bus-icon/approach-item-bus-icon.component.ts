/*
 * Draws one bus as up to two images, whose addresses are worked out from the bus and the current
 * site. Nothing is drawn while the site id is 0, since it is part of the occupancy path and of the
 * icon choice.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { ApproachBus } from '@shared-types/timetable';
import { GetBusIconService } from '../../map/get-bus-icon.service';
import { APP_SETTINGS, imageUrl } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';

/** A running bus: its occupancy (when known) and its icon by company, barrier-free flag and delay. */
@Component({
  selector: 'app-approach-item-bus-icon',
  template: `@if (siteId()) {
    <span class="bus_icon_item">
      @if (bus().occupancyStatus !== 0) {
        <img class="occupancy" [src]="occupancyIcon()" alt="" width="20" height="20" />
      }
      <img class="bus" [src]="busIcon()" alt="" width="30" height="30" />
    </span>
  }`,
  styles: `
    .bus_icon_item { display: inline-flex; align-items: center; gap: 2px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApproachItemBusIconComponent {
  private readonly siteService = inject(SiteService);
  private readonly getBusIconService = inject(GetBusIconService);
  private readonly imgDomain = inject(APP_SETTINGS).imgDomain;
  readonly bus = input.required<ApproachBus>();
  protected readonly siteId = this.siteService.siteId;
  /**
   * Status 2 on site 6 gives `assets/img/siteid6/occupancy/icon_bus_occupancy2.png`. A computed
   * value runs when read, so with status 0, where the template leaves the image out, no such path
   * is built.
   */
  protected readonly occupancyIcon = computed(() =>
    imageUrl(this.imgDomain, `assets/img/siteid${this.siteId()}/occupancy/icon_bus_occupancy${this.bus().occupancyStatus}.png`),
  );
  /**
   * Reads the site id through `getBusIcon` too, so a change of site or bus replaces the icon.
   */
  protected readonly busIcon = computed(() => this.getBusIcon(this.bus().companyNo, this.bus().barrierFree, this.bus().delay));

  getBusIcon(companyNo: string, barrierFree: boolean, delay: number): string {
    return imageUrl(this.imgDomain, this.getBusIconService.getBusIcon(this.siteId(), companyNo, barrierFree, delay));
  }
}
