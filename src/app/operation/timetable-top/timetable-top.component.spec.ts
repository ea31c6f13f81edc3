/*
 * Checks what the timetable screen does when the site sends its riders to the operator's own
 * timetable: it offers the move in a popup as soon as it is created. The popup service is the real
 * one, so each case answers through it as a user would. Paging back and opening an outside page
 * are faked and only recorded in `backs` and `opened`, which are reset before each case. Every
 * case first goes through `offered`, which creates the screen and confirms the offer is showing.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { PageService } from '../../shell/browser/page.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { OutsidePageService } from '../../shell/page-footer/outside-page.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PopupService } from '../../shell/popup/popup.service';
import { BusstopService } from '../../shell/reference/busstop.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../shell/settings/app-settings';
import { FunctionalityService } from '../../shell/site/functionality.service';
import { TimetableSearchConditionService } from '../timetable-search-condition.service';
import { TimetableTopComponent } from './timetable-top.component';
import { fakeSite, fakeWords } from '../../../testing/fakes';

/**
 * Takes the real header's place under the same selector; the declared `text` input lets a template
 * binding of that name compile.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  readonly text = input<unknown>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

const OPERATOR = 'https://timetable.operator.example/';

describe('TimetableTopComponent on a site that offers the operator’s timetable', () => {
  let backs: number;
  let opened: string[];

  beforeEach(() => {
    backs = 0;
    opened = [];
    // `PopupService` is left out of the fakes on purpose of the assertions: they read its live
    // state. The fake `open` records the address and returns true.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        fakeSite(3),
        fakeWords(),
        { provide: FunctionalityService, useValue: { isRedirectTimetable: () => true } },
        { provide: TimetableSearchConditionService, useValue: { getSearchCondition: () => ({ departureBusstop: null, arrivalBusstop: null, company: null }) } },
        { provide: BusstopService, useValue: { getBusstop: () => null } },
        { provide: PageService, useValue: { historyBack: () => backs++ } },
        { provide: OutsidePageService, useValue: { open: (url: string) => (opened.push(url), true) } },
        { provide: NativeFunctionalitySupport, useValue: { isDeviceIphoneFamiliy: () => false } },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, operatorTimetableUrl: OPERATOR } },
      ],
    });
    // Has to run before `createComponent`, since an override cannot change a component that is
    // already instantiated.
    TestBed.overrideComponent(TimetableTopComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  });

  async function offered() {
    const fixture = TestBed.createComponent(TimetableTopComponent);
    await fixture.whenStable();
    const popup = TestBed.inject(PopupService);
    expect([popup.active(), popup.title(), popup.message(), popup.options()]).toEqual([true, '時刻表', 'ノルヴァバス株式会社の時刻表に移動します。', ['はい', 'いいえ']]);
    return { fixture, popup };
  }

  // Each row holds a label, the way to answer and the addresses expected in `opened`. Index 1 is
  // いいえ, so that row ends with one step back and an empty list.
  it.each<[string, (popup: PopupService) => void, string[]]>([
    ['はい', (p) => p.nextOptionClicked(0), [OPERATOR]],
    ['いいえ', (p) => p.nextOptionClicked(1), []],
    ['the cross', (p) => p.close(), []],
  ])('%s steps back once and closes the offer; only はい opens the site', async (_name, answer, expectedOpened) => {
    const { popup } = await offered();
    answer(popup);
    expect([backs, popup.active(), opened]).toEqual([1, false, expectedOpened]);
  });

  // The step back is already counted when the second question appears, before anyone answers it.
  it('a question shown over the offer stays open and unanswered; the screen only steps back', async () => {
    const { popup } = await offered();
    const other: (number | null)[] = [];
    popup.askUser({ title: '問題が発生しました', message: '', options: ['はい'] }).subscribe((answer) => other.push(answer));
    expect([backs, popup.active(), popup.title(), other]).toEqual([1, true, '問題が発生しました', []]);
    // Index 0 is はい in both popups, so an offer still listening would open the operator's site
    // here; only `other` receives the 0.
    popup.nextOptionClicked(0);
    expect([backs, opened, other]).toEqual([1, [], [0]]);
  });

  // `backs` stays 0 because the user has already left, and a further step back would skip a page.
  it('leaving the screen before an answer hides the offer; a later tap does nothing', async () => {
    const { fixture, popup } = await offered();
    fixture.destroy();
    expect(popup.active()).toBe(false);
    popup.nextOptionClicked(0);
    expect([backs, opened]).toEqual([0, []]);
  });
});
