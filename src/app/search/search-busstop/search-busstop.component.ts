import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Observable, map, take } from 'rxjs';
import type { LatLng, SiteData } from '@shared-types/api';
import { BodyClassService } from '../../shell/body-class/body-class.service';
import { WordService } from '../../shell/language/word.service';
import type { NativeAnswer } from '../../shell/native/native-answer';
import { isSuccess } from '../../shell/native/native-answer';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { NEAR_RADIUS_METRES, distanceMetres, isInSiteArea, mapAreaBounds } from '../../shell/site/site-area';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { CURRENT_POSITION_ID, LANDMARK_COMPANY, LANDMARK_OPTION, SearchCondition, otherEndOf } from '../search-condition';
import { SearchBusstopListComponent } from '../search-busstop-list/search-busstop-list.component';
import {
  busstopCandidates,
  exceptSameName,
  filterBusstopsByName,
  kanaOrder,
  nearBusstops,
} from './busstop-filter';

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

  siteId = 0;
  initialLatitude = 0;
  initialLongitude = 0;
  locationLatitudeMin = 0;
  locationLatitudeMax = 0;
  locationLongitudeMin = 0;
  locationLongitudeMax = 0;
  latitude: number | null = null;
  longitude: number | null = null;
  /** The candidates; null until they are first built. */
  busstopsBase: Busstop[] | null = null;
  readonly nativeFunctionGetCurrentPositionReferenceName: string = 'searchBusstopGetCurrentPositionRef';
  /** Whether entering the picker already hides the footer banner. */
  protected readonly hidesBannerOnEntry: boolean = true;

  readonly filterdBusstops = signal<Busstop[]>([]);
  readonly searchText = signal('');
  readonly busstopFilter = signal<{ name: string }>({ name: '' });
  readonly isFilterNearlyBusstops = signal(false);
  readonly isHideWhenFilterEmpty = signal(true);
  readonly searchContetnsMode = signal(false);
  readonly isShowSearchCurrentLocation = signal(false);
  readonly isShowCompanyName = signal(false);
  protected readonly siteIdShown = signal(0);
  protected readonly pageSelectLanguage = computed(() =>
    this.wordService.getWord(this.pointSelectOption() === 'departure' ? '出発地をえらぶ' : '到着地をえらぶ'),
  );
  protected readonly nearToggleWords = computed(() => this.functionalityService.siteRules(this.siteIdShown()).nearToggleWords);

  private readonly heldClasses = new Map<string, () => void>();
  // Bumped whenever the candidates are rebuilt: an on-route answer for older candidates is dropped.
  private candidatesGeneration = 0;

  ngOnInit(): void {
    this.entry();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  // ---- steps ----

  entry(): void {
    this.nativeFunctionalitySupport.register(
      this.nativeFunctionGetCurrentPositionReferenceName,
      (answer) => this.calledFromNativeFunctionlityGetCurrentPosition(answer),
      this.destroyRef,
    );
    if (this.hidesBannerOnEntry) {
      this.holdClass(BANNER_CLASS);
    }
    this.siteService
      .getSiteData()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (site) => this.takeSiteData(site), error: () => undefined });
  }

  leave(): void {
    this.RestoreDefaultShowSettings();
  }

  protected takeSiteData(site: SiteData): void {
    this.siteId = site.sid;
    this.siteIdShown.set(site.sid);
    this.initialLatitude = site.initMapCenter.latitude;
    this.initialLongitude = site.initMapCenter.longitude;
    const bounds = mapAreaBounds(site);
    this.locationLatitudeMin = bounds.minLatitude;
    this.locationLatitudeMax = bounds.maxLatitude;
    this.locationLongitudeMin = bounds.minLongitude;
    this.locationLongitudeMax = bounds.maxLongitude;
    this.searchContetnsMode.set(false);
    this.isShowSearchCurrentLocation.set(this.functionalityService.isShowSearchFromCurrentLocation(site.sid));
    this.getBusstopData();
  }

  /** Rebuilds the candidates from the stop dictionary and runs the narrowing steps. */
  getBusstopData(): void {
    const dictionary = this.busstopService.getBusstops();
    this.candidatesGeneration++;
    this.busstopsBase = dictionary ? busstopCandidates(dictionary.busstops) : [];
    const generation = this.candidatesGeneration;
    this.filterOnRouteBussops()
      ?.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (kept) => {
          if (generation === this.candidatesGeneration) {
            this.takeOnRouteBusstops(kept);
          }
        },
        error: () => undefined,
      });
    this.filterSameBusstop();
    if (this.isFilterNearlyBusstops()) {
      this.getGpsPresentLocation();
    } else {
      this.kanaOrder();
    }
    this.filterByName();
  }

  /** The stops served together with the other end, when transfers are off; null when that does not apply. */
  filterOnRouteBussops(): Observable<Busstop[]> | null {
    const other = this.otherEnd(this.searchCondition());
    if (!other) {
      return null;
    }
    return this.busstopService
      .getBusstopsOnRoute(this.siteId, other.busstop, other.company, other.option.includes(LANDMARK_OPTION) ? LANDMARK_OPTION : '')
      .pipe(
        take(1),
        map((answer) => {
          const served = new Map<number, string[]>();
          for (const entry of answer.busstops) {
            served.set(entry.busstop, [...(served.get(entry.busstop) ?? []), ...entry.companyNo]);
          }
          // The candidates as they are when the answer comes: the near filter may have run meanwhile.
          return (this.busstopsBase ?? []).filter((stop) => served.get(stop.id)?.includes(stop.company_no));
        }),
      );
  }

  protected takeOnRouteBusstops(kept: Busstop[]): void {
    // Stops of the same name are folded before the list first shows.
    this.busstopsBase = this.createBusstopsExceptSameName(kept);
    this.isHideWhenFilterEmpty.set(false);
    this.filterByName();
  }

  /** Removes the stop of the one chosen end (any company); nothing when both or neither are chosen. */
  filterSameBusstop(): void {
    const condition = this.searchCondition();
    const chosen = (busstop: number | null, option: string[]) =>
      busstop !== null && busstop !== CURRENT_POSITION_ID && !option.includes(LANDMARK_OPTION);
    const departure = chosen(condition.departureBusstop, condition.departureOption);
    const arrival = chosen(condition.arrivalBusstop, condition.arrivalOption);
    if (departure === arrival || !this.busstopsBase) {
      return;
    }
    const id = departure ? condition.departureBusstop : condition.arrivalBusstop;
    this.busstopsBase = this.busstopsBase.filter((stop) => stop.id !== id);
  }

  kanaOrder(): void {
    if (this.busstopsBase) {
      this.busstopsBase = kanaOrder(this.busstopsBase);
    }
  }

  filterByName(): void {
    if (!this.busstopsBase) {
      return;
    }
    this.filterdBusstops.set(filterBusstopsByName(this.busstopsBase, this.searchText()));
  }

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

  toggleFilterNearlyBusstops(): void {
    const near = !this.isFilterNearlyBusstops();
    this.isFilterNearlyBusstops.set(near);
    this.isHideWhenFilterEmpty.set(!near);
    this.searchText.set('');
    this.busstopFilter.set({ name: '' });
    this.getBusstopData();
    if (!near) {
      this.filterdBusstops.set([]);
    }
  }

  setCurrentLocationBusstops(): void {
    this.searchText.set('');
    this.busstopFilter.set({ name: '' });
    this.clickBusstop(
      new Busstop({
        id: CURRENT_POSITION_ID,
        name: this.wordService.getWord('現在地'),
        busStopNameKana: 'げんざいち',
        company_no: LANDMARK_COMPANY,
        platformNo: '0',
        position: { latitude: 0, longitude: 0 },
        same_name_flg: 0,
      }),
    );
  }

  clickBusstop(stop: Busstop): void {
    const service = this.siteModeService.getSiteModeSearchConditionService();
    const condition = service.getSearchCondition();
    // The pseudo stop is told by its number and company, not by its translated name.
    const currentPosition = stop.id === CURRENT_POSITION_ID && stop.company_no === LANDMARK_COMPANY;
    if (this.pointSelectOption() === 'departure') {
      condition.departureName = stop.name;
      condition.departureBusstop = stop.id;
      condition.departureCompany = stop.company_no;
      condition.departureOption = condition.departureOption.filter((o) => o !== LANDMARK_OPTION);
      if (currentPosition) {
        condition.departureOption.push(LANDMARK_OPTION);
        condition.transfer = true;
      }
    } else if (this.pointSelectOption() === 'arrival') {
      condition.arrivalName = stop.name;
      condition.arrivalBusstop = stop.id;
      condition.arrivalCompany = stop.company_no;
      condition.arrivalOption = condition.arrivalOption.filter((o) => o !== LANDMARK_OPTION);
    }
    service.setSearchCondition(condition);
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
    if (isSuccess(answer) && typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude + longitude)) {
      this.gpsSuccess(latitude, longitude);
    } else {
      this.gpsError(-1);
    }
  }

  gpsSuccess(latitude: number, longitude: number): void {
    const centre = this.isInAvailableArea(latitude, longitude);
    this.latitude = centre ? centre.latitude : latitude;
    this.longitude = centre ? centre.longitude : longitude;
    this.filterNearBusstops();
  }

  gpsError(_code: number): void {
    if (this.latitude === null || this.longitude === null || this.isInAvailableArea(this.latitude, this.longitude)) {
      this.latitude = this.initialLatitude;
      this.longitude = this.initialLongitude;
    }
    this.filterNearBusstops();
  }

  /** Nothing inside the service area (bounds included), else the initial centre. */
  isInAvailableArea(latitude: number | null, longitude: number | null): LatLng | null {
    const area = {
      mapArea: {
        topLeft: { latitude: this.locationLatitudeMin, longitude: this.locationLongitudeMin },
        bottomRight: { latitude: this.locationLatitudeMax, longitude: this.locationLongitudeMax },
      },
    };
    const inside = latitude !== null && longitude !== null && isInSiteArea(area, { latitude, longitude });
    return inside ? null : { latitude: this.initialLatitude, longitude: this.initialLongitude };
  }

  calcBusstopDistance(stop: Busstop): number {
    return distanceMetres({ latitude: this.latitude ?? 0, longitude: this.longitude ?? 0 }, stop.position);
  }

  // ---- input mode and submission ----

  onFocus(): void {
    this.onSearchContetnsMode();
  }

  onKeyupEvent(event: KeyboardEvent): void {
    if (event.key === 'Enter' && !event.isComposing) {
      this.onClickSearchButton();
    }
  }

  onClickSearchButton(): void {
    const text = this.searchText();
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
    this.holdClass(BANNER_CLASS);
    INPUT_MODE_CLASSES.forEach((name) => this.holdClass(name));
  }

  offSearchContetnsMode(): void {
    this.searchContetnsMode.set(false);
    INPUT_MODE_CLASSES.forEach((name) => this.releaseClass(name));
  }

  RestoreDefaultShowSettings(): void {
    [BANNER_CLASS, ...INPUT_MODE_CLASSES].forEach((name) => this.releaseClass(name));
  }

  protected onInputSearchText(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }

  // ---- helpers ----

  protected searchCondition(): SearchCondition {
    return this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
  }

  /** The end not being chosen, when transfers are off and it is set; else null. */
  protected otherEnd(condition: SearchCondition): { busstop: number; company: string; option: string[] } | null {
    return otherEndOf(condition, this.pointSelectOption());
  }

  private holdClass(name: string): void {
    if (!this.heldClasses.has(name)) {
      this.heldClasses.set(name, this.bodyClassService.add(name));
    }
  }

  private releaseClass(name: string): void {
    this.heldClasses.get(name)?.();
    this.heldClasses.delete(name);
  }
}
