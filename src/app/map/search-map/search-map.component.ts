/*
 * Offers stops on a map and writes the chosen one into the search condition. The condition and
 * `pointSelectOption` are read once at init to settle `otherEnd` and `isFirstChoice`; when the
 * site record is there, the canvas is sized, the map started and either all known stops or those
 * answered for the other end are drawn. An icon tap leads through two guarded delays to a popup,
 * and selecting its stop stores the condition before going to the search screen. Icon taps and the
 * popup's close share one `TapGuard`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { timer } from 'rxjs';
import { LANDMARK_OPTION } from '../../search/search-condition';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { ClockService } from '../../shell/clock.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { BusstopsOnRouteService } from '../bus.service';
import { countedTimer } from '../map-timers';
import { readPosition } from '../map-view/map-drawing';
import { mapAreaBounds } from '../../shell/site/site-area';
import type { BusstopIconClickEvent, Pixel } from '../map-view/map.component';
import { MapComponent } from '../map-view/map.component';
import { placeAtPixel } from '../map-top/popup-placement';
import { TapGuard, writeStopAsEnd } from '../stop-as-end';
import { withSiteData } from '../../shell/site/with-site-data';
import { mapNotStarted } from '../site-map-start';

const ROLL_TAP_INHIBITION_MS = 200;
/**
 * Waited twice per icon tap, so the popup appears about 2 × 200 = 400 ms after it.
 */
const SHOW_POPUP_DELAY_MS = 200;
const POPUP_HEIGHT = 82;
const STOP_ICON_THRESHOLD = 16;

/** Which stops the picker offers: the other end of the condition, when it restricts the offer. */
export interface OtherEnd {
  /**
   * Null means no restriction; 0 is a real value, the current position.
   */
  initialBusstopId: number | null;
  initialcompanyNo: string | null;
  inputOption: '' | 'l';
}

/**
 * Looks at the end opposite to the one being picked. Picking the departure with arrival stop 3 of
 * company 'lm' and options ['l'] gives 3, 'lm' and 'l'; with `transfer` set, the same condition
 * gives no restriction.
 */
export function otherEndOf(
  condition: { transfer: boolean; departureBusstop: number | null; departureCompany: string | null; departureOption: string[]; arrivalBusstop: number | null; arrivalCompany: string | null; arrivalOption: string[] },
  pointSelectOption: string | undefined,
): OtherEnd {
  const none: OtherEnd = { initialBusstopId: null, initialcompanyNo: null, inputOption: '' };
  if (condition.transfer) {
    return none;
  }
  // Accepts a missing list despite the declared type, and reduces the options to the landmark mark
  // alone.
  const option = (list: string[] | null | undefined): '' | 'l' => (Array.isArray(list) && list.includes(LANDMARK_OPTION) ? 'l' : '');
  if (pointSelectOption === 'departure' && condition.arrivalBusstop !== null) {
    return { initialBusstopId: condition.arrivalBusstop, initialcompanyNo: condition.arrivalCompany, inputOption: option(condition.arrivalOption) };
  }
  if (pointSelectOption === 'arrival' && condition.departureBusstop !== null) {
    return { initialBusstopId: condition.departureBusstop, initialcompanyNo: condition.departureCompany, inputOption: option(condition.departureOption) };
  }
  // Reached when the opposite end is empty, and also when no side was given, even if both ends are
  // filled.
  return none;
}

