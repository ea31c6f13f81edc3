/*
 * Lets the user fetch the PDF certificate of one trip after seeing a sample. A tap on the issuing
 * button starts the request and closes the dialog without waiting; the answer is later saved as a
 * file or reported in a popup. The component does not hide itself but emits previewClosed and
 * leaves that to its parent. Destroying it cancels a request under way, so the parent must keep
 * the instance alive for the download to arrive.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { GetSuspendedPdfRequest } from '@shared-types/suspension';
import { formatSearchTime } from '../../search/date-time-text';
import { ClockService } from '../../shell/clock.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService, behindLoader } from '../../shell/overlay/loader.service';
import { PopupService } from '../../shell/popup/popup.service';
import { FileDownloadService } from '../file-download.service';
import { GetSuspendedPdfService } from '../get-suspended-pdf.service';
import { PreviewCertificateComponent } from '../preview-certificate/preview-certificate.component';
import type { SuspensionCertificateData } from '../suspension';

/**
 * Not passed through the word service, so the file name is the same in every language.
 */
export const CERTIFICATE_FILE_NAME = '証明書.pdf';

/** The body of a certificate request: the trip as the detail named it, and the time of the tap. */
export function suspendedPdfRequest(data: SuspensionCertificateData, targetTime: string): GetSuspendedPdfRequest {
  // Listed field by field instead of spread, which keeps the route name and the stop names out of
  // the body.
  return {
    trackNo: data.trackNo,
    trackOrder: data.trackOrder,
    businessOffice: data.businessOffice,
    routeNumber: data.routeNumber,
    startCompanyNo: data.startCompanyNo,
    endCompanyNo: data.endCompanyNo,
    upDown: data.upDown,
    startBusStopNo: data.startBusStopNo,
    endBusStopNo: data.endBusStopNo,
    startTime: data.startTime,
    targetTime,
  };
}

/** Asks before issuing a certificate, shows its sample, and hands the PDF over as a download. */
@Component({
  selector: 'app-popup-preview-certificate',
  templateUrl: './popup-preview-certificate.component.html',
  styleUrls: ['./popup-preview-certificate.component.css', '../suspension-button.css'],
  imports: [PreviewCertificateComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupPreviewCertificateComponent {
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(ClockService);
  private readonly getSuspendedPdfService = inject(GetSuspendedPdfService);
  private readonly fileDownload = inject(FileDownloadService);
  private readonly loaderService = inject(LoaderService);
  private readonly popupService = inject(PopupService);
  protected readonly wordService = inject(WordService);

  readonly isConfirmation = input(false);
  readonly certificateData = input<SuspensionCertificateData | null>(null);
  readonly previewClosed = output<boolean>();

  /** 1 issues the certificate, 0 only closes. */
  onClickButton(index: number): void {
    // The request starts before the close event, so the data has already been read if the parent
    // clears certificateData on closing.
    if (index === 1) {
      this.suspendedPdf();
    }
    this.previewClosed.emit(true);
  }

  /** Closes on a tap on the backdrop itself, not inside the dialog. */
  onClickOutside(event: Event): void {
    // The target is the element tapped, currentTarget the one that holds the listener; they are
    // equal only when no child was hit.
    if (event.target === event.currentTarget) {
      this.previewClosed.emit(true);
    }
  }

  /**
   * Without data nothing is sent. The clock is read here and not when the dialog opens, so a long
   * look at the sample does not age the time.
   */
  suspendedPdf(): void {
    const data = this.certificateData();
    if (!data) {
      return;
    }
    // takeUntilDestroyed stands last so that its unsubscribing also reaches the loader handling
    // above it.
    this.getSuspendedPdfService
      .getSuspendedPdf(suspendedPdfRequest(data, this.formatTime(this.clock.now())))
      .pipe(
        behindLoader(this.loaderService),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (pdf) => this.fileDownload.save(pdf, CERTIFICATE_FILE_NAME),
        // Reached by a failed request and by an answer without a PDF alike, since the service
        // throws for the latter. With a single option there is no choice to evaluate, hence the
        // empty subscribe.
        error: () =>
          this.popupService
            .ask({ title: this.wordService.getWord('エラー'), message: this.wordService.getWord('情報の取得に失敗しました。'), options: [this.wordService.getWord('閉じる')] })
            .subscribe(),
      });
  }

  formatTime(date: Date): string {
    return formatSearchTime(date);
  }
}
