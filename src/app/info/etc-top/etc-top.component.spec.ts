/*
 * Exercises the etc menu through the real EtcTopComponent and its site variants, with site data,
 * words, cache, device check and page navigation faked. Each test calls configure, which resets
 * the shared records and registers the fakes, and then open, which renders the menu and returns
 * the means to query it. Clicks go through the real PopupService, the tests answer its question by
 * hand, and the outcome is read from cleared, assigned and opened.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import type { SiteData } from '@shared-types/api';
import { LocalCacheService } from '../../shell/language/local-cache.service';
import { NativeFunctionalitySupport } from '../../shell/native/native-functionality-support';
import { PageService } from '../../shell/browser/page.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { PopupService } from '../../shell/popup/popup.service';
import { APP_SETTINGS, DEFAULT_SETTINGS } from '../../shell/settings/app-settings';
import { SiteService } from '../../shell/site/site.service';
import { fakeSite, fakeWords } from '../../../testing/fakes';
import { EtcTopComponent } from './etc-top.component';

/**
 * Has the selector of the real header but renders nothing, so no header markup gets into the
 * queries.
 */
@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  /**
   * Needed because the menu's template binds [text]; without this input the binding would have no
   * target.
   */
  readonly text = input<unknown>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/**
 * Written out and not imported from ETC_LIST, so that a caption or an order changed there makes
 * these tests fail.
 */
const LIST = ['利用規約/免責事項', 'ご意見・ご要望', '個人情報保護方針', 'ISMSについて', 'ライセンス', '運営会社'];

