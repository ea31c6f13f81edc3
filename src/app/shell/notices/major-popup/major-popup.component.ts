/*
 * Fetches the start-up notices once and shows them one at a time, skipping those the user chose
 * not to see again. The answer fills the list, start() puts the position before its first entry,
 * and next() moves forward to the first notice that is not hidden. Each close calls next() again,
 * and when it finds nothing more the popup is switched off through the shared popup service. The
 * link kind is derived from the current notice and decides both whether a link exists and how a
 * tap on it is followed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DatePipe } from '@angular/common';
import { Router } from '@angular/router';
import { switchMap, take } from 'rxjs';
import { PageService } from '../../browser/page.service';
import { LanguageService } from '../../language/language.service';
import { WordService } from '../../language/word.service';
import { isLinkTarget, isWebAddress } from '../../routing/route-table-match';
import { SiteService } from '../../site/site.service';
import { GetDialogInformationsService } from '../get-dialog-informations.service';
import { Information, readPublished } from '../information';
import { requestsHeard } from '../../requests-heard';
import { MajorPopupService } from '../major-popup.service';
import { ModalFocusDirective } from '../../a11y/modal-focus.directive';

/**
 * The heading's words before and after the service name, which stands where the word has "$1"
 * (so each language puts the logo where its grammar wants it).
 */
export function aroundServiceName(word: string): [string, string] {
  // For 'News from $1' the marker is at 10, giving 'News from ' and ''. Adding 2 skips the
  // marker's two characters. A word without the marker is returned whole as the first part.
  const at = word.indexOf('$1');
  return at < 0 ? [word, ''] : [word.slice(0, at), word.slice(at + 2)];
}

/**
 * Stands in until the first notice is set; its empty targetUrl makes the link kind 'none'.
 */
const EMPTY: Information = { id: '', title: '', body: '', published: '', targetUrl: '' };

/** The operator's start-up notices, one after another. */
@Component({
  selector: 'app-major-popup',
  templateUrl: './major-popup.component.html',
  imports: [DatePipe, ModalFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MajorPopupComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly page = inject(PageService);
  private readonly siteService = inject(SiteService);
  private readonly majorPopupService = inject(MajorPopupService);
  private readonly getDialogInformationsService = inject(GetDialogInformationsService);
  private readonly languageService = inject(LanguageService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly wordService = inject(WordService);

  informations: Information[] = [];
  /**
   * Position of the notice last examined, -1 before the first. It only moves forward until start()
   * resets it.
   */
  index = -1;
  readonly information = signal<Information>(EMPTY);
  readonly displayDate = signal<Date | null>(null);
  /**
   * State of the checkbox for the notice on screen; it takes effect in next(), not at the moment
   * of ticking.
   */
  readonly hideFlag = signal(false);
  /** Shown; only requests made while these notices live count. */
  readonly isActive = requestsHeard(this.majorPopupService.isActive, false, (request) => request.active);
  /** The link kind of the notice on screen: none, outside page or own screen. */
  protected readonly link = computed(() => {
    const url = this.information().targetUrl;
    if (!url) {
      return 'none';
    }
    // Anything starting with http is settled here and never tried as a route: 'httpfoo' passes
    // this test, fails isWebAddress and gets no link.
    if (/^http/i.test(url)) {
      return isWebAddress(url) ? 'outside' : 'none';
    }
    return isLinkTarget(this.router.config, url) ? 'inside' : 'none';
  });

  protected readonly aroundServiceName = aroundServiceName;

  ngOnInit(): void {
    this.getDialog();
  }

  getDialog(): void {
    // Falls back to language 1 while no language is set.
    const language = this.languageService.getLanguage()?.language ?? 1;
    // The site id is read inside switchMap, after the site data has arrived. take(1) keeps later
    // site data from fetching the notices again, and destroying the component drops a pending
    // request.
    this.siteService
      .getSiteData()
      .pipe(
        take(1),
        switchMap(() => this.getDialogInformationsService.getDialogInformations(language, this.siteService.siteId())),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer) => {
          this.informations = answer.informations;
          this.start();
        },
        // A failed request is ignored: start() never runs, so the popup is not switched on.
        error: () => undefined,
      });
  }

  start(): void {
    this.index = -1;
    this.next();
  }

  /**
   * Leaves the current notice and moves to the next one not hidden; returns false when the list is
   * used up. It does not switch the popup off itself, which is left to the caller.
   */
  next(): boolean {
    // Must run before the scan: the id still belongs to the notice being left, and a later notice
    // with the same id is then skipped as well.
    if (this.hideFlag()) {
      this.majorPopupService.hideById(this.information().id);
    }
    // The next notice starts with its box unticked; otherwise closing it would hide it too.
    this.hideFlag.set(false);
    // With three notices and the second hidden, index goes 0, then 1 and 2 in a single call.
    // Hidden notices are set in the signal briefly, but only one that passes checkHide activates
    // the popup.
    while (this.index + 1 < this.informations.length) {
      this.index++;
      const information = this.informations[this.index];
      this.information.set(information);
      if (!this.majorPopupService.checkHide(information.id)) {
        this.displayDate.set(readPublished(information.published));
        this.majorPopupService.nextIsActive(true);
        return true;
      }
    }
    return false;
  }

  onClickLink(): void {
    const url = this.information().targetUrl;
    switch (this.link()) {
      case 'outside':
        this.page.assign(url);
        break;
      case 'inside':
        // Router addresses are made absolute here: 'sorry' becomes '/sorry', while '/top/true' is
        // passed unchanged.
        void this.router.navigateByUrl(url.startsWith('/') ? url : '/' + url);
        break;
    }
  }

  onClickMajorPopupClose(): void {
    if (!this.next()) {
      this.majorPopupService.nextIsActive(false);
    }
  }

  onClickBgMajorPopupClose(event: Event): void {
    // Clicks from inside the box bubble up to this handler with a different target; without the
    // comparison, a tap on the text would close the notice.
    if (event.target === event.currentTarget) {
      this.onClickMajorPopupClose();
    }
  }

  protected onChangeHideFlag(event: Event): void {
    this.hideFlag.set((event.target as HTMLInputElement).checked);
  }
}
