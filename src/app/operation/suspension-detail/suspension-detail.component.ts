/*
 * Keeps one route and direction's trips for today in signals and drives the certificate preview
 * and the note popup from them. A change of the address parameters goes through loadData, which
 * builds the request, and the answer lands in routeTimeData, from which rows derives a state per
 * trip. The stop names are looked up when the answer arrives and are reused for the certificate.
 * createSuspensionCertificate joins a trip to that stored answer, so it needs a loaded route to
 * have something to join. Both popups follow the same order: content is set first, then the flag
 * that opens them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { EMPTY, Observable, catchError, map, switchMap, tap } from 'rxjs';
import type { GetRouteTimeRequest, RouteTimeResponse, SuspendedTrip } from '@shared-types/suspension';
import { formatSearchTime } from '../../search/date-time-text';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderText } from '../../shell/page-header/page-header-text';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PageHeaderService } from '../../shell/page-header/page-header.service';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { GetRouteTimeService } from '../get-route-time.service';
import { PopupPreviewCertificateComponent } from '../popup-preview-certificate/popup-preview-certificate.component';
import { SuspensionCertificateData, directionWord, hasSpecialNote, isCertificateEligible, tripState } from '../suspension';

/** The lines of the notice under the trips, in order; only the second is emphasised. */
const NOTICE_LINES = [
  '運休証明は運休が確定次第発行できます。',
  '運休中の便は「運行状況」欄に運休と表示されます',
  '本サービスは、ご利用日当日の運休情報を掲載しています。',
  '発行される運休証明書は、お客様がバスに乗車されたことを証明するものではありません。',
  '発行される運休証明書は、運休によりお客様に生じた損害等を賠償することを証明するものではありません。',
  'データ取得のタイミングにより、本サービス上の表示と実際のバス運行状況に違いが発生する場合があります。',
  '発行される運休証明書を無断で転載・複写あるいは体裁を変更するなどして当サービス以外のWEBサイト上で公開することを固く禁じます。',
] as const;

