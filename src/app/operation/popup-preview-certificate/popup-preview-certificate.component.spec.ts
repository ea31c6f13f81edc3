/*
 * Drives the certificate dialog through clicks and records what reaches its collaborators. The
 * fakes push request bodies, saved files, loader switches and popup questions into arrays that are
 * renewed before each test. A Subject stands for the backend, so a test decides when the answer
 * arrives and whether it is a PDF or an error. A fixed clock makes the time in the request
 * predictable.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { ClockService } from '../../shell/clock.service';
import { LanguageService } from '../../shell/language/language.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PopupService } from '../../shell/popup/popup.service';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { FileDownloadService } from '../file-download.service';
import { GetSuspendedPdfService } from '../get-suspended-pdf.service';
import type { SuspensionCertificateData } from '../suspension';
import { PopupPreviewCertificateComponent } from './popup-preview-certificate.component';
import { fakeSite, fakeWords } from '../../../testing/fakes';

/**
 * Carries the route name and both stop names too, which the expected request body leaves out.
 */
const DATA: SuspensionCertificateData = {
  trackNo: 1187,
  trackOrder: 5,
  businessOffice: '01',
  startTime: '09:11',
  routeNumber: '00005',
  routeName: '麻布西ルート',
  upDown: 1,
  startBusStopNo: 8305,
  startBusStopName: '広尾駅',
  startCompanyNo: 'fe',
  endBusStopNo: 8305,
  endBusStopName: '広尾駅',
  endCompanyNo: 'fe',
};

describe('PopupPreviewCertificateComponent', () => {
  let fixture: ComponentFixture<PopupPreviewCertificateComponent>;
  let answer: Subject<Blob>;
  let requests: unknown[];
  let saved: [Blob, string][];
  let closed: boolean[];
  let loader: boolean[];
  let asked: { options: readonly string[] }[];

  beforeEach(async () => {
    requests = [];
    saved = [];
    closed = [];
    loader = [];
    asked = [];
    // Renewed for each test, because a Subject that has completed or failed delivers nothing more.
    answer = new Subject<Blob>();
    // Months count from 0, so the fake clock's 11 is December: it stands at 28 December 2026,
    // 10:07:42. The fake popup answers 0 at once.
    TestBed.configureTestingModule({
      providers: [
        { provide: ClockService, useValue: { now: () => new Date(2026, 11, 28, 10, 7, 42) } },
        fakeWords(),
        { provide: LanguageService, useValue: { getLanguage: () => ({ language: 1 }) } },
        fakeSite(6),
        { provide: FunctionalityService, useValue: { siteRules: () => ({ certificateLogo: 'logo.png' }) } },
        { provide: LoaderService, useValue: { display: (on: boolean) => loader.push(on) } },
        { provide: PopupService, useValue: { ask: (q: { options: readonly string[] }) => (asked.push(q), of(0)) } },
        { provide: GetSuspendedPdfService, useValue: { getSuspendedPdf: (body: unknown) => (requests.push(body), answer) } },
        { provide: FileDownloadService, useValue: { save: (file: Blob, name: string) => saved.push([file, name]) } },
      ],
    });
    // Both inputs are set and the close event is subscribed before the first wait, so the data is
    // there for the first rendering and no emission is missed.
    fixture = TestBed.createComponent(PopupPreviewCertificateComponent);
    fixture.componentRef.setInput('isConfirmation', true);
    fixture.componentRef.setInput('certificateData', DATA);
    fixture.componentInstance.previewClosed.subscribe((c) => closed.push(c));
    await fixture.whenStable();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // Compares the whole trimmed label. A missing button is not reported here but makes the
  // following click throw.
  const button = (text: string) => Array.from(element().querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!;

  it('issues: closes at once, sends the trip with the time of the tap, hands the PDF over once and stops the loader', () => {
    button('発行').click();
    // The Subject has not emitted yet, so this proves that closing does not wait for the answer.
    expect(closed).toEqual([true]);
    // Ten fields come from the data and targetTime is added; the clock's 42 seconds fall away. A
    // name slipping into the body would fail the comparison.
    expect(requests).toEqual([{ ...Object.fromEntries(['trackNo', 'trackOrder', 'businessOffice', 'routeNumber', 'startCompanyNo', 'endCompanyNo', 'upDown', 'startBusStopNo', 'endBusStopNo', 'startTime'].map((k) => [k, DATA[k as keyof SuspensionCertificateData]])), targetTime: '2026/12/28 10:07' }]);
    expect(loader).toEqual([true]);
    const pdf = new Blob(['%PDF-'], { type: 'application/pdf' });
    answer.next(pdf);
    answer.complete();
    expect(saved).toEqual([[pdf, '証明書.pdf']]);
    expect(loader).toEqual([true, false]);
  });

  it('on a failure hands nothing over and asks with one button 閉じる', () => {
    button('発行').click();
    answer.error(new Error('broken'));
    expect(saved).toEqual([]);
    expect(asked.map((q) => q.options)).toEqual([['閉じる']]);
    // The loader has to go off on the failure path too, or it would stay on with no answer left to
    // end it.
    expect(loader).toEqual([true, false]);
  });

  // In the last two rows the click's target is an element inside the dialog and not the backdrop,
  // so the list of close events stays empty.
  it.each<[string, () => void, boolean[]]>([
    ['×', () => button('×').click(), [true]],
    ['the backdrop', () => (element().querySelector('.certificate_popup_wrap') as HTMLElement).click(), [true]],
    ['the text inside', () => (element().querySelector('.explanation') as HTMLElement).click(), []],
    ['the sample', () => (element().querySelector('app-preview-certificate') as HTMLElement).click(), []],
  ])('a tap on %s sends nothing and closes: %j', (_name, tap, expected) => {
    tap();
    expect(closed).toEqual(expected);
    expect(requests).toEqual([]);
  });
});
