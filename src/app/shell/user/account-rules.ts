/**
 * Checks the form of a mail address and the strength of a password, purely on the text given.
 */
const LOCAL_RUN = "[a-z0-9\\-~!$%^&*_=+{}'?]+";
const NAMED_DOMAIN = '[a-z0-9_][a-z0-9\\-_]*(\\.[a-z0-9\\-_]+)*\\.(aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z][a-z])';
const NUMERIC_DOMAIN = '[0-9]{1,3}(\\.[0-9]{1,3}){3}';
/**
 * Anchored at both ends, so surrounding spaces fail; the i flag admits capitals.
 */
const EMAIL = new RegExp(`^${LOCAL_RUN}(\\.${LOCAL_RUN})*@(${NAMED_DOMAIN}|${NUMERIC_DOMAIN})(:[0-9]{1,5})?$`, 'i');

export function validateEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** At least 8 printable ASCII characters without space or parentheses, of at least two kinds. */
export function validatePassword(text: string): boolean {
  if (text.length < 8 || !/^[\x21-\x27\x2a-\x7e]+$/.test(text)) {
    return false;
  }
  // Upper and lower case count as one kind: 'abcdEFGH' gives 1, 'abcd1234' gives 2.
  const kinds = [/[a-z]/i, /[0-9]/, /[^a-z0-9]/i].filter((kind) => kind.test(text)).length;
  return kinds >= 2;
}
