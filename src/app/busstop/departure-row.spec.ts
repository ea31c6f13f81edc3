import { replacePlaceHolder, replacePlural } from '../shell/language/lang-placeholder.pipe';
import type { BusstopDeparture } from '@shared-types/busstop';
import { fillRowText, rowKeys, type RowWords } from './departure-row';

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

describe('rowKeys', () => {
  const departure = (time: string, routeNumber: number | string, company = 'fe', delay = 0) =>
    ({ startDateTime: time, departureCompany: company, routes: [{ routeNumber, delay }] }) as BusstopDeparture;

  it.each([
    ['buses apart by work number, company or time', [departure('10:00', 7), departure('10:00', 8), departure('10:00', 7, 'wnt'), departure('10:05', 7)], ['7|fe|10:00', '8|fe|10:00', '7|wnt|10:00', '7|fe|10:05']],
    ['a repeated key gets its count', [departure('10:00', 7), departure('10:00', 7), departure('10:00', 7)], ['7|fe|10:00', '7|fe|10:00#1', '7|fe|10:00#2']],
    ['a departure without a leg still has a key', [{ startDateTime: '10:00', departureCompany: 'fe', routes: [] } as unknown as BusstopDeparture], ['|fe|10:00']],
  ])('%s', (_name, list: BusstopDeparture[], keys: string[]) => {
    expect(rowKeys(list)).toEqual(keys);
  });

  it('keeps a bus its key in the next answer, whatever its live state', () => {
    const first = rowKeys([departure('10:00', 7), departure('10:05', 8)]);
    const next = rowKeys([departure('10:00', 7, 'fe', 4), departure('10:05', 8, 'fe', 1)]);
    expect(next).toEqual(first);
  });
});