describe('EtcTopComponent', () => {
  let cleared: number;
  let opened: string[];
  let assigned: string[];
  // The device fake reads this when it is called, so a test may still change it after configure.
  let iphone: boolean;

  // Has to run before open, since TestBed refuses further configuration once it has created a
  // component.
  function configure(site: unknown) {
    cleared = 0;
    opened = [];
    assigned = [];
    iphone = false;
    // The operator's URL ends in a slash on purpose: the expected addresses show that it is
    // stripped before the suspension path is added.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        fakeWords(),
        site as never,
        { provide: LocalCacheService, useValue: { clear: () => cleared++ } },
        { provide: NativeFunctionalitySupport, useValue: { isDeviceIphoneFamiliy: () => iphone } },
        { provide: PageService, useValue: { assign: (url: string) => assigned.push(url), openWindow: (url: string) => opened.push(url) } },
        { provide: APP_SETTINGS, useValue: { ...DEFAULT_SETTINGS, operatorWebUrl: 'https://web.example/' } },
      ],
    });
    // Swaps imports only; the component's own template stays in use, and the stubs match the same
    // tags.
    TestBed.overrideComponent(EtcTopComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
  }

  async function open() {
    const fixture = TestBed.createComponent(EtcTopComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Texts come back trimmed and in document order, so comparing arrays also checks the order on
    // the page.
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    return { fixture, element, texts };
  }

  // Each row holds the site number, the icon classes and the captions, both in display order. The
  // last caption of site 1 is the two caption lines run together: '運休情報' and '(Web)'.
  it.each<[number, string[], string[]]>([
    [1, ['etc_icon1', 'etc_icon2', 'etc_icon3', 'etc_icon5', 'etc_icon6', 'etc_icon7'], ['お知らせ・更新履歴', '本サービスの使い方', '対象路線一覧', 'よくある質問', '言語切り替え', '運休情報(Web)']],
    [2, ['etc_icon1', 'etc_icon2', 'etc_icon3', 'etc_icon5', 'etc_icon6'], ['お知らせ・更新履歴', '本サービスの使い方', '対象路線一覧', 'よくある質問', '言語切り替え']],
    [3, ['etc_icon1', 'etc_icon2', 'etc_icon3', 'etc_icon5', 'etc_icon6'], ['お知らせ・更新履歴', '本サービスの使い方', '対象路線一覧', 'よくある質問', '言語切り替え']],
    [4, ['etc_icon1', 'etc_icon5', 'etc_icon6'], ['お知らせ・更新履歴', 'よくある質問', '言語切り替え']],
    [6, ['etc_icon1', 'etc_icon2', 'etc_icon5', 'etc_icon6'], ['お知らせ・更新履歴', '本サービスの使い方', 'よくある質問', '言語切り替え']],
    [7, ['etc_icon1', 'etc_icon2', 'etc_icon5', 'etc_icon6'], ['お知らせ・更新履歴', '本サービスの使い方', 'よくある質問', '言語切り替え']],
  ])('site %i shows its tiles and the list down to the cache clear', async (sid, classes, captions) => {
    // One mode only, so that site 6 does not list the mode change and one expected list fits all
    // rows.
    configure(fakeSite(sid, { siteMode: ['1'] }));
    const { element, texts } = await open();
    const tiles = [...element.querySelectorAll('#etc_top_list_icon .etc_icon')];
    // The pattern demands a digit, so a tile with the classes etc_icon and etc_icon3 yields
    // etc_icon3.
    expect(tiles.map((t) => [...t.classList].find((c) => /^etc_icon\d$/.test(c)))).toEqual(classes);
    expect(texts('#etc_top_list_icon .etc_icon')).toEqual(captions);
    expect(texts('#etc_top_list li')).toEqual([...LIST, 'キャッシュクリア']);
    expect(element.querySelector(`app-etc-top-siteid${sid}`)).not.toBeNull();
    expect([...element.querySelectorAll('a, button')].every((e) => e.classList.contains('txtThemeColorTextMain01'))).toBe(true);
  });

  it.each([1, 2, 4, 6, 7])('site %i shows no annotation', async (sid) => {
    configure(fakeSite(sid));
    const { element } = await open();
    expect(element.querySelector('#etc_top_annotation')).toBeNull();
  });

  it('puts the annotation of site 3 between the tiles and the list', async () => {
    configure(fakeSite(3));
    const { element } = await open();
    // querySelectorAll returns matches in document order whatever the order of the selectors, so
    // the ids show where the annotation really stands.
    const order = [...element.querySelectorAll('#etc_top_list_icon, #etc_top_annotation, #etc_top_list')].map((e) => e.id);
    expect(order).toEqual(['etc_top_list_icon', 'etc_top_annotation', 'etc_top_list']);
    expect(element.querySelector('#etc_top_annotation')?.textContent).toBe('※ミナカバスではICカードをご利用いただけません。');
  });

  it.each<[string, SiteData['siteMode'] | undefined, boolean]>([
    ['two modes', ['1', '3'], true],
    ['three modes', ['1', '2', '3'], true],
    ['one mode', ['1'], false],
    ['no list', undefined, false],
  ])('site 6 with %s lists "モード変更" second to last: %s', async (_name, siteMode, shown) => {
    configure(fakeSite(6, { siteMode: siteMode as string[] }));
    const { texts, element } = await open();
    // Two modes give eight entries, the six fixed captions followed by the mode change and the
    // cache clear; below two modes there are seven.
    expect(texts('#etc_top_list li')).toEqual(shown ? [...LIST, 'モード変更', 'キャッシュクリア'] : [...LIST, 'キャッシュクリア']);
    if (shown) {
      expect(element.querySelector('#etc_top_list a[href="/top/true"]')).not.toBeNull();
    }
  });

  it.each<[string, number | null]>([
    ['site 5', 5],
    ['site 0', 0],
    ['no site data yet', null],
  ])('%s shows one empty panel', async (_name, sid) => {
    // Null stands for site data that has not arrived, whereas 0 and 5 are known ids for which no
    // menu is expected.
    configure(fakeSite(sid));
    const { element } = await open();
    // Also proves that the panel exists: without it the expression is undefined, not 0.
    expect(element.querySelector('#etc_top_empty')?.childNodes.length).toBe(0);
    expect(element.querySelector('#etc_top_list_icon, #etc_top_list')).toBeNull();
  });

  it('keeps the empty panel when the site data fails', async () => {
    const failing = new Subject<SiteData>();
    // A Subject lets the test choose the moment of failure, after the first render.
    configure({ provide: SiteService, useValue: { getSiteData: () => failing } });
    const { fixture, element } = await open();
    failing.error(new Error('offline'));
    await fixture.whenStable();
    expect(element.querySelector('#etc_top_empty')).not.toBeNull();
  });

  describe('cache clear', () => {
    // The numbers are positions in the options array: 0 is はい and 1 is いいえ. Closing picks neither.
    it.each<[string, (popup: PopupService) => void, number]>([
      ['はい', (popup) => popup.nextOptionClicked(0), 1],
      ['いいえ', (popup) => popup.nextOptionClicked(1), 0],
      ['the cross or the backdrop', (popup) => popup.close(), 0],
    ])('answered with %s clears %i times and closes the modal', async (_name, answer, times) => {
      configure(fakeSite(2));
      const { element } = await open();
      const popup = TestBed.inject(PopupService);
      element.querySelector<HTMLButtonElement>('#etc_top_list button')!.click();
      expect(popup.active()).toBe(true);
      expect([popup.title(), popup.message(), popup.options()]).toEqual(['キャッシュクリア', '画面の表示がおかしいとき、', ['はい', 'いいえ']]);
      answer(popup);
      expect(cleared).toBe(times);
      expect(popup.active()).toBe(false);
      // A late answer to a modal that has already closed must not clear again, so the count stays
      // at 1 after はい and at 0 otherwise.
      popup.nextOptionClicked(0);
      expect(cleared).toBe(times);
    });

    it('closes its own modal when the menu is left', async () => {
      configure(fakeSite(4));
      const { fixture, element } = await open();
      const popup = TestBed.inject(PopupService);
      element.querySelector<HTMLButtonElement>('#etc_top_list button')!.click();
      // Destroying the menu fires the DestroyRef that askYesNo passed along, which is what ends
      // the question.
      fixture.destroy();
      expect(popup.active()).toBe(false);
      popup.nextOptionClicked(0);
      expect(cleared).toBe(0);
    });
  });

  describe('web suspension tile', () => {
    // An answer of null means the modal is closed without choosing. The two arrays are the
    // addresses expected in place and in a new window.
    it.each<[string, boolean, number | null, string[], string[]]>([
      ['はい on an iPhone replaces the page', true, 0, ['https://web.example/#/suspension/list'], []],
      ['はい elsewhere opens a window', false, 0, [], ['https://web.example/#/suspension/list']],
      ['いいえ opens nothing', false, 1, [], []],
      ['closing opens nothing', true, null, [], []],
    ])('%s', async (_name, onIphone, answer, expectAssigned, expectOpened) => {
      configure(fakeSite(1));
      const { element } = await open();
      // Set after configure, which resets it to false, and before the answer, which is when the
      // address is opened.
      iphone = onIphone;
      const popup = TestBed.inject(PopupService);
      element.querySelector<HTMLButtonElement>('button.etc_icon7')!.click();
      expect([popup.title(), popup.message(), popup.options()]).toEqual(['運休情報', 'WEBサイトに移動します。', ['はい', 'いいえ']]);
      if (answer === null) {
        popup.close();
      } else {
        popup.nextOptionClicked(answer);
      }
      expect(popup.active()).toBe(false);
      expect(assigned).toEqual(expectAssigned);
      expect(opened).toEqual(expectOpened);
    });
  });
});
