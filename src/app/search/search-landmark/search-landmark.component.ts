/*
 * Loads the landmark dictionary, shows it in full, then narrows it to the landmarks served
 * together with the other end of the search. Narrowing applies only when transfers are off and
 * that other end is set; otherwise the full list stays. Picking a landmark stores it as the chosen
 * end and goes back to the search page. The loader overlay is on while the data is being fetched,
 * and the running subscription is kept so that a reload or leaving the screen can stop it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NEVER, Observable, Subscription, map, switchMap, take } from 'rxjs';
import { LoaderService } from '../../shell/overlay/loader.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import type { LandmarkEntry } from '../../shell/reference/landmark';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { SiteService } from '../../shell/site/site.service';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { LANDMARK_COMPANY, LANDMARK_OPTION, otherEndOf } from '../search-condition';
import { withSiteData } from '../../shell/site/with-site-data';

/** The landmark tab: every landmark, or those reachable with the other end when transfers are off. */
@Component({
  selector: 'app-search-landmark',
  templateUrl: './search-landmark.component.html',
  styleUrl: './search-landmark.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchLandmarkComponent implements OnInit, OnDestroy {
  private readonly landmarkService = inject(LandmarkService);
  private readonly busstopService = inject(BusstopService);
  private readonly siteService = inject(SiteService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly loaderService = inject(LoaderService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly pointSelectOption = input<string>('');

  siteId = 0;
  readonly landmarks = signal<LandmarkEntry[]>([]);
  /** Entries without a name are not shown, but they keep the list from counting as empty. */
  protected readonly shownLandmarks = computed(() => this.landmarks().filter((l) => l.name !== ''));
  /**
   * The running load; with no narrowing it stays open after the list is shown, until a reload or
   * destroy ends it.
   */
  private loading: Subscription | null = null;
  /**
   * Whether this component has switched the loader on and not yet off.
   */
  private loaderShown = false;

  ngOnInit(): void {
    withSiteData(this.siteService, this.destroyRef, () => {
      // Set before loading, because the on-route request is made for this site.
      this.siteId = this.siteService.siteId();
      this.getLandmarksData();
    });
  }

  ngOnDestroy(): void {
    // The load is stopped first so that no late answer touches the list or the loader after the
    // screen is gone.
    this.loading?.unsubscribe();
    this.showLoader(false);
  }

  private showLoader(value: boolean): void {
    // Only the switch-off of our own loader: another screen's stays as it is.
    if (value || this.loaderShown) {
      this.loaderService.display(value);
    }
    this.loaderShown = value;
  }

  getLandmarksData(): void {
    this.showLoader(true);
    this.landmarks.set([]);
    // An earlier load is dropped so its answer can't overwrite the new list.
    this.loading?.unsubscribe();
    this.loading = this.landmarkService
      .getLandmarks()
      .pipe(
        take(1),
        switchMap((dictionary) => {
          // The full list is set before narrowing: it is what the user sees when no narrowing
          // applies, and what the filter later reads.
          this.landmarks.set(dictionary.landmarks);
          return this.filterOnRouteBussopsForLandmark();
        }),
      )
      .subscribe({
        next: (kept) => {
          this.landmarks.set(kept);
          this.showLoader(false);
        },
        // When the on-route request fails, the full list set above stays usable; when the
        // dictionary itself fails, the list stays empty.
        error: () => {
          console.error('landmarks could not be narrowed');
          this.showLoader(false);
        },
        complete: () => (this.loading = null),
      });
  }

  /** The landmarks served together with the other end; a stream that never emits when that does not apply. */
  filterOnRouteBussopsForLandmark(): Observable<LandmarkEntry[]> {
    const condition = this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
    const other = otherEndOf(condition, this.pointSelectOption());
    if (!other) {
      // The returned stream never emits, so the subscriber's own switch-off would not run; the
      // loader has to go off here.
      this.showLoader(false);
      return NEVER;
    }
    // Tells the request whether the fixed end is a landmark too; the wanted end is always one,
    // hence LANDMARK_OPTION as the last argument.
    const inputOption = other.option.includes(LANDMARK_OPTION) ? LANDMARK_OPTION : '';
    return this.busstopService
      .getBusstopsOnRoute(this.siteId, other.busstop, other.company, inputOption, LANDMARK_OPTION)
      .pipe(
        take(1),
        map((answer) => {
          // Landmark ids are matched against the stop numbers of the answer: with ids 3, 5, 8 and
          // served stops 3 and 8, landmark 5 drops out. Dictionary order is kept.
          const served = new Set(answer.busstops.map((e) => e.busstop));
          return this.landmarks().filter((l) => served.has(l.id));
        }),
      );
  }

  /**
   * A pointSelectOption other than 'departure' or 'arrival' changes no end, but the condition is
   * still stored and the page still left.
   */
  selectLandmark(name: string, id: number): void {
    const service = this.siteModeService.getSiteModeSearchConditionService();
    const condition = service.getSearchCondition();
    if (this.pointSelectOption() === 'departure') {
      condition.departureName = name;
      condition.departureBusstop = id;
      condition.departureCompany = LANDMARK_COMPANY;
      // Added only once, since the end may already be a landmark; other options in the list are
      // kept.
      if (!condition.departureOption.includes(LANDMARK_OPTION)) {
        condition.departureOption.push(LANDMARK_OPTION);
      }
    } else if (this.pointSelectOption() === 'arrival') {
      condition.arrivalName = name;
      condition.arrivalBusstop = id;
      condition.arrivalCompany = LANDMARK_COMPANY;
      if (!condition.arrivalOption.includes(LANDMARK_OPTION)) {
        condition.arrivalOption.push(LANDMARK_OPTION);
      }
    }
    // Stored before navigating, so the search page finds the new end.
    service.setSearchCondition(condition);
    void this.router.navigateByUrl('/search');
  }
}
