/*
 * Draws one occupancy line from a numeric status. The status input drives two computed values, the
 * dictionary key and the icon path, so a new input redraws word and image together. When an image
 * fails to load, its path is remembered and the image stays hidden while the current path equals
 * the remembered one; another status gets a new try.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { APP_SETTINGS, imageUrl } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { OccupancyStatus } from './occupancy-status';
import { OccupancyStatusService } from './occupancy-status.service';

/** One occupancy line: the word, the site's icon for the status and the status word. */
@Component({
  selector: 'app-occupancy-status-item',
  template: `
    <div class="occupancy_status">
      <span class="occupancy_label">{{ wordService.getWord('混雑状況') }}</span>
      @if (iconPath() && failedIcon() !== iconPath()) {
        <img class="occupancy_icon" [src]="iconPath()" alt="" width="24" height="24" (error)="failedIcon.set(iconPath())" />
      }
      <span class="occupancy_word"> ({{ occupancyStatusDictKey() ? wordService.getWord(occupancyStatusDictKey()!) : '' }})</span>
    </div>
  `,
  styles: `
    .occupancy_status { display: flex; align-items: center; gap: 4px; }
    .occupancy_icon { width: 24px; height: 24px; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OccupancyStatusItemComponent {
  private readonly siteService = inject(SiteService);
  private readonly occupancyStatusService = inject(OccupancyStatusService);
  private readonly imgDomain = inject(APP_SETTINGS).imgDomain;
  protected readonly wordService = inject(WordService);

  /**
   * Status 7 applies when the parent binds nothing.
   */
  readonly occupancyStatus = input<number>(OccupancyStatus.NOT_ACCEPTING_PASSENGERS);
  /**
   * Undefined for a status outside 0 to 7; the template then leaves the brackets empty.
   */
  protected readonly occupancyStatusDictKey = computed(() => this.occupancyStatusService.getOccupancyStatusDictKey(this.occupancyStatus()));
  /** An icon that could not be loaded is left out rather than drawn as a broken image. */
  protected readonly failedIcon = signal('');
  /**
   * Empty until the site is known, which keeps the image out of the template. Status 3 on site 6
   * gives icon_bus_occupancy3.png under siteid6.
   */
  protected readonly iconPath = computed(() =>
    this.siteService.site()
      ? imageUrl(this.imgDomain, `assets/img/siteid${this.siteService.siteId()}/occupancy/icon_bus_occupancy${this.occupancyStatus()}.png`)
      : '',
  );
}
