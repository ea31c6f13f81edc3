/*
 * Turns one row of a stop's board into a list item that opens the route detail. A tap takes the
 * row's departure, the board's date and the current language, builds a RouteDetailQuery from them
 * and navigates with its serialized form as query parameters. Rows marked as signage data get
 * their own class and do not react to taps.
 */
import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { RouteDetailQuery } from '../../search/route-detail-query';
import { LanguageService } from '../../shell/language/language.service';
import type { BusstopDeparture } from '../departure-board';
import type { BoardRow } from '../departure-row';

/** The day of `board` at the time of day "HH:mm". */
export function boardMoment(board: Date, time: string): Date {
  // Reads fixed positions, so hours need two digits: "08:05" gives 8 and 5. A part that is not a
  // number counts as 0, and hours past 23 roll over, so "25:10" becomes 01:10 on the next day.
  return new Date(board.getFullYear(), board.getMonth(), board.getDate(), Number(time.slice(0, 2)) || 0, Number(time.slice(3, 5)) || 0);
}

/** The route detail's query of a departure on the board's day. */
export function departureDetailQuery(departure: BusstopDeparture, boardDate: Date, language: RouteDetailQuery['language']): RouteDetailQuery {
  // The departure carries only a time of day, so the date has to come from the board. The numbers
  // of each leg are turned into strings for the query, except the company numbers, which are
  // passed on as they are.
  return new RouteDetailQuery({
    language,
    startDateTime: boardMoment(boardDate, departure.startDateTime),
    departureBusstop: departure.departureBusstop,
    arrivalBusstop: departure.arrivalBusstop,
    departureCompany: departure.departureCompany,
    arrivalCompany: departure.arrivalCompany,
    departureOption: departure.departureOption,
    arrivalOption: departure.arrivalOption,
    searchKind: 1,
    routes: departure.routes.map((leg) => ({
      routeNumber: String(leg.routeNumber),
      lineNo: String(leg.lineNo),
      startBusstopNo: String(leg.startBusstopNo),
      startCompanyNo: leg.startCompanyNo,
      endBusstopNo: String(leg.endBusstopNo),
      endCompanyNo: leg.endCompanyNo,
      startPos: String(leg.startPos),
      endPos: String(leg.endPos),
      upDown: String(leg.upDown),
    })),
  });
}

/** One departure of a stop's board; a tap on an ordinary row opens that bus's route detail. */
@Component({
  selector: 'app-busstop-list-buses-item',
  templateUrl: './busstop-list-buses-item.component.html',
  styleUrl: './busstop-list-buses-item.component.css',
  host: { role: 'listitem' },
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BusstopListBusesItemComponent {
  private readonly router = inject(Router);
  private readonly languageService = inject(LanguageService);

  readonly row = input.required<BoardRow>();
  /** The board's chosen moment; a tap opens the bus of that day. */
  readonly boardDate = input.required<Date>();

  protected readonly rowClass = computed(() => (this.row().basics.isSignageData ? 'signageDataTrue' : 'signageDataFalse'));

  onClickList(): void {
    const { basics, departure } = this.row();
    // The row stays in the list but leaves before any query is built.
    if (basics.isSignageData) {
      return;
    }
    const query = departureDetailQuery(departure, this.boardDate(), this.languageService.getLanguage());
    void this.router.navigate(['/route-detail'], { queryParams: query.serialize() });
  }
}
