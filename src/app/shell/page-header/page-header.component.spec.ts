/*
 * Drives the page header through its DOM with the real `PageHeaderService`, while the words, their
 * change event and the history call are fakes. The tests cover the layout chosen from the site
 * mode, the forms of the left and right buttons, and the choice between a record bound to the
 * header and one given through the service. `render` binds the inputs and waits for the first
 * display; a test that then changes an input, the dictionary or the given record waits for
 * `whenStable` again before it reads the DOM.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { PageService } from '../browser/page.service';
import { WordService } from '../language/word.service';
import { SiteMode } from '../site-mode/site-mode';
import { MODE_SCREEN_ROUTES } from '../site-mode/mode-screens.fixture';
import { PageHeaderComponent } from './page-header.component';
import { PageHeaderText } from './page-header-text';
import { PageHeaderService } from './page-header.service';

/**
 * Maps each word to itself, so expected texts can be written as the Japanese keys. A key left out
 * here would show up as `$key$` through the fake `getWord`.
 */
const JAPANESE: Record<string, string> = { 戻る: '戻る', 削除: '削除', 編集: '編集', 完了: '完了', 検索履歴: '検索履歴', 再読み込み: '再読み込み' };

describe('PageHeaderComponent', () => {
  // Held as a signal and read on each `getWord` call, so a test can change the language after the
  // header is built.
  let words: ReturnType<typeof signal<Record<string, string>>>;
  let wordChanges: Subject<void>;
  let historyBack: ReturnType<typeof vi.fn>;
  let headerService: PageHeaderService;

  beforeEach(() => {
    words = signal(JAPANESE);
    wordChanges = new Subject<void>();
    historyBack = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(MODE_SCREEN_ROUTES),
        { provide: WordService, useValue: { getWord: (key: string) => words()[key] ?? `$${key}$`, changeEvent$: wordChanges } },
        { provide: PageService, useValue: { historyBack } },
      ],
    });
    // The root instance that the header under test also injects; through it the tests hear taps
    // and give records.
    headerService = TestBed.inject(PageHeaderService);
  });

  afterEach(() => localStorage.clear());

  // Both inputs are set before the first wait because ngOnInit decides from them once: the mode
  // fixes the layout, and a missing record makes the header follow `nextHeaderText`.
  async function render(text: PageHeaderText | null, siteMode?: SiteMode) {
    const fixture = TestBed.createComponent(PageHeaderComponent);
    fixture.componentRef.setInput('text', text);
    if (siteMode) {
      fixture.componentRef.setInput('siteMode', siteMode);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const q = (selector: string) => element.querySelector<HTMLElement>(selector);
    return {
      fixture,
      element,
      q,
      layout: () => element.firstElementChild?.tagName.toLowerCase(),
      // Also finds a button in the 'empty' form: the area shows no text but can still be tapped.
      left: () => q('#header_navi_left button'),
      leftShown: () => (q('#header_navi_left button')?.textContent ?? '').trim(),
      right: () => q('#header_navi_right button'),
    };
  }

  describe('layout by site mode', () => {
    // Columns: stored value, element shown, value stored afterwards. Values that name no usable
    // mode, such as '7' or '"x"', give the normal header and are replaced by '1'.
    it.each<[string | null, string, string]>([
      [null, 'app-page-header-normal', '1'],
      ['1', 'app-page-header-normal', '1'],
      ['2', 'app-page-header-tourism', '2'],
      // Signage has no first screen: stored, it counts as none.
      ['3', 'app-page-header-normal', '1'],
      ['7', 'app-page-header-normal', '1'],
      ['"x"', 'app-page-header-normal', '1'],
    ])('stored mode %s shows %s and leaves %s stored', async (stored, layout, after) => {
      if (stored !== null) {
        localStorage.setItem('siteMode', stored);
      }
      const header = await render(new PageHeaderText());
      expect(header.layout()).toBe(layout);
      expect(localStorage.getItem('siteMode')).toBe(after);
    });

    it('records a given mode; the next screen without one shows that layout', async () => {
      const tourism = await render(new PageHeaderText(), SiteMode.Tourism);
      expect(tourism.layout()).toBe('app-page-header-tourism');
      expect(localStorage.getItem('siteMode')).toBe('2');
      // Removes the first header, so the mode can reach the next one by storage alone.
      tourism.fixture.destroy();
      const next = await render(new PageHeaderText());
      expect(next.layout()).toBe('app-page-header-tourism');
    });

    it('keeps its layout when the stored mode changes while it is shown', async () => {
      const header = await render(new PageHeaderText());
      localStorage.setItem('siteMode', '3');
      // A new record makes the header render again, which would expose a layout that followed
      // storage.
      header.fixture.componentRef.setInput('text', new PageHeaderText({ titleText: 'x' }));
      await header.fixture.whenStable();
      expect(header.layout()).toBe('app-page-header-normal');
    });

    it('shows the logo bar linking to the root address except in the signage layout', async () => {
      const normal = await render(new PageHeaderText());
      expect(normal.q('#header_logo a')?.getAttribute('href')).toBe('/');
      expect(normal.q('#header_logo')?.textContent).toContain('ゼンブロ！');
      normal.fixture.destroy();
      const signage = await render(new PageHeaderText(), SiteMode.Signage);
      expect(signage.q('#header_logo')).toBeNull();
      expect(signage.q('#header_navi')).not.toBeNull();
    });
  });

  describe('left button', () => {
    // [layout mode, returnUrl, returnText, shown text ('' for an empty area), class, tap goes back]
    it.each<[number, string, string, string, string | null, boolean]>([
      [1, '', '', '戻る', null, true],
      [1, '', '検索へ', '検索へ', null, true],
      [1, 'edit_mybus', '', '削除', 'edit_mybus', false],
      [1, 'complete_mybus', '', '完了', 'complete_mybus', false],
      [1, 'none', '', '', null, false],
      [1, 'delete_display', '', '戻る', null, false],
      [1, 'qr-signage', 'TOP', 'TOP', null, false],
      [2, '', '', '戻る', null, true],
      [2, 'edit_mybus', '', '編集', 'edit_mybus', false],
      [2, 'complete_mybus', 'やめる', 'やめる', null, false],
      [2, 'none', '', '', null, false],
      [3, '', '', '', null, true],
      [3, 'edit_mybus', '', '', null, false],
      [3, 'other', 'x', '', null, false],
    ])('mode %i, returnUrl %j, returnText %j shows %j', async (mode, returnUrl, returnText, shown, cls, back) => {
      const header = await render(new PageHeaderText({ returnUrl, returnText }), SiteMode.of(mode)!);
      const taps: unknown[] = [];
      // Subscribed before the click, as the service keeps no past taps.
      headerService.leftClickEvent$.subscribe(() => taps.push(1));
      expect(header.leftShown()).toBe(shown);
      if (cls) {
        expect(header.left()?.classList).toContain(cls);
      }
      // An empty `returnUrl` goes back in history and another value sends a tap, whatever is
      // shown. In mode 1, 'none' shows nothing yet gives one tap and no history call; in mode 3 an
      // empty `returnUrl` also shows nothing but goes back.
      header.left()!.click();
      expect(historyBack).toHaveBeenCalledTimes(back ? 1 : 0);
      expect(taps.length).toBe(back ? 0 : 1);
    });

    it('follows the language with the default word only', async () => {
      const header = await render(new PageHeaderText({ titleText: 'タイトル' }));
      words.set({ ...JAPANESE, 戻る: 'Back' });
      // The dictionary must be replaced first: the header copies its record while `next()` runs
      // and takes the word valid at that moment.
      wordChanges.next();
      await header.fixture.whenStable();
      expect(header.leftShown()).toBe('Back');

      // A record with its own `returnText` keeps it, so the second change of dictionary must leave
      // '閉じる' in place.
      header.fixture.componentRef.setInput('text', new PageHeaderText({ returnText: '閉じる' }));
      await header.fixture.whenStable();
      words.set({ ...JAPANESE, 戻る: '뒤로' });
      wordChanges.next();
      await header.fixture.whenStable();
      expect(header.leftShown()).toBe('閉じる');
    });
  });

  describe('right button', () => {
    // Columns: `forwardUrl`, `forwardText`, expected class or null for no button. 'reload' shows a
    // button even without text; the other kinds need a text.
    it.each<[string, string, string | null]>([
      ['reload', '', 'reload_btn'],
      ['reload', '更新', 'reload_btn'],
      ['searchHistory', 'x', 'header_link_forward'],
      ['searchHistory', '', null],
      ['', '地図', 'header_link_forward'],
      ['', '', null],
      ['other', '', null],
    ])('forwardUrl %j with forwardText %j shows %s', async (forwardUrl, forwardText, cls) => {
      const header = await render(new PageHeaderText({ forwardUrl, forwardText }));
      const button = header.right();
      if (!cls) {
        expect(button).toBeNull();
        return;
      }
      expect(button?.classList).toContain(cls);
      // For this kind `forwardText` only decides whether the button appears: 'x' is given, but the
      // fixed word is shown.
      if (forwardUrl === 'searchHistory') {
        expect(button?.textContent?.trim()).toBe('検索履歴');
      } else if (forwardUrl === '') {
        expect(button?.textContent?.trim()).toBe(forwardText);
      }
      const taps: unknown[] = [];
      headerService.rightClickEvent$.subscribe(() => taps.push(1));
      button!.click();
      expect(taps.length).toBe(1);
    });
  });

  describe('header record', () => {
    it('an all-empty record shows an empty title, "戻る" going back, no right button', async () => {
      const header = await render(new PageHeaderText());
      expect(header.q('h1')?.textContent).toBe('');
      expect(header.leftShown()).toBe('戻る');
      expect(header.right()).toBeNull();
      header.left()!.click();
      expect(historyBack).toHaveBeenCalledOnce();
    });

    it('without a record shows an empty header that goes back, and follows nextHeaderText', async () => {
      const header = await render(null);
      expect(header.q('h1')?.textContent).toBe('');
      // No record means no visible word, though the button still carries its label for assistive
      // technology.
      expect(header.leftShown()).toBe('');
      expect(header.left()?.getAttribute('aria-label')).toBe('戻る');
      header.left()!.click();
      expect(historyBack).toHaveBeenCalledOnce();

      headerService.nextHeaderText(new PageHeaderText({ titleText: '届いた' }));
      await header.fixture.whenStable();
      expect(header.q('h1')?.textContent).toBe('届いた');
    });

    it('a record bound after the first display replaces the empty header', async () => {
      const header = await render(null);
      header.fixture.componentRef.setInput('text', new PageHeaderText({ titleText: '検索結果', forwardUrl: 'reload' }));
      await header.fixture.whenStable();
      expect(header.q('h1')?.textContent).toBe('検索結果');
      expect(header.right()?.classList).toContain('reload_btn');
    });

    // The service still holds the previous screen's record when the new header starts, so the
    // header must tell old requests from new ones.
    it('a header without a record takes only the records given after it started', async () => {
      headerService.nextHeaderText(new PageHeaderText({ titleText: '前の画面' }));
      const header = await render(null);
      expect(header.q('h1')?.textContent).toBe('');
      headerService.nextHeaderText(new PageHeaderText({ titleText: '届いた' }));
      await header.fixture.whenStable();
      expect(header.q('h1')?.textContent).toBe('届いた');
    });

    // Having a record at start leaves `followsGiven` false, so the given record is not looked at.
    it('a header with its own record ignores nextHeaderText', async () => {
      const header = await render(new PageHeaderText({ titleText: '自分' }));
      headerService.nextHeaderText(new PageHeaderText({ titleText: '他人' }));
      await header.fixture.whenStable();
      expect(header.q('h1')?.textContent).toBe('自分');
    });

    it('shows fields changed in place only at the next copy', async () => {
      const text = new PageHeaderText({ titleText: '前' });
      const header = await render(text);
      text.titleText = '後';
      // Setting the same object again is no change for a signal, so no copy is made and '前' stays.
      // The word event then copies the held record afresh, which brings in '後'.
      header.fixture.componentRef.setInput('text', text);
      await header.fixture.whenStable();
      expect(header.q('h1')?.textContent).toBe('前');
      wordChanges.next();
      await header.fixture.whenStable();
      expect(header.q('h1')?.textContent).toBe('後');
    });
  });
});
