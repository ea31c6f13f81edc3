/*
 * Checks the readers that turn raw tourism answers into typed records. Unusable entries are
 * dropped one by one, while an answer without a proper list gives null, which is kept apart from
 * an empty list.
 */
import { isPackagedPath, readRecommendWords, readSpotCategories, readSpots, shortenedPath } from './tourism.models';

describe('tourism answers', () => {
  // The first character is cut unseen, so "xassets/a.png" passes like a path with a slash. The
  // rest is then judged: a second slash, a colon, a ".." part, a quote or a blank makes it empty.
  it.each<[unknown, string]>([
    ['/assets/img/siteid7/tourism/cat_1_icon.svg', 'assets/img/siteid7/tourism/cat_1_icon.svg'],
    ['xassets/a.png', 'assets/a.png'],
    ['/', ''],
    ['', ''],
    ['//evil.example/a.png', ''],
    ['/https://evil.example/a.png', ''],
    ['/javascript:alert(1)', ''],
    ['/assets/../../etc/a.png', ''],
    ['/assets/a.png)"', ''],
    ["/assets/a'.png", ''],
    ['/assets/a b.png', ''],
    [42, ''],
    [null, ''],
  ])('the picture path %j shortened by one character is %j', (raw, expected) => {
    expect(shortenedPath(raw)).toBe(expected);
  });

  // Here nothing is cut first, so a leading slash is already enough to fail.
  it.each<[string, boolean]>([
    ['img/common/spots/spot_1.png', true],
    ['data:image/png;base64,AAAA', false],
    ['/img/a.png', false],
    ['img/a.png?x=(1)', false],
  ])('isPackagedPath(%j) is %s', (path, expected) => {
    expect(isPackagedPath(path)).toBe(expected);
  });

  it('keeps categories with a whole-number id, their texts as texts and their paths shortened', () => {
    // The text "4" counts as the id 4, but "x" and 1.5 do not. A missing or null path becomes
    // empty without costing the entry.
    const answer = {
      spotCategories: [
        { id: 3, name: '公園・庭園', iconImgUrl: '/assets/i.svg', backgroundImgUrl: '/assets/p.png' },
        { id: '4', name: 5, iconImgUrl: null },
        { id: 'x', name: 'bad' },
        { id: 1.5, name: 'bad' },
        'bad',
      ],
    };
    expect(readSpotCategories(answer)).toEqual([
      { id: 3, name: '公園・庭園', iconImgUrl: 'assets/i.svg', backgroundImgUrl: 'assets/p.png' },
      { id: 4, name: '5', iconImgUrl: '', backgroundImgUrl: '' },
    ]);
    expect(readSpotCategories({})).toBeNull();
    expect(readSpotCategories({ spotCategories: [] })).toEqual([]);
  });

  it('keeps spots with a whole-number landmark id and drops picture paths that are not packaged', () => {
    // Spot pictures are judged whole, not shortened; a refused one is emptied and the spot stays.
    const answer = {
      spots: [
        { landmarkId: 1, name: '東京タワー', imgUrl: 'img/common/spots/spot_1.png', information_url: 'https://www.tokyotower.co.jp/' },
        { landmarkId: 2, name: '<b>増上寺</b>', imgUrl: 'https://evil.example/x.png', information_url: 'javascript:alert(1)' },
        { name: 'no id' },
      ],
    };
    expect(readSpots(answer)).toEqual([
      { landmarkId: 1, name: '東京タワー', imgUrl: 'img/common/spots/spot_1.png', information_url: 'https://www.tokyotower.co.jp/' },
      { landmarkId: 2, name: '<b>増上寺</b>', imgUrl: '', information_url: 'javascript:alert(1)' },
    ]);
    expect(readSpots({ spots: 'none' })).toBeNull();
  });

  it('keeps suggested words with a text name', () => {
    // Stricter than category names: the number 3 is dropped here, not turned into text.
    expect(readRecommendWords({ words: [{ name: '夜景' }, { name: '' }, { name: 3 }, {}] })).toEqual([{ name: '夜景' }]);
    expect(readRecommendWords(null)).toBeNull();
  });
});
