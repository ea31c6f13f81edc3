import { replacePlaceHolder, replacePlural } from '../shell/language/lang-placeholder.pipe';
import { fillRowText, type RowWords } from './departure-row';

function words(dictionary: Record<string, string>): RowWords {
  return {
    word: (key) => dictionary[key] ?? key,
    fill: (key, values) => replacePlaceHolder(replacePlural(dictionary[key] ?? key, values), values),
  };
}

describe('fillRowText', () => {
  it.each([
    ['a plain text keeps a name as text, tags and all', { N行: '$1行' }, ['[R] <b>A&B</b>'], { text: '[R] <b>A&B</b>行', html: null }],
    ['a text with tags is markup with the name escaped', { N行: '<span class="to">$1</span>行' }, ['A<B'], { text: '', html: '<span class="to">A&lt;B</span>行' }],
    ['an entity makes markup too', { N行: '$1&nbsp;行' }, ['A'], { text: '', html: 'A&nbsp;行' }],
    ['a number is filled as a number', { N行: '<b>$1</b>[$1/gt/1/ min][$1/e/1/ minute]' }, [1], { text: '', html: '<b>1</b> minute' }],
  ])('%s', (_name, dictionary: Record<string, string>, values: (string | number)[], filled) => {
    expect(fillRowText(words(dictionary), 'N行', values)).toEqual(filled);
  });
});
