/*
 * Tests the language page together with its real buttons: which buttons appear, what a tap changes
 * at once, and when the loader ends. A tap starts three reloads, for words, stops and landmarks,
 * and each fake keeps its pending reload in an array. A case settles them in the order it wants
 * and checks the page in between. The length of each array also tells how often that reload was
 * asked for. configure() must come before open(), as it sets the providers and the current
 * language.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Language } from '../../shell/language/language';
import { LanguageService } from '../../shell/language/language.service';
import { WordService } from '../../shell/language/word.service';
import { LoaderService } from '../../shell/overlay/loader.service';
import { PageFooterComponent } from '../../shell/page-footer/page-footer.component';
import { PageHeaderComponent } from '../../shell/page-header/page-header.component';
import { BusstopService } from '../../shell/reference/busstop.service';
import { LandmarkService } from '../../shell/reference/landmark.service';
import { PersistentStore } from '../../shell/storage/persistent-store.service';
import { FakeWords, fakeSite } from '../../../testing/fakes';
import { SelectLanguagesComponent } from './select-languages.component';

@Component({ selector: 'app-page-header', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class HeaderStub {
  /**
   * Holds what the page hands to its header, so the last case can read the title from it.
   */
  readonly text = input<unknown>(null);
}
@Component({ selector: 'app-page-footer', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class FooterStub {}

/** A reload that the test settles. */
function reload() {
  let settle!: (ok: boolean) => void;
  // The executor runs synchronously, so settle is assigned before the function returns; the "!" on
  // its declaration relies on that.
  const promise = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('failed')))));
  return { promise, settle };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains started by settle have run
 * by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
/** A load that, once in, gives what shows its dictionary. */
const shown = (loaded: Promise<void>) => loaded.then(() => () => undefined);

/**
 * The keys map to themselves, so expected texts equal the keys until a case puts another
 * dictionary in use.
 */
const japanese = { 言語選択: '言語選択', 現在の設定: '現在の設定', '言語を設定してください。': '言語を設定してください。' };

