import { LangPlaceholderPipe, replacePlaceHolder, replacePlural } from './lang-placeholder.pipe';

type Args = (string | number | null | undefined)[];

describe('text filling of dictionary texts', () => {
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => warn.mockRestore());

  describe('replacePlural', () => {
    it.each<[string, Args, string]>([
      ['[$1/gte/2/s]', [2], 's'],
      ['[$1/gte/2/s]', [1], ''],
      ['[$1/e/1/one][$1/n/1/many]', [1], 'one'],
      ['[$1/e/1/one][$1/n/1/many]', [3], 'many'],
      ['[$1/lt/10/few]', [9], 'few'],
      ['[$1/lt/10/few]', [10], ''],
      ['[$1/lte/10/few]', [10], 'few'],
      ['[$1/gt/10/many]', [11], 'many'],
      ['[$1/gt/10/many]', [10], ''],
      // a number argument reads the value as a number
      ['[$1/e/1/yes]', [1], 'yes'],
      ['[$1/e/01/yes]', [1], 'yes'],
      // a value that is no number fails every order test, and differs
      ['[$1/lt/x/t]', [1], ''],
      ['[$1/gte/x/t]', [1], ''],
      ['[$1/n/x/t]', [1], 't'],
      // a text argument is compared as text
      ['[$1/e/1/yes]', ['1'], 'yes'],
      ['[$1/e/01/yes]', ['1'], ''],
      ['[$1/gt/a/after]', ['b'], 'after'],
      ['[$1/lt/a/before]', ['B'], 'before'],
      // the text runs to the next "]" and may hold "/"
      ['[$1/e/1/a/b]', [1], 'a/b'],
      // the value runs to the next "/" and may hold "]"
      ['[$1/e/a]b/c]', ['a]b'], 'c'],
      ['[$2/e/x/second]', ['y', 'x'], 'second'],
      ['bus[$1/gt/1/es] arriving', [2], 'buses arriving'],
      // a block's outcome is not searched again
      ['[$1/e/1/[$1/e/1/x]]', [1], '[$1/e/1/x]'],
      // not a block: unknown operator, or split over lines
      ['[$1/eq/1/t]', [1], '[$1/eq/1/t]'],
      ['[$1/e/1/a\nb]', [1], '[$1/e/1/a\nb]'],
      ['[$1/e/1/t]', [null], ''],
      ['[$1/n/1/t]', [null], 't'],
    ])('%j with %j gives %j', (text, args, expected) => {
      expect(replacePlural(text, args)).toBe(expected);
    });

    it.each<[string, string]>([
      ['[$2/n/1/t]', 't'],
      ['[$2/e/1/t]', ''],
      ['[$2/gte/0/t]', ''],
    ])('counts a missing argument as absent: %j gives %j and warns', (text, expected) => {
      expect(replacePlural(text, [1])).toBe(expected);
      expect(warn).toHaveBeenCalledWith('複数形指定のプレースホルダの引数の数が足りません：$2');
    });
  });

  describe('replacePlaceHolder', () => {
    it.each<[string, Args, string]>([
      ['$1 of $2', [3, 5], '3 of 5'],
      ['$2 only', [1, 2], '$2 only'],
      ['$2 only', [], '$2 only'],
      ['$$1', ['x'], '$$1'],
      ['$$1 and $2', ['a', 'b'], '$$1 and b'],
      ['$1 and $1', ['a'], 'a and $1'],
      ['$2 before $1', ['a', 'b'], 'b before a'],
      // the first "$1" may start "$10"
      ['$10', ['x'], 'x0'],
      // an argument holding the next placeholder is filled in turn
      ['$1', ['<$2>', 'y'], '<y>'],
      ['no placeholders', ['x'], 'no placeholders'],
      ['$1 min', [0], '0 min'],
    ])('%j with %j gives %j', (text, args, expected) => {
      expect(replacePlaceHolder(text, args)).toBe(expected);
    });

    it('fills a missing argument with nothing and logs both warnings', () => {
      expect(replacePlaceHolder('$1-$2', ['a'])).toBe('a-');
      expect(warn).toHaveBeenCalledWith('プレースホルダの引数の数が足りません：$2');
      expect(warn).toHaveBeenCalledWith('プレースホルダ引数[1]が無効です');
    });

    it('fills a null argument with nothing and logs only that it is invalid', () => {
      expect(replacePlaceHolder('[$1]', [null])).toBe('[]');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('プレースホルダ引数[0]が無効です');
    });
  });

  describe('LangPlaceholderPipe', () => {
    const pipe = new LangPlaceholderPipe();

    it.each<[string | null | undefined, Args, string]>([
      ['$1 stop[$1/gt/1/s]', [3], '3 stops'],
      ['$1 stop[$1/gt/1/s]', [1], '1 stop'],
      ['[$1/e/0/none][$1/n/0/$1 left]', [0], 'none'],
      ['[$1/e/0/none][$1/n/0/$1 left]', [4], '4 left'],
      [null, [], ''],
      [undefined, [], ''],
    ])('%j with %j gives %j', (text, args, expected) => {
      expect(pipe.transform(text, args)).toBe(expected);
    });
  });
});
