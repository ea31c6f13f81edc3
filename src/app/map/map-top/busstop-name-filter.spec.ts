/*
 * Pins down how search text is folded and how stops are matched by name or reading, using small
 * in-memory stops without any Angular setup.
 */
import { filterByName, foldKana, foldName } from './busstop-name-filter';

const stop = (id: number, name: string, busStopNameKana: string | null = null) => ({ id, name, busStopNameKana });

describe('stop-name search', () => {
  it('folds full-width letters and digits to small ASCII and katakana to hiragana', () => {
    expect(foldName('ＡＢＣ１２ｘ')).toBe('abc12x');
    expect(foldName('タマチ')).toBe('たまち');
    expect(foldKana('タマチABC')).toBe('たまちABC');
  });

  it.each([
    ['ＡＢＣ', ['ABC前']],
    ['abc', ['ABC前']],
    ['タマチ', ['田町駅']],
    ['駅', ['田町駅']],
  ])('finds %s in %j', (text, names) => {
    // The text タマチ reaches 田町駅 only by its reading: it folds to たまち, which たまちえき contains.
    const stops = [stop(1, 'ABC前'), stop(2, '田町駅', 'たまちえき'), stop(3, '芝公園', 'しばこうえん')];
    expect(filterByName(stops, text).map((s) => s.name)).toEqual(names);
  });

  it('tests only the first stop of each id', () => {
    const stops = [stop(1, '田町'), stop(1, '田町'), stop(2, '田町駅')];
    expect(filterByName(stops, '田町').map((s) => s.id)).toEqual([1, 2]);
  });
});