describe('SelectLanguagesComponent', () => {
  // The switch stores the language; later specs start from an empty store.
  afterEach(() => localStorage.clear());

  let loader: boolean[];
  let words: ReturnType<typeof reload>[];
  let stops: ReturnType<typeof reload>[];
  let landmarks: Subject<unknown>[];
  let wordService: FakeWords;

  // The list holds language numbers as texts, the form in which the site data delivers them.
  function configure(languageList: string[], current: Language) {
    loader = [];
    words = [];
    stops = [];
    landmarks = [];
    wordService = new FakeWords(japanese);
    // The comma expression first stores a new reload, then returns its promise, so words.at(-1) is
    // the one just made.
    Object.assign(wordService, { loadDictionary: () => (words.push(reload()), shown(words.at(-1)!.promise)) });
    TestBed.configureTestingModule({
      providers: [
        fakeSite(7, { languageList }),
        { provide: WordService, useValue: wordService },
        { provide: LoaderService, useValue: { display: (on: boolean) => loader.push(on) } },
        { provide: BusstopService, useValue: { loadDictionary: () => (stops.push(reload()), shown(stops.at(-1)!.promise)) } },
        { provide: LandmarkService, useValue: { getLandmarksDictionary: () => (landmarks.push(new Subject()), landmarks.at(-1)!) } },
      ],
    });
    TestBed.overrideComponent(SelectLanguagesComponent, { remove: { imports: [PageHeaderComponent, PageFooterComponent] }, add: { imports: [HeaderStub, FooterStub] } });
    // Done before the page is created, so it opens with this language already current and stored.
    TestBed.inject(LanguageService).setLanguage(current);
  }

  async function open() {
    const fixture = TestBed.createComponent(SelectLanguagesComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, not a fixed list: each call queries the DOM again and sees the buttons as they
    // are then.
    const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('app-select-languages-button button')];
    const state = () => ({
      line: element.querySelector('#current_language')?.textContent?.trim(),
      names: buttons().map((b) => b.textContent?.trim()),
      active: buttons().filter((b) => b.classList.contains('active')).map((b) => b.textContent?.trim()),
    });
    return { fixture, buttons, state };
  }

  it.each<[string[], string[]]>([
    [['1', '2'], ['日本語', 'English']],
    [['2', '1'], ['English', '日本語']],
    [['5', '3', '4'], ['한국어', '简体中文', '繁体中文']],
  ])('the list %j gives the buttons %j in its order', async (list, names) => {
    configure(list, Language.JAPANESE);
    const { state } = await open();
    expect(state().names).toEqual(names);
  });

  it('marks no button when the current language is not offered', async () => {
    configure(['2', '4'], Language.KOREAN);
    const { state } = await open();
    // Korean is 5 and the site offers 2 and 4. The line still names the current language, because
    // it does not depend on the offered list.
    expect(state()).toEqual({ line: '現在の設定： 한국어', names: ['English', '繁体中文'], active: [] });
  });

  it("the current language's button does nothing", async () => {
    configure(['1', '2'], Language.JAPANESE);
    const { buttons } = await open();
    buttons()[0].click();
    // The handler returns before it touches the loader or starts a reload, so all four records
    // stay empty.
    expect([loader, words.length, stops.length, landmarks.length]).toEqual([[], 0, 0, 0]);
    // This value has been in the store since configure(), not since the click.
    expect(TestBed.inject(PersistentStore).getItem('currentLanguage')).toBe('1');
  });

  it('a tap switches at once, reloads the three dictionaries together and ends the loader when all are in', async () => {
    configure(['1', '2'], Language.JAPANESE);
    const { fixture, buttons, state } = await open();
    buttons()[1].click();
    await fixture.whenStable();
    // No reload has been settled yet, so the active mark and the line follow the switch itself,
    // not the dictionaries.
    expect(state()).toEqual({ line: '現在の設定： English', names: ['日本語', 'English'], active: ['English'] });
    expect(TestBed.inject(PersistentStore).getItem('currentLanguage')).toBe('2');
    // All three reloads are pending at once; none waits for another to finish.
    expect([loader, words.length, stops.length, landmarks.length]).toEqual([[true], 1, 1, 1]);
    words[0].settle(true);
    // The landmarks arrive through an observable, so this reload is finished by a value followed
    // by completion.
    landmarks[0].next({});
    landmarks[0].complete();
    await settled();
    // Two of three are in, and the loader must still be on.
    expect(loader).toEqual([true]);
    stops[0].settle(true);
    await settled();
    expect(loader).toEqual([true, false]);
  });

  it('draws the new words and ends the loader in the task that brings the last dictionary, with no timer or frame in between', async () => {
    configure(['1', '2'], Language.JAPANESE);
    // The reload resolves to a function, and the new words come into use when that function is
    // called, not when the promise settles.
    Object.assign(wordService, { loadDictionary: () => (words.push(reload()), words.at(-1)!.promise.then(() => () => wordService.use({ ...japanese, 現在の設定: 'Current setting' }))) });
    const { fixture, buttons, state } = await open();
    buttons()[1].click();
    await fixture.whenStable();
    // Timers and frames are held: only a refresh in the answer's own task can show the change.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'requestAnimationFrame'] });
    try {
      words[0].settle(true);
      landmarks[0].next({});
      landmarks[0].complete();
      stops[0].settle(true);
      // Each await lets one round of promise callbacks run. Twenty rounds are room enough for the
      // chain behind the last answer, without using a timer.
      for (let hop = 0; hop < 20; hop++) {
        await Promise.resolve();
      }
      // Both the loader call and the redrawn line must be there: the button's handler switches the
      // loader off and then runs a tick, which draws the page.
      expect([loader, state().line]).toEqual([[true, false], 'Current setting： English']);
    } finally {
      // In finally, so a failed expectation does not leave later cases with held timers, where
      // settled() would never resolve.
      vi.useRealTimers();
    }
  });

  it('ends the loader at the first failure, while the others still run, and keeps the new language', async () => {
    configure(['1', '2'], Language.JAPANESE);
    const { fixture, buttons, state } = await open();
    buttons()[1].click();
    // Just the words fail; the stops and the landmarks stay pending until the end of the case.
    words[0].settle(false);
    await settled();
    await fixture.whenStable();
    expect(loader).toEqual([true, false]);
    // A failed reload does not undo the switch: the button stays active and the stored number
    // stays 2.
    expect(state().active).toEqual(['English']);
    expect(TestBed.inject(PersistentStore).getItem('currentLanguage')).toBe('2');
  });

  it('hands the header the title of the new dictionary', async () => {
    configure(['1', '2'], Language.JAPANESE);
    const { fixture } = await open();
    // Changes the dictionary without a tap, so the new title can come only from the page's own
    // subscription to dictionary changes.
    wordService.use({ 言語選択: 'Language' });
    await fixture.whenStable();
    const header = fixture.debugElement.query((d) => d.name === 'app-page-header').componentInstance as HeaderStub;
    expect((header.text() as { titleText: string }).titleText).toBe('Language');
  });
});
