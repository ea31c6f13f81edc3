/*
 * Runs validateReminderAddress over a table of texts with the expected result. The accepted rows
 * pin how loose the pattern is, and 'a@bcd' against 'a@bc' pins the least length after the at
 * sign.
 */
import { validateReminderAddress } from './reminder-address';

describe('reminder address check', () => {
  it.each<[string, boolean]>([
    ['a@bcd', true],
    ['a@@bcd', true],
    ['user.name+tag@example.com', true],
    ['A@B.CO', true],
    ['a@bc', false],
    ['a@b.com.', false],
    ['a@', false],
    ['@bcd', false],
    ['x y a@bcd', true],
    ['日本 a@bcd', true],
    ['a @bcd', false],
    ['あ@bcd', false],
    ['"@bcd', false],
    [':@bcd', false],
    [';@bcd', false],
    ['<@bcd', false],
    ['=@bcd', false],
    ['>@bcd', false],
    ['?@bcd', false],
    ['a@bcd\n', false],
  ])('%j passes: %s', (text, expected) => {
    expect(validateReminderAddress(text)).toBe(expected);
  });
});
