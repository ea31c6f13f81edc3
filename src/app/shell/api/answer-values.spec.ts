import { asRecords } from './answer-values';

describe('asRecords', () => {
  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a list with other values', [{ a: 1 }, null, 3, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['a record', { a: 1 }, []],
    ['nothing', undefined, []],
  ])('%s', (_, value, expected) => {
    expect(asRecords(value)).toEqual(expected);
  });
});
