/*
 * Checks how the two ends of a trip are read, compared and written, and how a condition becomes
 * query parameters. A spot and a stop can share an id, so the company "lm" and the option "l" mark
 * an end as a spot.
 */
import { newSearchCondition } from '../search/search-condition';
import { handoverQuery } from './tourism-search-link.service';
import { chooseSpot, filterSameSpot, getSearchConditionParams, readCategoryId, setEnd, stopEnd } from './trip-ends';
import type { Spot } from './tourism.models';

const spot = (landmarkId: number): Spot => ({ landmarkId, name: `spot ${landmarkId}`, imgUrl: '', information_url: '' });

describe('tourism trip ends', () => {
  // -1 is a valid category as well as the result for unreadable text, so "-1" and "abc" read
  // alike; blanks around a number are accepted.
  it.each<[string | null | undefined, number]>([
    ['3', 3],
    ['-1', -1],
    [' 2 ', 2],
    ['abc', -1],
    ['1.5', -1],
    ['-2', -1],
    ['', -1],
    [null, -1],
  ])('reads the category %j as %s', (text, id) => {
    expect(readCategoryId(text)).toBe(id);
  });

  // Each row gives the end being chosen, the ends already set and the ids kept. Only the opposite
  // end is compared, and id 2 drops a spot with company "lm" but not with "fe".
  it.each<[string, string, Partial<ReturnType<typeof newSearchCondition>>, number[]]>([
    ['a spot departure leaves it out of an arrival list', 'arrival', { departureBusstop: 2, departureCompany: 'lm' }, [1, 3]],
    ['a spot arrival leaves it out of a departure list', 'departure', { arrivalBusstop: 3, arrivalCompany: 'lm' }, [1, 2]],
    ['a stop departure with the same id drops nothing', 'arrival', { departureBusstop: 2, departureCompany: 'fe' }, [1, 2, 3]],
    ['the end being chosen is not compared', 'departure', { departureBusstop: 2, departureCompany: 'lm' }, [1, 2, 3]],
  ])('%s', (_name, pointSelect, ends, kept) => {
    const condition = { ...newSearchCondition(true), ...ends };
    expect(filterSameSpot([spot(1), spot(2), spot(3)], condition, pointSelect).map((s) => s.landmarkId)).toEqual(kept);
  });

  it('a chosen spot becomes the end with exactly ["l"]; another end and the stored record are left alone', () => {
    // Starting with two options tells replacing from appending: "x" must be gone from the result.
    const condition = { ...newSearchCondition(true), arrivalOption: ['x', 'l'], departureBusstop: 2621, departureCompany: 'fe' };
    const next = chooseSpot(condition, spot(5), 'arrival');
    expect(next).toMatchObject({ arrivalName: 'spot 5', arrivalBusstop: 5, arrivalCompany: 'lm', arrivalOption: ['l'], departureBusstop: 2621 });
    // The record passed in must still hold both options, which shows that the result has its own
    // array.
    expect(condition.arrivalOption).toEqual(['x', 'l']);
    // A point that is neither end changes nothing.
    expect(chooseSpot(condition, spot(5), 'elsewhere')).toEqual(condition);
  });

  it('a stop as the departure drops "l" from its options and keeps the rest', () => {
    // A stop is no landmark, so an "l" left by an earlier spot has to go; "x" stays, whereas
    // choosing a spot replaces the whole list.
    const condition = { ...newSearchCondition(true), departureOption: ['l', 'x'] };
    expect(setEnd(condition, 'departure', stopEnd({ name: '田町駅東口', id: 2621, company: 'fe' }))).toMatchObject({
      departureName: '田町駅東口',
      departureBusstop: 2621,
      departureCompany: 'fe',
      departureOption: ['x'],
    });
  });

  it('the hand-over query has every key in order, "" for now and for an empty list', () => {
    const condition = { ...newSearchCondition(true), departureBusstop: 2621, departureCompany: 'fe', arrivalBusstop: 1, arrivalCompany: 'lm', arrivalOption: ['l'] };
    // Comparing entries checks the key order too, which toEqual on plain objects would not.
    // Numbers and the transfer flag become texts, while a filled option list stays an array.
    expect(Object.entries(handoverQuery(condition, 3, 7))).toEqual([
      ['language', '3'],
      ['siteId', '7'],
      ['departureBusstop', '2621'],
      ['arrivalBusstop', '1'],
      ['departureCompany', 'fe'],
      ['arrivalCompany', 'lm'],
      ['departureOption', ''],
      ['arrivalOption', ['l']],
      ['transfer', 'true'],
      ['targetTime', ''],
      ['kind', '1'],
    ]);
    expect(handoverQuery({ ...condition, targetTime: '2026/12/28 10:00' }, 1, 7)['targetTime']).toBe('2026/12/28 10:00');
  });

  it('the menu query carries no site id, names or time-change flag', () => {
    const condition = { ...newSearchCondition(true), arrivalName: '芝公園', arrivalBusstop: 5, arrivalCompany: 'lm', arrivalOption: ['l'] };
    // The departure is unset and its keys are left out altogether, while an unset time keeps its
    // key.
    expect(Object.keys(getSearchConditionParams(condition, 1))).toEqual(['language', 'arrivalBusstop', 'arrivalCompany', 'arrivalOption', 'transfer', 'targetTime', 'kind']);
  });
});
