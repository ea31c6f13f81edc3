/*
 * Shows the trip end that is already chosen while the user picks the other one. The constructor
 * sets the site mode and then follows the query parameters; each change is read into a condition,
 * from which one end is looked up as a landmark or as a stop. The route's pointSelect names the
 * end still to be chosen, so the opposite end is the one shown. The header title is set separately
 * on init.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap, RouterLink } from '@angular/router';
import { readResultListQuery } from '../../search/result-list-query';
import { LANDMARK_OPTION } from '../../search/search-condition';
import { WordService } from '../../shell/language/word.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { Busstop } from '../../shell/reference/busstop';
import { BusstopService } from '../../shell/reference/busstop.service';
import type { LandmarkEntry } from '../../shell/reference/landmark';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { SiteMode } from '../../shell/site-mode/site-mode';
import { SiteModeService } from '../../shell/site-mode/site-mode.service';
import { keepFooterBaseHeight } from '../footer-base-height';
import { isPackagedPath } from '../tourism.models';

/** The chosen destination and the three ways to choose the departure. */
@Component({
  selector: 'app-tourism-search-menu',
  templateUrl: './tourism-search-menu.component.html',
  styleUrl: './tourism-search-menu.component.css',
  imports: [PageHeaderComponent, PageFooterComponent, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourismSearchMenuComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly siteModeService = inject(SiteModeService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly busstopService = inject(BusstopService);
  protected readonly wordService = inject(WordService);

  readonly pointSelect = input<string>('');

  protected readonly siteModeTourism = SiteMode.Tourism;
  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * At most one of these two signals is non-null: setPointSelect clears both and then fills one or
   * neither.
   */
  readonly pointSelectLandmarkObject = signal<LandmarkEntry | null>(null);
  readonly pointSelectBusstopObject = signal<Busstop | null>(null);

  constructor() {
    // The mode the header takes on too, already for what this screen reads before the header starts.
    this.siteModeService.setSiteMode(SiteMode.Tourism);
    keepFooterBaseHeight();
    // The query map emits on subscription, so loadData first runs inside the constructor. It asks
    // for the mode's condition service, so the mode has to be set before this line.
    this.route.queryParamMap.pipe(takeUntilDestroyed()).subscribe((query) => this.loadData(query));
  }

  ngOnInit(): void {
    const header = new PageHeaderText({ titleText: this.wordService.getWord('候補を選択する') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
  }

  loadData(query: ParamMap): void {
    // Makes this launch's condition from the last chosen points when there is none yet.
    this.siteModeService.getSiteModeSearchConditionService().getSearchCondition();
    this.setPointSelect(readResultListQuery(query, new Date()));
  }

  /** The end other than the one being chosen, looked up as a spot or as a stop. */
  setPointSelect(condition: ReturnType<typeof readResultListQuery>): void {
    // Read from the route snapshot because the pointSelect input is not bound yet during the
    // constructor's first run. For "departure" this is false and the arrival is looked up; for
    // another value, or none, it is true and the departure is looked up.
    const departure = this.route.snapshot.paramMap.get('pointSelect') !== 'departure';
    const id = departure ? condition.departureBusstop : condition.arrivalBusstop;
    const company = departure ? condition.departureCompany : condition.arrivalCompany;
    const option = departure ? condition.departureOption : condition.arrivalOption;
    // Cleared before the early return, so a query without an id does not leave the previous point
    // on the screen.
    this.pointSelectLandmarkObject.set(null);
    this.pointSelectBusstopObject.set(null);
    if (id === null) {
      return;
    }
    // The option decides first, whatever the company. A stop is looked up by id and company
    // together, so without the option and without a company both signals stay null.
    if (option.includes(LANDMARK_OPTION)) {
      this.pointSelectLandmarkObject.set(this.landmarkService.getLandmark(id));
    } else if (company !== null) {
      this.pointSelectBusstopObject.set(this.busstopService.getBusstop(id, company));
    }
  }

  /**
   * Only a path accepted by isPackagedPath gets the assets prefix, "img/a.jpg" then giving
   * "assets/img/a.jpg"; otherwise the result is null.
   */
  protected pictureOf(landmark: LandmarkEntry): string | null {
    return isPackagedPath(landmark.imageUrl) ? 'assets/' + landmark.imageUrl : null;
  }
}
