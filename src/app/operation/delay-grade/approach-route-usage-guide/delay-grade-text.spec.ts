/*
 * Checks the legend wording for the bands that delayGrades builds from two limits, using a small
 * word table and a plain text replacement in place of the language services.
 */
import { delayGrades } from '../../../shell/site/site-rules';
import { delayGradeText } from './approach-route-usage-guide.component';

const words: Record<string, string> = { 遅延なし: 'on time', N分遅延: '$1 min', N分以上遅延: '$1+ min' };
/**
 * The two arguments are the upper limits of the first two bands; each next band starts one minute
 * later, so 5 and 9 give 6 to 9 and then 10 and more.
 */
const defaultDelayGrades = delayGrades(5, 9);
const extendedDelayGrades = delayGrades(10, 20);
const text = (grade: (typeof defaultDelayGrades)[number]) => delayGradeText(grade, (k) => words[k], (t, n) => t.replace('$1', String(n)));

describe('delay legend lines', () => {
  it.each([
    [defaultDelayGrades, ['on time ～ 5 min', '6 ～ 9 min', '10+ min']],
    [extendedDelayGrades, ['on time ～ 10 min', '11 ～ 20 min', '21+ min']],
  ])('words the bands %#', (grades, lines) => {
    expect(grades.map(text)).toEqual(lines);
  });

  it('gives no text for a band open at both ends', () => {
    expect(text({ typeName: 'normal', range: { lowerLimit: null, upperLimit: null } })).toBe('');
  });
});
