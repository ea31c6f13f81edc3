/*
 * Checks the bus-route query in both directions: serialize must write a full leg as ordered text
 * pairs, and deserialization must stop at a gap, cap the legs and leave values untouched.
 */
import { BusRouteItem, BusRouteList } from './bus-route-list';

/**
 * The numbers derive from n, so a leg can be told by its route number: leg(2) holds r2-rno "20"
 * and r2-nm "N2".
 */
const leg = (n: number) => ({ [`r${n}-rno`]: `${n}0`, [`r${n}-sbn`]: '2621', [`r${n}-wno`]: String(n), [`r${n}-nm`]: `N${n}` });

describe('the bus-route query', () => {
  it('writes the eleven keys of a leg in order', () => {
    const item = new BusRouteItem({
      routeNumber: 'R',
      startBusstopNo: 1,
      endBusstopNo: 2,
      upDown: 1,
      startCompanyNo: 'fe',
      endCompanyNo: 'fe',
      startPos: 1,
      endPos: 4,
      lineNo: '0',
      workNo: 77,
      name: '北',
    });
    // Entries are compared as a list because object equality would ignore the key order.
    expect(Object.entries(new BusRouteList([item]).serialize())).toEqual([
      ['r1-rno', 'R'],
      ['r1-sbn', '1'],
      ['r1-ebn', '2'],
      ['r1-ud', '1'],
      ['r1-scn', 'fe'],
      ['r1-ecn', 'fe'],
      ['r1-sps', '1'],
      ['r1-eps', '4'],
      ['r1-lno', '0'],
      ['r1-wno', '77'],
      ['r1-nm', '北'],
    ]);
  });

  // Reading stops at the first n without "r{n}-rno": legs 1 and 3 yield only "10", and twelve legs
  // end at the tenth, "100".
  it.each([
    ['legs 1 and 3 without leg 2', { ...leg(1), ...leg(3) }, ['10']],
    ['leg 2 without leg 1', leg(2), []],
    ['twelve legs', Object.assign({}, ...Array.from({ length: 12 }, (_, i) => leg(i + 1))), Array.from({ length: 10 }, (_, i) => `${i + 1}0`)],
    ['keys of other forms', { 'r1-xyz': '1', rno: '2', 'r01-rno': '3' }, []],
  ])('reads %s', (_what, query, routeNumbers) => {
    expect(BusRouteList.deserialization(query).routes.map((r) => r.routeNumber)).toEqual(routeNumbers);
  });

  it('leaves a missing key absent and keeps the texts as given', () => {
    const [item] = BusRouteList.deserialization({ 'r1-rno': '5', 'r1-wno': '0012' }).routes;
    // Read as a number, "0012" would lose its zeros.
    expect({ ...item }).toEqual({ routeNumber: '5', workNo: '0012' });
  });
});
