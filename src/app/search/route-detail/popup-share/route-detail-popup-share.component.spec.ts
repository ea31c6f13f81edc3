/*
 * Checks, on plain strings, how a page address becomes a public link.
 */
import { sharingUrlOf } from './route-detail-popup-share.component';

describe('sharingUrlOf', () => {
  it('keeps the query and puts it under the public address', () => {
    expect(sharingUrlOf('http://localhost:4200/#/route-detail?lng=1&sdt=x&dbs=1&r1-rno=2', 'https://example.jp/')).toBe(
      'https://example.jp/#/route-detail-sharing?lng=1&sdt=x&dbs=1&r1-rno=2',
    );
  });

  // The second occurrence is a value in the query and must reach the receiver unchanged.
  it('replaces only the first "route-detail"', () => {
    expect(sharingUrlOf('http://h/#/route-detail?nm=route-detail', 'https://p/')).toBe('https://p/#/route-detail-sharing?nm=route-detail');
  });
});
