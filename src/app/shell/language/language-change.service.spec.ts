import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { BusstopService } from '../reference/busstop.service';
import { LandmarkService } from '../reference/landmark.service';
import { Language } from './language';
import { LanguageChangeService } from './language-change.service';
import { LanguageService } from './language.service';
import { WordService } from './word.service';

describe('LanguageChangeService', () => {
  let steps: string[];
  let current: Language | null;

  function setUp(failing: 'words' | 'landmarks' | null = null) {
    steps = [];
    current = Language.JAPANESE;
    // Each refresh notes the language current when it starts.
    const refresh = (name: string) => () => {
      steps.push(`${name} in ${current?.language}`);
      return failing === name ? Promise.reject(new Error(name)) : Promise.resolve();
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LanguageService, useValue: { setLanguage: (language: Language) => ((current = language), steps.push(`language ${language.language}`)) } },
        { provide: WordService, useValue: { refleshDictionary: refresh('words') } },
        { provide: BusstopService, useValue: { refleshDictionary: refresh('stops') } },
        {
          provide: LandmarkService,
          useValue: {
            getLandmarksDictionary: () => {
              steps.push(`landmarks in ${current?.language}`);
              return failing === 'landmarks' ? throwError(() => new Error('landmarks')) : of({});
            },
          },
        },
      ],
    });
    return TestBed.inject(LanguageChangeService);
  }

  it('makes the language current, then loads the word, stop and landmark dictionaries in it', async () => {
    await setUp().changeLanguage(Language.KOREAN);
    expect(steps).toEqual(['language 5', 'words in 5', 'stops in 5', 'landmarks in 5']);
  });

  it.each(['words', 'landmarks'] as const)('rejects when the %s cannot be loaded', async (failing) => {
    await expect(setUp(failing).changeLanguage(Language.ENGLISH)).rejects.toThrow(failing);
    expect(current).toBe(Language.ENGLISH);
  });
});
