import { Injectable, inject } from '@angular/core';
import { FunctionalityService } from '../../shell/site/functionality.service';
import type { DelayGrade } from '../../shell/site/site-rules';

export type { DelayGrade, DelayGradeType } from '../../shell/site/site-rules';

/** The delay bands of each site. */
@Injectable({ providedIn: 'root' })
export class BusDelayGradeService {
  private readonly functionalityService = inject(FunctionalityService);

  getBusDelayGrades(siteId: number): readonly DelayGrade[] {
    return this.functionalityService.siteRules(siteId).delayGrades;
  }

  /** The first band that holds the minutes, or undefined (a value between bands, such as 5.5). */
  getBusDelayGrade(siteId: number, minutes: number): DelayGrade | undefined {
    return this.getBusDelayGrades(siteId).find(
      ({ range }) => (range.lowerLimit === null || range.lowerLimit <= minutes) && (range.upperLimit === null || range.upperLimit >= minutes),
    );
  }
}
