import { Injectable } from '@angular/core';

export type DelayGradeType = 'normal' | 'yellow' | 'red';

/** A band of delay minutes, both ends inclusive; null leaves that end open. */
export interface DelayGrade {
  typeName: DelayGradeType;
  range: { lowerLimit: number | null; upperLimit: number | null };
}

const grades = (normalTo: number, yellowTo: number): readonly DelayGrade[] => [
  { typeName: 'normal', range: { lowerLimit: null, upperLimit: normalTo } },
  { typeName: 'yellow', range: { lowerLimit: normalTo + 1, upperLimit: yellowTo } },
  { typeName: 'red', range: { lowerLimit: yellowTo + 1, upperLimit: null } },
];

export const defaultDelayGrades = grades(5, 9);
export const extendedDelayGrades = grades(10, 20);

/** Sites with bands of their own; every other site has the default bands. */
const DELAY_GRADES_BY_SITE: Record<number, readonly DelayGrade[]> = {
  7: grades(10, 20),
  12: grades(10, 20),
  13: grades(10, 20),
};

/** The delay bands of each site. */
@Injectable({ providedIn: 'root' })
export class BusDelayGradeService {
  getBusDelayGrades(siteId: number): readonly DelayGrade[] {
    return DELAY_GRADES_BY_SITE[siteId] ?? defaultDelayGrades;
  }

  /** The first band that holds the minutes, or undefined (a value between bands, such as 5.5). */
  getBusDelayGrade(siteId: number, minutes: number): DelayGrade | undefined {
    return this.getBusDelayGrades(siteId).find(
      ({ range }) => (range.lowerLimit === null || range.lowerLimit <= minutes) && (range.upperLimit === null || range.upperLimit >= minutes),
    );
  }
}
