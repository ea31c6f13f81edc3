/*
 * Checks which delay bands a site gets and which band a number of minutes falls into. The service
 * comes from the test injector with its real site rules, so a changed rule for a listed site shows
 * up here.
 */
import { TestBed } from '@angular/core/testing';
import { delayGrades } from '../../shell/site/site-rules';
import { BusDelayGradeService } from './bus-delay-grade.service';

const defaultDelayGrades = delayGrades(5, 9);
const extendedDelayGrades = delayGrades(10, 20);

describe('BusDelayGradeService', () => {
  let service: BusDelayGradeService;
  beforeEach(() => {
    service = TestBed.inject(BusDelayGradeService);
  });

  it.each([0, 1, 2, 3, 4, 5, 6, 10])('site %i has the default bands', (site) => {
    expect(service.getBusDelayGrades(site)).toEqual(defaultDelayGrades);
  });

  it.each([7, 12, 13])('site %i has the extended bands', (site) => {
    expect(service.getBusDelayGrades(site)).toEqual(extendedDelayGrades);
  });

  // The first band has no lower limit, so -3 is still normal, and the last has no upper one, so
  // 300 is red. Limits are inclusive whole minutes: 5.5 lies above 5 and below 6 and matches no
  // band.
  it.each<[number, number, string | undefined]>([
    [1, -3, 'normal'],
    [1, 0, 'normal'],
    [1, 5, 'normal'],
    [1, 5.5, undefined],
    [1, 6, 'yellow'],
    [1, 9, 'yellow'],
    [1, 10, 'red'],
    [1, 300, 'red'],
    [7, 10, 'normal'],
    [7, 11, 'yellow'],
    [7, 20, 'yellow'],
    [7, 21, 'red'],
    [12, 15, 'yellow'],
  ])('site %i, %d minutes late: %s', (site, minutes, grade) => {
    expect(service.getBusDelayGrade(site, minutes)?.typeName).toBe(grade);
  });
});
