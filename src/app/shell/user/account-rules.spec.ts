/*
 * Pins the two account checks with tables of accepted and refused texts, many of them sitting
 * right at a limit.
 */
import { validateEmail, validatePassword } from './account-rules';

describe('account rules', () => {
  // The port is checked by length only, so 99999 passes and 123456 fails. A numeric host needs
  // four groups of one to three digits, and a named one must end in two letters or a listed
  // ending, which rules out .shop.
  it.each<[string, boolean]>([
    ['user@example.com', true],
    ['first.last@example.co.jp', true],
    ['USER@EXAMPLE.COM', true],
    ["o'neil+tag@example.org", true],
    ['{x}~!$%^&*_=?-@example.travel', true],
    ['a@_mail.museum', true],
    ['a@mail-1.example.mobi', true],
    ['a@192.168.0.1', true],
    ['a@192.168.0.1:8080', true],
    ['a@example.com:99999', true],
    ['a..b@example.com', false],
    ['.a@example.com', false],
    ['a.@example.com', false],
    ['a@localhost', false],
    ['a@example.shop', false],
    ['a@example.c', false],
    ['a@-example.com', false],
    ['a@example.com:123456', false],
    ['a@1.2.3', false],
    ['a@1.2.3.4444', false],
    ['a b@example.com', false],
    ['a(b)@example.com', false],
    ['@example.com', false],
    ['a@', false],
    ['', false],
    [' user@example.com', false],
    ['user@example.com ', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // 'abc1234' mixes two kinds but has only 7 characters, while '12345678' is long enough but of
  // one kind.
  it.each<[string, boolean]>([
    ['abc1234', false],
    ['!!!!!!!', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['!#$%&*+-', false],
    ['abcd1234', true],
    ['ABCD1234', true],
    ['12345678!', true],
    ['abcdefg~', true],
    ['abcd 1234', false],
    ['abcd(1234', false],
    ['abcd)1234', false],
    ['abcd\t1234', false],
    ['abcdé1234', false],
    ['"\'<>[]{}a', true],
  ])('validatePassword(%j) is %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});
