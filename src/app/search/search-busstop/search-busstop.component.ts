/*
 * Lets the user pick a departure or arrival stop and writes the choice into the search condition
 * of the current site mode, then goes back to the search screen. Once the site data is there, the
 * candidates are built from the stop dictionary into busstopsBase; the narrowing steps replace
 * that array one after another, and filterdBusstops receives what is to be shown. Two answers may
 * come later, the on-route stops from the server and the position from the native side, and each
 * narrows the candidates as they are by then. Body classes held meanwhile are released on destroy.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import type { LatLng, SiteData } from '@shared-types/api';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { HeldBodyClasses } from '../../shell/body-class/held-body-classes';
import { WordService } from '../../shell/language/word.service';
import { isSuccess, type NativeAnswer } from '../../shell/native/native-answer';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import type { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { AreaBounds, NEAR_RADIUS_METRES, distanceMetres, mapAreaBounds } from '../../shell/site/site-area';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { LANDMARK_OPTION, SearchCondition, otherEndOf } from '../search-condition';
import { SearchBusstopListComponent } from '../search-busstop-list/search-busstop-list.component';
import { busstopCandidates, exceptSameName, filterBusstopsByName, kanaOrder, nearBusstops } from './busstop-filter';
import { chooseStop, currentPositionStop, exceptChosenEnd, nearCentre, servedStops } from './busstop-choice';
import { withSiteData } from '../../shell/site/with-site-data';

/**
 * Held only while the search text is being entered. The banner class is kept apart because it
 * outlasts that mode.
 */
const INPUT_MODE_CLASSES = ['up_container_jsut_header_navi', 'hide_header_navi', 'hide_footer_menu'] as const;
const BANNER_CLASS = 'hide_footer_banner';

/**
 * The stop tab: a stop by name or reading, among the stops near the device, or (site 7,
 * departure) the current position itself. Each step is an overridable method, so the timetable
 * and tourism pickers can replace the steps they do differently.
 */
