/*
 * Turns a route answer into the rows of the trip and carries out what is tapped in them. The
 * answer feeds routeDetailBlocks, which holds the open and closed state, and separately
 * platformTexts, which loads the platform names asynchronously. The computed rows joins the two
 * through resolveBlocks, with context supplying lookups and site settings, so rows appear before
 * the platform names and are resolved again when these arrive. Taps come back as an index for
 * togglePassing or a RowAction for act, and only this class navigates or opens windows.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, resource } from '@angular/core';
import { Router } from '@angular/router';
import { PageService } from '../../../shell/browser/page.service';
import { LangPlaceholderPipe } from '../../../shell/language/lang-placeholder.pipe';
import { WordService } from '../../../shell/language/word.service';
import { OutsidePageService } from '../../../shell/page-footer/outside-page.service';
import { NoribaAliasService } from '../../../shell/platform/noriba-alias.service';
import { BusstopService } from '../../../shell/reference/busstop.service';
import { CompanyService } from '../../../shell/reference/company.service';
import { LandmarkService } from '../../../shell/reference/landmark.service';
import { isWebAddress } from '../../../shell/routing/route-table-match';
import { APP_SETTINGS } from '../../../shell/settings/app-settings';
import { FunctionalityService } from '../../../shell/site/functionality.service';
import { SiteService } from '../../../shell/site/site.service';
import { APPROACH_LEG_FIELDS, pickLeg } from '../../leg-query';
import { escapeMarkup } from '../../markup-text';
import { ApproachRouteQuery } from '../../route-detail-query';
import type { RouteDetailResponse } from '../route-detail-response';
import { BlockContext, RowAction, platformsOf, resolveBlocks, togglePassingAt } from './route-detail-block-rows';
import { RouteDetailBlockKind, createBlocks } from './route-detail-blocks';
import { RouteDetailListItemBusstopComponent } from './route-detail-list-item-busstop.component';
import { RouteDetailListItemEmptyComponent } from './route-detail-list-item-empty.component';
import { RouteDetailListItemExitBusstopComponent } from './route-detail-list-item-exit-busstop.component';
import { RouteDetailListItemGuideWayFacilityComponent } from './route-detail-list-item-guide-way-facility.component';
import { RouteDetailListItemLandmarkComponent } from './route-detail-list-item-landmark.component';
import { RouteDetailListItemPassingStopTriggerComponent } from './route-detail-list-item-passing-stop-trigger.component';
import { RouteDetailListItemPassingStopComponent } from './route-detail-list-item-passing-stop.component';

/**
 * The NUL character keeps the parts apart: company "1" with stop "23" and company "12" with stop
 * "3" would otherwise give the same key. The loader and the lookup in context must both build keys
 * here.
 */
const platformKey = (companyNo: string, busstopId: string, platformNo: string) => `${companyNo}\u0000${busstopId}\u0000${platformNo}`;