/** Today's trips of one route and direction, with certificates for suspended ones and the operator's notes. */
@Component({
  selector: 'app-suspension-detail',
  templateUrl: './suspension-detail.component.html',
  styleUrls: ['./suspension-detail.component.css', '../suspension-table.css', '../suspension-button.css'],
  imports: [PageHeaderComponent, PageFooterComponent, PopupPreviewCertificateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuspensionDetailComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly languageService = inject(LanguageService);
  private readonly getRouteTimeService = inject(GetRouteTimeService);
  private readonly busstopService = inject(BusstopService);
  private readonly pageHeaderService = inject(PageHeaderService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  protected readonly pageHeaderText = signal(new PageHeaderText());
  /**
   * Null until the first answer arrives; setCertificateData relies on this to tell that there is
   * no route to join yet.
   */
  readonly routeTimeData = signal<RouteTimeResponse | null>(null);
  readonly startBusStopName = signal('');
  readonly endBusStopName = signal('');
  /**
   * Stays false until an answer has been stored, so a failed first request leaves it false.
   */
  readonly isDisplayInfo = signal(false);
  readonly isConfirmation = signal(false);
  readonly certificateData = signal<SuspensionCertificateData | null>(null);
  readonly isActive = signal(false);
  readonly specialNoteContent = signal('');

  /**
   * Pairs a trip with its state when the answer changes, not at a redraw. Before the first answer
   * the list is empty, not null.
   */
  protected readonly rows = computed(() => (this.routeTimeData()?.timeList ?? []).map((trip) => ({ trip, state: tripState(trip.suspendedFlag) })));
  protected readonly noticeLines = NOTICE_LINES;
  protected readonly directionWord = directionWord;
  protected readonly hasSpecialNote = hasSpecialNote;

  ngOnInit(): void {
    // Raised before the parameters are read, so the loader is already up when the first request
    // starts.
    this.loaderService.display(true);
    const header = new PageHeaderText({ titleText: this.wordService.getWord('運休便一覧') });
    this.pageHeaderText.set(header);
    this.pageHeaderService.nextHeaderText(header);
    // A new address asks again; an answer for an address left behind is dropped.
    this.route.paramMap
      .pipe(
        switchMap((params) => this.loadData(params)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ngOnDestroy(): void {
    // Leaving the page while a request is running ends the subscription; this makes sure the
    // loader raised in ngOnInit does not stay up over the next page.
    this.loaderService.display(false);
  }

  /**
   * Returns the work without subscribing; the switchMap in ngOnInit subscribes and can therefore
   * cancel it when the parameters change. Errors are handled in here because one that reached the
   * outer stream would end it, and later addresses would no longer load.
   */
  loadData(params: ParamMap): Observable<void> {
    // Parameters arrive as text, so the direction is turned into a number: "2" becomes 2, and a
    // missing one becomes 0 because Number(null) is 0. The language falls back to 1 when none is
    // set.
    const body: GetRouteTimeRequest = {
      lang: this.languageService.getLanguage()?.language ?? 1,
      routeNumber: params.get('routeNumber') ?? '',
      companyNo: params.get('company') ?? '',
      targetTime: this.formatTime(this.clock.now()),
      upDown: Number(params.get('upDown')),
    };
    return this.getRouteTime(body).pipe(
      tap((answer) => {
        // A flag outside 0, 1, 2 and null is logged but does not reject the answer; its trip still
        // shows with the undecided word.
        for (const trip of answer.timeList) {
          if (tripState(trip.suspendedFlag).unknown) {
            console.error('suspendedFlag is', trip.suspendedFlag);
          }
        }
        this.routeTimeData.set(answer);
        // The lookup takes text, while the answer may hold numbers, hence String(). A stop that is
        // not found gives an empty name, not an error.
        this.startBusStopName.set(this.busstopService.getBusstop(String(answer.startBusStopNo), String(answer.startCompanyNo))?.name ?? '');
        this.endBusStopName.set(this.busstopService.getBusstop(String(answer.endBusStopNo), String(answer.endCompanyNo))?.name ?? '');
        this.isDisplayInfo.set(true);
      }),
      map(() => undefined),
      catchError(() => {
        this.popupService.notify(this.wordService.getWord('エラー'), this.wordService.getWord('情報の取得に失敗しました。'));
        // EMPTY completes without a value, so the outer stream simply waits for the next change of
        // parameters.
        return EMPTY;
      }),
      behindLoader(this.loaderService),
    );
  }

  getRouteTime(body: GetRouteTimeRequest): Observable<RouteTimeResponse> {
    return this.getRouteTimeService.getRouteTime(body);
  }

  /** Read at every redraw, so a start that has passed shows its button at the next one. */
  isIssueCertificate(trip: SuspendedTrip): boolean {
    return isCertificateEligible(trip, this.clock.now());
  }

  createSuspensionCertificate(trip: SuspendedTrip): void {
    // The flag must be the number 1. Unlike isIssueCertificate, this does not look at the clock,
    // so a trip accepted when the button was drawn is not checked again.
    if (trip.suspendedFlag !== 1) {
      return;
    }
    // The data goes in before the flag, so a preview opened by isConfirmation finds its trip.
    this.setCertificateData(trip);
    this.isConfirmation.set(true);
  }

  setCertificateData(trip: SuspendedTrip): void {
    // A trip does not carry its route's number, name or ends; without a stored answer the previous
    // certificateData is left as it was.
    const route = this.routeTimeData();
    if (!route) {
      return;
    }
    this.certificateData.set({
      trackNo: trip.trackNo,
      trackOrder: trip.trackOrder,
      businessOffice: trip.businessOffice,
      startTime: trip.startTime,
      routeNumber: route.routeNumber,
      routeName: route.routeName,
      upDown: route.upDown,
      startBusStopNo: route.startBusStopNo,
      startBusStopName: this.startBusStopName(),
      startCompanyNo: route.startCompanyNo,
      endBusStopNo: route.endBusStopNo,
      endBusStopName: this.endBusStopName(),
      endCompanyNo: route.endCompanyNo,
    });
  }

  /**
   * Changes nothing despite its name: it translates the state's dictionary key, for example 運休 for
   * flag 1, into the current language.
   */
  protected setOperationStatus(state: ReturnType<typeof tripState>): string {
    return this.wordService.getWord(state.word);
  }

  clickedSpecialNoteData(note: string): void {
    this.specialNoteContent.set(note);
    this.isActive.set(true);
  }

  /** Closes on the backdrop itself or the close button, not on the note. */
  closeSpecialNote(event: Event): void {
    // Clicks bubble up, so currentTarget is the element holding the handler and target is the one
    // clicked. They are equal just for a click on the backdrop; a click on the note text has
    // another target and keeps the popup open.
    const target = event.target as HTMLElement | null;
    if (target === event.currentTarget || target?.id === 'close') {
      this.isActive.set(false);
    }
  }

  previewClosed(close: boolean): void {
    // True hides the preview and false keeps it open; certificateData stays until the next trip
    // replaces it.
    this.isConfirmation.set(!close);
  }

  formatTime(date: Date): string {
    return formatSearchTime(date);
  }
}
