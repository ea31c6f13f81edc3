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

  /**
   * Settles once every dictionary is in the new language, all shown in one update; rejects at the
   * first that could not be loaded, and the others then show as they arrive.
   */
  async changeLanguage(language: Language): Promise<void> {
    this.languageService.setLanguage(language);
    const loads = [
      this.wordService.loadDictionary(),
      this.busstopService.loadDictionary(),
      firstValueFrom(this.landmarkService.getLandmarksDictionary()).then(() => () => undefined),
    ];
    try {
      for (const show of await Promise.all(loads)) {
        show();
      }
    } catch (error) {
      loads.forEach((load) => load.then((show) => show(), () => undefined));
      throw error;
    }
  }
}
