import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The gap of a transfer. */
@Component({
  selector: 'app-route-detail-list-item-empty',
  template: `<div class="route_block route_block_empty between"><div class="time"></div><div class="line"></div><div class="main"></div><div class="busstop"></div></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListItemEmptyComponent {}
