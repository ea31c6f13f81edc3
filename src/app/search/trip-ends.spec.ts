/*
 * Pins down how a search end is resolved, named and swapped, and how the search kinds are worded.
 * A small in-memory lookup stands in for the stop and landmark dictionaries, so the tests need
 * neither Angular nor HTTP. The cases lean on the edges: ids given as texts, number 0 on either
 * side, entries the dictionary lacks and an unknown kind.
 */
import { busstop, landmark } from '../../testing/builders';
import { EndLookup, endGroupName, endName, kindWord, resolveEnd, reverseEnds, showsClockTime } from './trip-ends';

const stop = busstop({ id: 12, company_no: '3' });
const museum = landmark({ id: 5, name: '美術館' });
/**
 * Compares strictly on purpose: the row with busstop '12' and company 3 can match only if
 * resolveEnd turns them into 12 and '3' first.
 */
const lookup: EndLookup = {
  busstop: (id, company) => (id === 12 && company === '3' ? stop : null),
  landmark: (id) => (id === 5 ? museum : null),
};

describe('trip ends', () => {
  it.each([
    ['a stop', { busstop: 12, company: '3', option: [] }, 'departure', '駅前'],
    ['a stop given as texts', { busstop: '12', company: 3, option: [] }, 'arrival', '駅前'],
    ['a stop the dictionary lacks', { busstop: 13, company: '3', option: [] }, 'departure', ''],
    ['a landmark', { busstop: 5, company: 'lm', option: ['l'] }, 'arrival', '美術館'],
    ['the current position as departure', { busstop: 0, company: 'lm', option: ['l'] }, 'departure', '現在地'],
    ['number 0 as arrival, a landmark the dictionary lacks', { busstop: 0, company: 'lm', option: ['l'] }, 'arrival', ''],
    ['no end chosen', { busstop: null, company: null, option: [] }, 'departure', ''],
  ] as const)('names %s', (_, end, side, name) => {
    // The same end with number 0 appears on both sides: as departure it takes the current position
    // word, as arrival it is an unknown landmark and gives ''.
    expect(endName(resolveEnd(end, side, lookup), '現在地')).toBe(name);
  });

  it('fetches a group name for stop ends only', async () => {
    const groupNameOf = vi.fn(async () => '駅前グループ');
    await expect(endGroupName(resolveEnd({ busstop: 12, company: '3', option: [] }, 'departure', lookup), groupNameOf)).resolves.toBe('駅前グループ');
    // For a landmark the result is null itself, not a promise, so callers must allow for it before
    // chaining.
    expect(endGroupName(resolveEnd({ busstop: 5, company: 'lm', option: ['l'] }, 'departure', lookup), groupNameOf)).toBeNull();
    // Counts over both calls above, which shows that the landmark did not trigger a lookup.
    expect(groupNameOf).toHaveBeenCalledOnce();
  });

  it('swaps numbers, companies, names and options, and twice gives the ends back', () => {
    const ends = {
      departureBusstop: 12,
      departureCompany: '3',
      departureName: '駅前',
      departureOption: [],
      arrivalBusstop: 5,
      arrivalCompany: 'lm',
      arrivalName: '美術館',
      arrivalOption: ['l'],
      kind: 2,
    };
    const reversed = reverseEnds(ends);
    expect(reversed).toEqual({
      departureBusstop: 5,
      departureCompany: 'lm',
      departureName: '美術館',
      departureOption: ['l'],
      arrivalBusstop: 12,
      arrivalCompany: '3',
      arrivalName: '駅前',
      arrivalOption: [],
      kind: 2,
    });
    // The option list must be a new array, so that editing the swapped ends cannot change the
    // originals.
    expect(reversed.departureOption).not.toBe(ends.arrivalOption);
    expect(reverseEnds(reversed)).toEqual(ends);
  });

  it.each([
    [1, '出発'],
    [2, '到着'],
    [4, '始発'],
    [8, '最終'],
    [3, '出発'],
  ])('words kind %i as %s', (kind, word) => {
    // Kind 3 is not one of the four kinds and falls back to the wording of kind 1.
    expect(kindWord(kind)).toBe(word);
  });

  it('shows a clock time for depart-at and arrive-by searches only', () => {
    // Kinds 4 and 8, worded 始発 and 最終, ask for the first and last service, so they show no clock
    // time.
    expect([1, 2, 4, 8].map(showsClockTime)).toEqual([true, true, false, false]);
  });
});
