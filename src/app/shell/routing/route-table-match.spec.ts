/*
 * Checks how addresses are matched to route entries and which may be opened as links or outside
 * the client. The first three tables run against the app's real route table, so renaming or
 * removing a screen there can fail them.
 */
import { routes } from '../../app.routes';
import { isLinkTarget, isWebAddress, matchesRouteTable, routeFor } from './route-table-match';

describe('route table match', () => {
  it.each<[string, boolean]>([
    ['/top', true],
    ['top', true],
    ['/top/true', true],
    ['/top/true?x=1', true],
    ['/top#anchor', true],
    ['/sorry', true],
    ['app/user-property', true],
    ['/app/app-maintenance/', true],
    ['/app/app-app-update-version', true],
    ['/', true],
    ['/tourism', true],
    ['/nowhere', false],
    ['/top/true/more', false],
    ['/app', false],
    ['/TOP', false],
    ['https://example.com/top', false],
  ])('matchesRouteTable(routes, %j) is %s', (address, expected) => {
    expect(matchesRouteTable(routes, address)).toBe(expected);
  });

  // For '/top/true?x=1' the query is cut, leaving the segments top and true, which fit
  // 'top/:reDispFlg'. '/nowhere' gives the catch-all here, although matchesRouteTable says false
  // for it.
  it.each<[string, string | undefined]>([
    ['', 'top'],
    ['/top/true?x=1', 'top/:reDispFlg'],
    ['/search/result-list', 'search/result-list'],
    ['/busstop/1/fe/X', 'busstop/:busstop-id/:company-no/:platform-no'],
    ['/nowhere', '**'],
  ])('routeFor(routes, %j) is the entry %j', (address, path) => {
    expect(routeFor(routes, address)?.path).toBe(path);
  });

  // Leading slashes and the query are removed before the first segment is compared, so
  // '//app/user-property?x=1' still counts as an overlay.
  it.each<[string, boolean]>([
    ['/mybus', true],
    ['/etc', true],
    ['/search', true],
    ['search/result-list?x=1', true],
    ['/top/true', true],
    ['app/user-property', false],
    ['/app/user-property', false],
    ['//app/user-property?x=1', false],
    ['/app/app-maintenance', false],
    ['/app/app-app-update-version', false],
    ['/nowhere', false],
  ])('isLinkTarget(routes, %j) is %s', (address, expected) => {
    expect(isLinkTarget(routes, address)).toBe(expected);
  });

  // '/top' and 'http' have no scheme, so the URL constructor throws and the answer is false.
  it.each<[string, boolean]>([
    ['https://example.com/news/1', true],
    ['http://example.com', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    ['ftp://example.com', false],
    ['data:text/html,hi', false],
    ['/top', false],
    ['http', false],
    ['', false],
  ])('isWebAddress(%j) is %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
