/*
 * A tap on the button becomes a navigation: the legs in the input are reduced to map fields,
 * wrapped in a BusRouteList and sent to /show-bus-route as "r{n}-" query keys, the form
 * BusRouteList.deserialization reads back.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import type { SearchRouteLeg } from '../../search-routes.models';
import { WordService } from '../../../shell/language/word.service';
import { BusRouteList, busRouteLegOf } from './bus-route-list';

/** Opens the bus-route map of a result's legs. */
@Component({
  selector: 'app-bus-route-button',
  template: `<button type="button" class="btn_bus_route bgThemeColorMain01" (click)="onClickBusRoute($event)">{{ wordService.getWord('バスルート') }}</button>`,
  styles: `.btn_bus_route { color: #fff; border: 0; border-radius: 6px; padding: 6px 10px; font-size: 12px; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusRouteButtonComponent {
  private readonly router = inject(Router);
  protected readonly wordService = inject(WordService);

  readonly routes = input<readonly SearchRouteLeg[]>([]);

  protected onClickBusRoute(event: Event): void {
    // The tap belongs to this button, not to the result it sits in.
    event.stopPropagation();
    // Built at the tap from the legs held then, in trip order, so the first leg becomes r1. No leg
    // carries a workNo here, and an empty lineNo goes as "0".
    const list = new BusRouteList(this.routes().map(busRouteLegOf));
    void this.router.navigate(['/show-bus-route'], { queryParams: list.serialize() });
  }
}
