/*
 * Pins down which addresses are shortened before reporting: a segment after /auth/change-password/
 * is cut, while the query text and paths that merely start alike stay.
 */
import { pageViewAddress } from './ga.service';

describe('page view address', () => {
  it.each<[string, string]>([
    ['/auth/change-password/abc_DEF-123', '/auth/change-password'],
    ['/auth/change-password/abc?x=1', '/auth/change-password?x=1'],
    ['/auth/change-password', '/auth/change-password'],
    ['/auth/change-password-finished', '/auth/change-password-finished'],
    ['/mybus', '/mybus'],
  ])('%s is reported as %s', (address, reported) => {
    expect(pageViewAddress(address)).toBe(reported);
  });
});
