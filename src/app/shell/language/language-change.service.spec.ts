/*
 * Checks the order in which a language change sets the language, starts the loads and shows their
 * results. Fake services write each event into one shared list, so a test compares whole
 * sequences. The landmark answer is held back until the test releases it, which makes the time
 * while one load is still open visible.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { BusstopService } from '../reference/busstop.service';
import { LandmarkService } from '../reference/landmark.service';
import { Language } from './language';
import { LanguageChangeService } from './language-change.service';
import { LanguageService } from './language.service';
import { WordService } from './word.service';

describe('LanguageChangeService', () => {
  let steps: string[];
  let current: Language | null;

  // Assigned when the landmark dictionary is requested, so it can be called only after
  // changeLanguage has started that load.
  let landmarksArrive: () => void;

  function setUp(failing: 'words' | 'landmarks' | null = null) {
    steps = [];
    current = Language.JAPANESE;
    // Each load notes the language current when it starts; what it gives notes the dictionary shown.
    const load = (name: string) => () => {
      steps.push(`${name} in ${current?.language}`);
      // A successful load gives a function that shows the dictionary. Loading and showing are thus
      // separate entries in the list.
      return failing === name ? Promise.reject(new Error(name)) : Promise.resolve(() => void steps.push(`${name} shown`));
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LanguageService, useValue: { setLanguage: (language: Language) => ((current = language), steps.push(`language ${language.language}`)) } },
        { provide: WordService, useValue: { loadDictionary: load('words') } },
        { provide: BusstopService, useValue: { loadDictionary: load('stops') } },
        {
          provide: LandmarkService,
          useValue: {
            getLandmarksDictionary: () => {
              steps.push(`landmarks in ${current?.language}`);
              if (failing === 'landmarks') {
                return throwError(() => new Error('landmarks'));
              }
              const arrival = new Subject<object>();
              landmarksArrive = () => (steps.push('landmarks arrived'), arrival.next({}), arrival.complete());
              return arrival;
            },
          },
        },
      ],
    });
    return TestBed.inject(LanguageChangeService);
  }

  it('makes the language current, loads the word, stop and landmark dictionaries in it, and shows them together once the last is in', async () => {
    const changed = setUp().changeLanguage(Language.KOREAN);
    await Promise.resolve();
    // Each load notes 5, the number of Korean, which proves that the language was set before the
    // first load started. Nothing is shown yet, as the landmarks are still open.
    expect(steps).toEqual(['language 5', 'words in 5', 'stops in 5', 'landmarks in 5']);
    landmarksArrive();
    await changed;
    expect(steps.slice(4)).toEqual(['landmarks arrived', 'words shown', 'stops shown']);
  });

  it('rejects when the words cannot be loaded, and shows the others as they arrive', async () => {
    const changed = setUp('words').changeLanguage(Language.ENGLISH);
    await expect(changed).rejects.toThrow('words');
    expect(current).toBe(Language.ENGLISH);
    // The stops had loaded although the words failed, so they are shown on their own.
    expect(steps).toContain('stops shown');
    landmarksArrive();
    await Promise.resolve();
    // The landmark load has nothing of its own to show, so its late arrival adds no further step.
    expect(steps.slice(-1)).toEqual(['landmarks arrived']);
  });

  it('rejects when the landmarks cannot be loaded', async () => {
    await expect(setUp('landmarks').changeLanguage(Language.ENGLISH)).rejects.toThrow('landmarks');
    expect(current).toBe(Language.ENGLISH);
  });
});
