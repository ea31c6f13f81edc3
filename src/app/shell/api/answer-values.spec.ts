/*
 * Pins down how values of unknown shape are read as records, texts, numbers and positions. In
 * these tables a value that does not fit gives an empty list, an empty text or null, and no reader
 * throws.
 */
import { asLatLng, asNumber, asRecordOrNull, asRecords, asText, asTextOrNull } from './answer-values';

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

describe('scalar readers', () => {
  // Each row holds an input and what asText, asTextOrNull and asNumber make of it. Number('') and
  // Number(' ') would both be 0, so blank texts need their own check to come out as null.
  it.each<[unknown, string, string | null, number | null]>([
    ['12', '12', '12', 12],
    [12, '12', '12', 12],
    ['', '', '', null],
    [' ', ' ', ' ', null],
    ['x', 'x', 'x', null],
    [null, '', null, null],
    [undefined, '', null, null],
    [true, '', null, null],
  ])('%j reads as text %j, text or null %j, number %j', (value, text, textOrNull, number) => {
    expect(asText(value)).toBe(text);
    expect(asTextOrNull(value)).toBe(textOrNull);
    expect(asNumber(value)).toBe(number);
  });
});

describe('shape readers', () => {
  // Arrays and null also have the typeof "object", so each needs a row of its own.
  it.each<[unknown, boolean]>([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['text', false],
  ])('asRecordOrNull(%j) is a record: %s', (value, isRecord) => {
    expect(asRecordOrNull(value) !== null).toBe(isRecord);
  });

  // One missing or unreadable coordinate voids the whole position; it is not filled with 0.
  it.each<[unknown, { latitude: number; longitude: number } | null]>([
    [{ latitude: 35.5, longitude: '139.5' }, { latitude: 35.5, longitude: 139.5 }],
    [{ latitude: 35.5 }, null],
    [{ latitude: 'x', longitude: 139 }, null],
    [null, null],
  ])('asLatLng(%j) is %j', (value, expected) => {
    expect(asLatLng(value)).toEqual(expected);
  });
});
