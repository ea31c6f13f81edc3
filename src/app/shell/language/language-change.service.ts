import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BusstopService } from '../reference/busstop.service';
import { LandmarkService } from '../reference/landmark.service';
import type { Language } from './language';
import { LanguageService } from './language.service';
import { WordService } from './word.service';

/** A change of the UI language: it becomes current, then the word, stop and landmark dictionaries follow it together. */
@Injectable({ providedIn: 'root' })
export class LanguageChangeService {
  private readonly languageService = inject(LanguageService);
  private readonly wordService = inject(WordService);
  private readonly busstopService = inject(BusstopService);
  private readonly landmarkService = inject(LandmarkService);

  /** Settles once every dictionary is in the new language; rejects when one could not be loaded. */
  async changeLanguage(language: Language): Promise<void> {
    this.languageService.setLanguage(language);
    await Promise.all([
      this.wordService.refleshDictionary(),
      this.busstopService.refleshDictionary(),
      firstValueFrom(this.landmarkService.getLandmarksDictionary()),
    ]);
  }
}
