/*
 * Draws the card of one spot, or nothing while the spot is null. The button that takes the spot
 * emits the whole spot and leaves storing it to the parent. The link to the outside page relies on
 * one service twice: to decide whether the address goes into the href, and to open it on a click.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { WordService } from '../../shell/language/word.service';
import { OutsidePageService } from '../../shell/page-footer/outside-page.service';
import type { Spot } from '../tourism.models';

/** One spot card: picture, name, the button that takes it as an end, and its outside page. */
@Component({
  selector: 'app-tourism-list-item',
  template: `@if (spotData(); as spot) {
    <article class="spot_item">
      @if (spot.imgUrl) {
        <img class="spot_img" [src]="'assets/' + spot.imgUrl" alt="" width="240" height="160" />
      }
      <h2 class="spot_name">{{ spot.name }}</h2>
      <div class="spot_actions">
        @if (pointSelect() === 'arrival' || pointSelect() === 'departure') {
          <button type="button" class="spot_go bgThemeColorMain01" (click)="onClickSpotData()">
            {{ wordService.getWord(pointSelect() === 'arrival' ? 'ここへ行く' : 'ここから行く') }}
          </button>
        }
        @if (spot.information_url) {
          <a class="spotlink" [href]="canOpen(spot.information_url) ? spot.information_url : null" target="_blank" rel="noopener noreferrer" (click)="onClicKJumpDetailSite(spot.information_url, $event)">{{ wordService.getWord('詳細情報') }}</a>
        }
      </div>
    </article>
  }`,
  styles: `
    .spot_item { margin: 0 0 12px; padding: 8px; border: 1px solid #d0d4da; border-radius: 6px; background: #fff; }
    .spot_img { display: block; width: 100%; height: auto; border-radius: 4px; }
    .spot_name { margin: 8px 0; font-size: 1.1rem; }
    .spot_actions { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
    .spot_go { min-height: 40px; padding: 6px 16px; border: 0; border-radius: 20px; color: #fff; font-weight: bold; cursor: pointer; }
    .spotlink { color: #1d4f91; text-decoration: underline; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismListItemComponent {
  private readonly outsidePageService = inject(OutsidePageService);
  protected readonly wordService = inject(WordService);

  readonly spotData = input<Spot | null>(null);
  /**
   * Only "arrival" and "departure" show the button; with another value, the empty default
   * included, the card is there just to be read.
   */
  readonly pointSelect = input<string>('');
  readonly clickSpotData = output<Spot>();

  onClickSpotData(): void {
    // The input may be null, so a call without a spot emits nothing.
    const spot = this.spotData();
    if (spot) {
      this.clickSpotData.emit(spot);
    }
  }

  /**
   * Decides only about the href, which serves browser actions that fire no click, such as opening
   * from the context menu. The click handler runs whatever the result.
   */
  protected canOpen(address: string): boolean {
    return this.outsidePageService.canOpen(address);
  }

  /** Opens the spot's page when it is a web address: in place on iPhone-family devices, else in a new window. */
  onClicKJumpDetailSite(address: string, event?: Event): void {
    // Stops the anchor's own target="_blank" navigation, which would otherwise open the page a
    // second time beside the service's call.
    event?.preventDefault();
    this.outsidePageService.open(address);
  }
}