/** The map stop picker: a tap on a stop shows its name, and the name makes it one end of the search. */
@Component({
  selector: 'app-search-map',
  templateUrl: './search-map.component.html',
  styleUrls: ['../map-popup.css', './search-map.component.css'],
  imports: [MapComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(window:resize)': 'onResize()' },
})
export class SearchMapComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly busstopService = inject(BusstopService);
  private readonly busstopsOnRouteService = inject(BusstopsOnRouteService);
  private readonly bodyClassService = inject(BodyClassService);

  /**
   * A required view child throws when read before the view exists, so `ngOnInit` must not touch
   * it.
   */
  readonly mapComponent = viewChild.required<MapComponent>('map');
  readonly pointSelectOption = input<string | undefined>(undefined);

  private otherEnd: OtherEnd = { initialBusstopId: null, initialcompanyNo: null, inputOption: '' };
  isFirstChoice = true;
  busstops: Busstop[] = [];
  protected readonly popupBusstop = signal<Busstop | null>(null);
  protected readonly isShowStartOrEndPopup = signal(false);
  protected readonly bustopPopupLeft = signal('0px');
  protected readonly bustopPopupTop = signal('0px');
  protected readonly isNeedDeletePopupTriangle = signal(false);
  protected readonly mapHeight = signal(0);
  private readonly tapGuard = new TapGuard(this.clock, ROLL_TAP_INHIBITION_MS);
  /**
   * Both heights stay 0 until `calcHeaderHeight` runs; a resize before that gives the map the full
   * window height.
   */
  private headerHeightSaved = 0;
  private footerHeight = 0;
  private siteId = 0;

  constructor() {
    this.bodyClassService.addUntilDestroyed('hide_footer_banner', this.destroyRef);
  }

  /**
   * Inputs are not yet bound in the constructor, so `pointSelectOption` can be read here at the
   * earliest.
   */
  ngOnInit(): void {
    this.setupMemberVariableFromSuccession();
  }

  private setupMemberVariableFromSuccession(): void {
    const condition = this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
    this.otherEnd = otherEndOf(condition, this.pointSelectOption());
    // The route request needs both stop and company, so a stop without a company also falls back
    // to offering everything.
    this.isFirstChoice = this.otherEnd.initialBusstopId === null || this.otherEnd.initialcompanyNo === null;
  }

  /**
   * The order matters: `siteId` goes into the later stop request, and the header is measured
   * before `onResize` subtracts it, so the canvas has its height before the map starts.
   */
  onEventMapNgInitIsFin(): void {
    withSiteData(
      this.siteService,
      this.destroyRef,
      (site) => {
        this.siteId = this.siteService.siteId();
        this.calcHeaderHeight();
        this.onResize();
        // An unreadable centre falls back to 0/0 instead of keeping the map from starting.
        const center = readPosition(site.initMapCenter) ?? { latitude: 0, longitude: 0 };
        const area = mapAreaBounds(site);
        const map = this.mapComponent();
        // Longitude goes before latitude here, the reverse of the usual order, and each minimum
        // before its maximum.
        map.initOpenStreetMap(this.siteId, center.longitude, center.latitude, area.minLongitude, area.maxLongitude, area.minLatitude, area.maxLatitude);
        map.openStreetMapLayersStart(center.longitude, center.latitude, 14, 10, 18);
        this.showOfferedStops();
        map.startUpdateUserLocationIcon(750);
      },
      mapNotStarted,
    );
  }

  private showOfferedStops(): void {
    if (this.isFirstChoice) {
      // Without a loaded dictionary no stops are drawn and `busstops` stays empty.
      const dictionary = this.busstopService.getBusstops();
      if (!dictionary) {
        return;
      }
      // The dictionary holds a list per key; [[a, b], [c]] becomes [a, b, c].
      this.busstops = [...dictionary.busstops.values()].flat();
      this.mapComponent().showBusStop(this.busstops, STOP_ICON_THRESHOLD, 0);
      return;
    }
    // `isFirstChoice` has already ruled out nulls. Without that check `Number(null)` would give 0,
    // which stands for the current position.
    this.busstopsOnRouteService
      .getBusstopsOnRoute(this.siteId, Number(this.otherEnd.initialBusstopId), String(this.otherEnd.initialcompanyNo), this.otherEnd.inputOption)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.busstops = [];
          for (const entry of answer.busstops) {
            // An entry of one company counts as that company; an entry of several matches none.
            const company = entry.companyNo.length === 1 ? entry.companyNo[0] : null;
            const stop = company === null ? null : this.busstopService.getBusstop(entry.busstop, company);
            // References without a known record are dropped, so the drawn list can be shorter than
            // the answer.
            if (stop) {
              this.busstops.push(stop);
            }
          }
          this.mapComponent().showBusStop(this.busstops, STOP_ICON_THRESHOLD, 0);
        },
        // A failure is only logged; the map stays open and `busstops` keeps its previous content.
        error: () => console.error('stops on the route could not be loaded'),
      });
  }

  private isRollTap(): boolean {
    return this.tapGuard.isRollTap();
  }

  /**
   * Leaving the screen cancels a pending wait, so no popup action runs on a destroyed component.
   */
  private wait(action: () => void): void {
    countedTimer(timer(SHOW_POPUP_DELAY_MS, this.clock.scheduler)).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(action);
  }

  /**
   * The guard is asked at the tap and again after the first wait, and each pass is accepted anew.
   * The stop is looked up by the event's id and company (entries 2 and 4); an unknown one ends
   * without a popup.
   */
  onEventClickBusstopIcon(event: BusstopIconClickEvent): void {
    if (this.isRollTap()) {
      return;
    }
    this.tapGuard.accept();
    this.wait(() => {
      const stop = this.busstopService.getBusstop(event[2], event[4]);
      if (this.isRollTap()) {
        return;
      }
      this.tapGuard.accept();
      this.wait(() => {
        if (stop) {
          this.showPopup(stop, event[0]);
        }
      });
    });
  }

  private showPopup(stop: Busstop, pixel: Pixel): void {
    // The final 0 is the header height, so the popup is placed without any header offset.
    const anchor = placeAtPixel(pixel[0], pixel[1], this.mapComponent().getMapViewWidth(), POPUP_HEIGHT, 0);
    this.isNeedDeletePopupTriangle.set(anchor.deleteTriangle);
    this.bustopPopupLeft.set(anchor.left + 'px');
    this.bustopPopupTop.set(anchor.top + 'px');
    this.popupBusstop.set(stop);
    this.isShowStartOrEndPopup.set(true);
  }

  /**
   * Only the visible flag is cleared; `popupBusstop` keeps the last stop until another popup
   * replaces it.
   */
  onClickSStartOrEndPopupClose(): void {
    if (this.isRollTap()) {
      return;
    }
    this.isShowStartOrEndPopup.set(false);
  }

  onSelectBusstop(stop: Busstop, event?: Event): void {
    // Keeps the click from also reaching handlers on enclosing elements.
    event?.stopPropagation();
    this.isShowStartOrEndPopup.set(false);
    const service = this.siteModeService.getSiteModeSearchConditionService();
    // Anything but 'departure' counts as the arrival, including a picker opened without a side.
    const side = this.pointSelectOption() === 'departure' ? 'departure' : 'arrival';
    // Stored before navigating, so the search screen finds the new end when it opens.
    service.setSearchCondition(writeStopAsEnd(service.getSearchCondition(), side, stop, 'drop-landmark'));
    void this.router.navigateByUrl('/search/');
  }

  /**
   * An element absent from the page counts as 0 high.
   */
  private calcHeaderHeight(): void {
    const height = (id: string) => document.getElementById(id)?.offsetHeight ?? 0;
    this.headerHeightSaved = height('header_logo') + height('header_navi') + height('select_from_menu');
    this.footerHeight = height('footer_menu');
  }

  /**
   * Reuses the heights measured at map start: a window of 800 with a header of 100 and a footer of
   * 50 leaves 650px. The canvas is styled directly and skipped while it is not in the page.
   */
  onResize(): void {
    this.mapHeight.set(window.innerHeight - (this.headerHeightSaved + this.footerHeight));
    const canvas = document.getElementById('map_canvas');
    if (canvas) {
      canvas.style.marginTop = '0px';
      canvas.style.height = this.mapHeight() + 'px';
    }
  }
}
