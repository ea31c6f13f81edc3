import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { APPROACH_LEG_FIELDS, pickLeg } from '../../leg-query';
import { ApproachRouteQuery } from '../../route-detail-query';
import type { RouteDetailResponse } from '../route-detail-response';
import { RouteDetailBlockKind, createBlocks } from './route-detail-blocks';
import { RouteDetailListItemBusstopComponent } from './route-detail-list-item-busstop.component';
import {
  RouteDetailListItemEmptyComponent,
  RouteDetailListItemExitBusstopComponent,
  RouteDetailListItemGuideWayFacilityComponent,
  RouteDetailListItemLandmarkComponent,
  RouteDetailListItemPassingStopComponent,
  RouteDetailListItemPassingStopTriggerComponent,
} from './route-detail-list-items.component';

/** The trip drawn as its rows. */
@Component({
  selector: 'app-route-detail-list',
  templateUrl: './route-detail-list.component.html',
  styleUrl: './route-detail-list.component.css',
  imports: [
    RouteDetailListItemBusstopComponent,
    RouteDetailListItemExitBusstopComponent,
    RouteDetailListItemPassingStopComponent,
    RouteDetailListItemPassingStopTriggerComponent,
    RouteDetailListItemGuideWayFacilityComponent,
    RouteDetailListItemLandmarkComponent,
    RouteDetailListItemEmptyComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RouteDetailListComponent {
  private readonly router = inject(Router);

  readonly routeDetailResponse = input<RouteDetailResponse | null>(null);
  /** Built anew for every answer, so every group starts closed. */
  readonly routeDetailBlocks = computed(() => {
    const answer = this.routeDetailResponse();
    return answer ? createBlocks(answer) : [];
  });
  protected readonly Kind = RouteDetailBlockKind;

  onRouteInfo(routeIndex: number): void {
    const leg = this.routeDetailResponse()?.routes[routeIndex];
    if (!leg) {
      return;
    }
    const query = new ApproachRouteQuery({
      departureBusstop: leg.startBusstopNo,
      departureCompany: leg.startCompanyNo,
      arrivalBusstop: leg.endBusstopNo,
      arrivalCompany: leg.endCompanyNo,
      routes: [pickLeg(leg, APPROACH_LEG_FIELDS)],
    });
    void this.router.navigate(['/approach/route-detail'], { queryParams: query.serialize() });
  }
}