/** The trip drawn as its rows; the rows only show what the list resolved and say what was tapped. */
import { SharingSearchResultService } from '../sharing-search-result.service';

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
  private readonly page = inject(PageService);
  private readonly outsidePage = inject(OutsidePageService);
  private readonly sharingSearchResultService = inject(SharingSearchResultService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly siteService = inject(SiteService);
  private readonly functionalityService = inject(FunctionalityService);
  private readonly busstopService = inject(BusstopService);
  private readonly companyService = inject(CompanyService);
  private readonly landmarkService = inject(LandmarkService);
  private readonly noribaAliasService = inject(NoribaAliasService);
  /**
   * A pipe used as a service from code; inject finds it only if an injector provides it, and this
   * component lists no providers itself.
   */
  private readonly langPlaceholder = inject(LangPlaceholderPipe);
  private readonly wordService = inject(WordService);

  /**
   * While this is null there are no blocks and no platform texts are requested.
   */
  readonly routeDetailResponse = input<RouteDetailResponse | null>(null);
  /** Built anew for every answer, so every group starts closed. */
  readonly routeDetailBlocks = linkedSignal(() => {
    const answer = this.routeDetailResponse();
    return answer ? createBlocks(answer) : [];
  });
  /** The platform texts of the answer's stops, by company, stop and platform. */
  private readonly platformTexts = resource({
    // An undefined parameter keeps the resource idle, so null is turned into undefined here.
    params: () => this.routeDetailResponse() ?? undefined,
    loader: async ({ params }) => {
      // Builds its own blocks from the answer instead of reading routeDetailBlocks, and the
      // parameters depend on the answer alone, so opening or closing a group does not load the
      // texts again.
      const wanted = platformsOf(createBlocks(params));
      const texts = await Promise.all(wanted.map(([company, stop, platform]) => this.noribaAliasService.getPlatformNo(company, stop, platform)));
      // Promise.all keeps the order of its input, so texts[i] belongs to wanted[i].
      return new Map(wanted.map(([company, stop, platform], i) => [platformKey(company, stop, platform), texts[i]]));
    },
  });
  /**
   * Runs again after a toggle, a new answer or the arrival of the platform texts. Until these are
   * loaded the value is undefined and platformText gives an empty text.
   */
  protected readonly rows = computed(() => resolveBlocks(this.routeDetailBlocks(), this.context(this.platformTexts.value())));
  /**
   * Templates see only members of the class, so the enum is exposed here for comparing block
   * kinds.
   */
  protected readonly Kind = RouteDetailBlockKind;

  /**
   * Opens the approach page for a single leg. The index counts the legs of the answer, not the
   * drawn rows; one without a leg, or a call before any answer, does nothing.
   */
  onRouteInfo(routeIndex: number): void {
    const leg = this.routeDetailResponse()?.routes[routeIndex];
    if (!leg) {
      return;
    }
    // The query describes a trip of just this leg, so the trip's ends are the leg's own ends and
    // not those of the whole answer.
    const query = new ApproachRouteQuery({
      departureBusstop: leg.startBusstopNo,
      departureCompany: leg.startCompanyNo,
      arrivalBusstop: leg.endBusstopNo,
      arrivalCompany: leg.endCompanyNo,
      routes: [pickLeg(leg, APPROACH_LEG_FIELDS)],
    });
    void this.router.navigate(['/approach/route-detail'], { queryParams: query.serialize() });
  }

  /**
   * The index must be the position in routeDetailBlocks. The signal notifies only when it gets a
   * different array, so togglePassingAt has to return a new one for rows to be recomputed.
   */
  protected togglePassing(index: number): void {
    this.routeDetailBlocks.update((blocks) => togglePassingAt(blocks, index));
  }

  /**
   * Single exit for the rows' actions: 'route' stays inside the app, 'outside' goes through the
   * outside page service and 'window' opens a window directly. A new kind of RowAction needs its
   * own case here, or it is ignored.
   */
  protected act(action: RowAction): void {
    switch (action.kind) {
      case 'route':
        void this.router.navigate([...action.commands]);
        break;
      case 'outside':
        this.outsidePage.open(action.url);
        break;
      case 'window':
        this.page.openWindow(action.url);
        break;
    }
  }

  /**
   * Gathers everything resolveBlocks needs as plain functions and values, so that resolving needs
   * no injection. It is called inside the rows computation, so signals read here become
   * dependencies of rows.
   */
  private context(platformTexts: ReadonlyMap<string, string> | undefined): BlockContext {
    const sid = this.siteService.siteId();
    return {
      busstopName: (id, company) => this.busstopService.getBusstop(id, company)?.name ?? '',
      company: (companyNo) => this.companyService.getCompany(companyNo),
      landmark: (id) => this.landmarkService.getLandmark(id),
      busStopPosition: (id, company, platform) => this.busstopService.getBusStopPosition(id, company, platform),
      // The name is escaped before it is put into the translated pattern, so its own special
      // characters cannot act as markup where the finished text is rendered as HTML.
      lastStationText: (name) => this.langPlaceholder.transform(this.wordService.getWord('N行'), [escapeMarkup(name)]),
      // An empty text stands both for texts still loading and for a platform missing from the map.
      platformText: (company, stop, platform) => platformTexts?.get(platformKey(company, stop, platform)) ?? '',
      isWebAddress,
      isShowApproachInfo: this.functionalityService.isShowApproachInfo(sid),
      isBusLocationSharing: this.functionalityService.isBusLocationSharing(sid),
      isLandmarkPathUseGoogleMap: this.functionalityService.isLandmarkPathUseGoogleMap(sid),
      isSharingMode: this.sharingSearchResultService.getSharingMode(),
      walkingDirectionsHost: this.settings.walkingDirectionsHost,
      timetableOfPassageBaseUrl: this.settings.timetableOfPassageBaseUrl,
    };
  }
}