@Component({
  selector: 'app-search-busstop',
  templateUrl: './search-busstop.component.html',
  styleUrl: './search-busstop.component.css',
  imports: [SearchBusstopListComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBusstopComponent implements OnInit, OnDestroy {
  protected readonly busstopService = inject(BusstopService);
  protected readonly siteService = inject(SiteService);
  protected readonly functionalityService = inject(FunctionalityService);
  protected readonly siteModeService = inject(SiteModeService);
  protected readonly wordService = inject(WordService);
  protected readonly nativeFunctionalitySupport = inject(NativeFunctionalitySupport);
  protected readonly router = inject(Router);
  protected readonly bodyClassService = inject(BodyClassService);
  protected readonly destroyRef = inject(DestroyRef);

  readonly pointSelectOption = input<string>('');

  /**
   * Plain copy for the method calls. siteIdShown carries the same number as a signal, because a
   * computed value would not notice a change of this field.
   */
  siteId = 0;
  /** The site's initial centre and its area, for a position outside it. */
  initialCentre: LatLng = { latitude: 0, longitude: 0 };
  /**
   * All zeros until takeSiteData fills it, so no position can be judged before the site data is
   * there.
   */
  area: AreaBounds = { minLatitude: 0, maxLatitude: 0, minLongitude: 0, maxLongitude: 0 };
  /**
   * The centre last used for the near search, not always the device's own position: for a fix
   * outside the area the site's initial centre is stored here. Both are null until the first
   * answer.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  /** The candidates; null until they are first built. */
  busstopsBase: Busstop[] | null = null;
  /**
   * The name under which the position answer comes back. The registration and the native call must
   * use the same one.
   */
  readonly nativeFunctionGetCurrentPositionReferenceName: string = 'searchBusstopGetCurrentPositionRef';
  /** Whether entering the picker already hides the footer banner. */
  protected readonly hidesBannerOnEntry: boolean = true;

  readonly filterdBusstops = signal<Busstop[]>([]);
  /**
   * Follows each input event and is what filterByName reads; busstopFilter takes the text over
   * only when a search is run.
   */
  readonly searchText = signal('');
  readonly busstopFilter = signal<{ name: string }>({ name: '' });
  readonly isFilterNearlyBusstops = signal(false);
  /**
   * True in name mode, where an empty query shows no rows. Near mode and an on-route answer set it
   * to false, since their lists are short enough to show without a query.
   */
  readonly isHideWhenFilterEmpty = signal(true);
  readonly searchContetnsMode = signal(false);
  readonly isShowSearchCurrentLocation = signal(false);
  readonly isShowCompanyName = signal(false);
  protected readonly siteIdShown = signal(0);
  protected readonly pageSelectLanguage = computed(() => this.wordService.getWord(this.pointSelectOption() === 'departure' ? '出発地をえらぶ' : '到着地をえらぶ'));
  protected readonly nearToggleWords = computed(() => this.functionalityService.siteRules(this.siteIdShown()).nearToggleWords);

  private readonly heldClasses = new HeldBodyClasses(this.bodyClassService);
  // Bumped whenever the candidates are rebuilt: an on-route answer for older candidates is dropped.
  private candidatesGeneration = 0;

  ngOnInit(): void {
    this.entry();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  entry(): void {
    const answered = (answer: NativeAnswer) => this.calledFromNativeFunctionlityGetCurrentPosition(answer);
    // Registered before the site data is taken: a build in near mode asks for the position, and
    // its answer needs a receiver under this name.
    this.nativeFunctionalitySupport.register(this.nativeFunctionGetCurrentPositionReferenceName, answered, this.destroyRef);
    if (this.hidesBannerOnEntry) {
      this.heldClasses.hold(BANNER_CLASS);
    }
    withSiteData(this.siteService, this.destroyRef, (site) => this.takeSiteData(site));
  }

  leave(): void {
    this.RestoreDefaultShowSettings();
  }

  /**
   * The site id, centre and area must be set before getBusstopData, which uses the id for the
   * on-route request and may start a position request that is judged by the other two.
   */
  protected takeSiteData(site: SiteData): void {
    this.siteId = this.siteService.siteId();
    this.siteIdShown.set(this.siteId);
    this.initialCentre = { latitude: site.initMapCenter.latitude, longitude: site.initMapCenter.longitude };
    this.area = mapAreaBounds(site);
    this.searchContetnsMode.set(false);
    this.isShowSearchCurrentLocation.set(this.functionalityService.isShowSearchFromCurrentLocation(this.siteId));
    this.getBusstopData();
  }

  /** Rebuilds the candidates from the stop dictionary and runs the narrowing steps. */
  getBusstopData(): void {
    const dictionary = this.busstopService.getBusstops();
    this.candidatesGeneration++;
    // Without a dictionary the candidates become an empty list, not null, so the steps below still
    // run and clear the shown list.
    this.busstopsBase = dictionary ? busstopCandidates(dictionary.busstops) : [];
    // Each answer is tied to the build that asked for it. If near mode is toggled while request 1
    // is open, the counter moves to 2 and answer 1 is dropped instead of narrowing the new
    // candidates.
    const generation = this.candidatesGeneration;
    this.filterOnRouteBussops()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (kept) => {
          if (generation === this.candidatesGeneration) {
            this.takeOnRouteBusstops(kept);
          }
        },
        // A failed request leaves the candidates as built; the name search goes on without the
        // on-route narrowing.
        error: () => undefined,
      });
    this.filterSameBusstop();
    // Near mode needs no reading order, because filterNearBusstops sorts by distance when the
    // position arrives.
    if (this.isFilterNearlyBusstops()) {
      this.getGpsPresentLocation();
    } else {
      this.kanaOrder();
    }
    this.filterByName();
  }

  /** The stops served together with the other end, when transfers are off; null when that does not apply. */
  filterOnRouteBussops(): Observable<Busstop[]> | null {
    // Depends on the side being chosen: for a departure the arrival counts, and the other way
    // round. The null result makes the optional chain in getBusstopData skip the subscription.
    const other = this.otherEnd(this.searchCondition());
    if (!other) {
      return null;
    }
    return this.busstopService
      .getBusstopsOnRoute(this.siteId, other.busstop, other.company, other.option.includes(LANDMARK_OPTION) ? LANDMARK_OPTION : '')
      .pipe(
        take(1),
        // The candidates as they are when the answer comes: the near filter may have run meanwhile.
        map((answer) => servedStops(this.busstopsBase ?? [], answer.busstops)),
      );
  }

  /**
   * The kept stops come in the order of busstopsBase, so reading or distance order survives. In
   * near mode a position that arrives afterwards narrows this shorter list further.
   */
  protected takeOnRouteBusstops(kept: Busstop[]): void {
    // Stops of the same name are folded before the list first shows.
    this.busstopsBase = this.createBusstopsExceptSameName(kept);
    this.isHideWhenFilterEmpty.set(false);
    this.filterByName();
  }

  /** Removes the stop of the one chosen end (any company); nothing when both or neither are chosen. */
  filterSameBusstop(): void {
    if (this.busstopsBase) {
      this.busstopsBase = exceptChosenEnd(this.busstopsBase, this.searchCondition());
    }
  }

  kanaOrder(): void {
    if (this.busstopsBase) {
      this.busstopsBase = kanaOrder(this.busstopsBase);
    }
  }

  filterByName(): void {
    if (this.busstopsBase) {
      this.filterdBusstops.set(filterBusstopsByName(this.busstopsBase, this.searchText()));
    }
  }

  /**
   * Replaces busstopsBase, so stops beyond the radius are gone until getBusstopData builds the
   * candidates again. The distances are written into the candidates, which are copies, so the
   * dictionary's records keep their own.
   */
  filterNearBusstops(): void {
    if (this.latitude === null || this.longitude === null || !this.busstopsBase) {
      return;
    }
    this.busstopsBase = nearBusstops(this.busstopsBase, { latitude: this.latitude, longitude: this.longitude }, NEAR_RADIUS_METRES);
    this.filterdBusstops.set([...this.busstopsBase]);
  }

  createBusstopsExceptSameName(list: readonly Busstop[]): Busstop[] {
    return exceptSameName(list);
  }

  /**
   * The flag and the empty text must be set before the rebuild: getBusstopData branches on the one
   * and filterByName reads the other.
   */
  toggleFilterNearlyBusstops(): void {
    const near = !this.isFilterNearlyBusstops();
    this.isFilterNearlyBusstops.set(near);
    this.isHideWhenFilterEmpty.set(!near);
    this.searchText.set('');
    this.busstopFilter.set({ name: '' });
    this.getBusstopData();
    // With an empty query the rebuild has just put every candidate into the list; back in name
    // mode it starts empty until something is searched.
    if (!near) {
      this.filterdBusstops.set([]);
    }
  }

  /**
   * Runs through clickBusstop like a listed stop. chooseStop knows the pseudo stop by its id and
   * company, so the translated name may be any text.
   */
  setCurrentLocationBusstops(): void {
    this.searchText.set('');
    this.busstopFilter.set({ name: '' });
    this.clickBusstop(currentPositionStop(this.wordService.getWord('現在地')));
  }

  clickBusstop(stop: Busstop): void {
    const service = this.siteModeService.getSiteModeSearchConditionService();
    // The condition read from the service is changed and then handed back. Without the set call
    // the choice would not be stored or announced to listeners.
    service.setSearchCondition(chooseStop(service.getSearchCondition(), this.pointSelectOption(), stop));
    void this.router.navigateByUrl('/search');
  }

  getGpsPresentLocation(): void {
    this.nativeFunctionalitySupport.callNativeFunctionality('LocationMan', 'getLocation', this.nativeFunctionGetCurrentPositionReferenceName);
  }

  calledFromNativeFunctionlityGetCurrentPosition(answer: NativeAnswer): void {
    // An answer that comes after near mode was left belongs to no list on screen.
    if (!this.isFilterNearlyBusstops()) {
      return;
    }
    const { latitude, longitude } = answer;
    // The sum is NaN or infinite when either coordinate is, so one check covers both. A successful
    // answer without usable numbers is treated like a failed one.
    if (isSuccess(answer) && typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude + longitude)) {
      this.gpsSuccess(latitude, longitude);
    } else {
      this.gpsError(-1);
    }
  }

  gpsSuccess(latitude: number, longitude: number): void {
    this.moveNearCentre({ latitude, longitude });
  }

  /**
   * The code is not looked at: any failure means no fix, and the near search goes on around the
   * last or the initial centre.
   */
  gpsError(_code: number): void {
    this.moveNearCentre(null);
  }

  private moveNearCentre(fix: LatLng | null): void {
    const last = this.latitude === null || this.longitude === null ? null : { latitude: this.latitude, longitude: this.longitude };
    // The parentheses are required, since a statement that starts with a brace would be read as a
    // block. The stored centre becomes the last one for the next answer.
    ({ latitude: this.latitude, longitude: this.longitude } = nearCentre(fix, last, this.area, this.initialCentre));
    this.filterNearBusstops();
  }

  /**
   * Before any centre is known the distance is measured from latitude 0, longitude 0.
   */
  calcBusstopDistance(stop: Busstop): number {
    return distanceMetres({ latitude: this.latitude ?? 0, longitude: this.longitude ?? 0 }, stop.position);
  }

  onFocus(): void {
    this.onSearchContetnsMode();
  }

  onKeyupEvent(event: KeyboardEvent): void {
    // An Enter pressed while an input method is still composing belongs to the conversion of the
    // text and must not start a search.
    if (event.key === 'Enter' && !event.isComposing) {
      this.onClickSearchButton();
    }
  }

  onClickSearchButton(): void {
    const text = this.searchText();
    // An empty query leaves the earlier filter and list standing.
    if (text === '') {
      return;
    }
    this.busstopFilter.set({ name: text });
    this.filterByName();
  }

  onClickSearchBackButton(): void {
    this.offSearchContetnsMode();
  }

  onSearchContetnsMode(): void {
    this.searchContetnsMode.set(true);
    this.heldClasses.hold(BANNER_CLASS);
    INPUT_MODE_CLASSES.forEach((name) => this.heldClasses.hold(name));
  }

  /**
   * The banner class stays held here; it is released only when the picker is left.
   */
  offSearchContetnsMode(): void {
    this.searchContetnsMode.set(false);
    INPUT_MODE_CLASSES.forEach((name) => this.heldClasses.release(name));
  }

  /**
   * Releases the full set whether or not input mode was entered, so leaving in the middle of
   * typing gives the header and footer back too.
   */
  RestoreDefaultShowSettings(): void {
    [BANNER_CLASS, ...INPUT_MODE_CLASSES].forEach((name) => this.heldClasses.release(name));
  }

  protected onInputSearchText(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  /**
   * Read anew on each call, because the site mode decides which service answers and the condition
   * may have changed since.
   */
  protected searchCondition(): SearchCondition {
    return this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
  }

  /** The end not being chosen, when transfers are off and it is set; else null. */
  protected otherEnd(condition: SearchCondition): { busstop: number; company: string; option: string[] } | null {
    return otherEndOf(condition, this.pointSelectOption());
  }

}
