/*
 * Checks that ride legs survive the trip into numbered query keys and back. Writer and reader are
 * given the same field list, which decides both what is written and what is read.
 */
import { APPROACH_LEG_FIELDS, ROUTE_DETAIL_LEG_FIELDS, pickLeg, readLegs, writeLegs } from './leg-query';

const leg = { routeNumber: '3', lineNo: '7', startBusstopNo: '12', endBusstopNo: '34', upDown: '1', startCompanyNo: 'fe', endCompanyNo: 'fe', startPos: '2', endPos: '9' };

describe('leg query', () => {
  it('writes each leg under its number, fields in the form order, and reads them back', () => {
    const query = {};
    writeLegs(query, [leg, { ...leg, routeNumber: '4' }], ROUTE_DETAIL_LEG_FIELDS);
    // Compares the key order too, since string keys keep the order in which they were inserted.
    expect(Object.keys(query)).toEqual(
      [1, 2].flatMap((n) => ['rno', 'lno', 'sbn', 'ebn', 'ud', 'scn', 'ecn', 'sps', 'eps'].map((suffix) => `r${n}-${suffix}`)),
    );
    expect(readLegs(query, ROUTE_DETAIL_LEG_FIELDS)).toEqual([leg, { ...leg, routeNumber: '4' }]);
  });

  it('leaves the line number out of the approach form', () => {
    const query = {};
    writeLegs(query, [leg], APPROACH_LEG_FIELDS);
    expect(Object.keys(query)).not.toContain('r1-lno');
    // The line number is added by hand to show that the reader skips a key whose field is not on
    // its list.
    expect(readLegs({ ...query, 'r1-lno': '7' }, APPROACH_LEG_FIELDS)).toEqual([pickLeg(leg, APPROACH_LEG_FIELDS)]);
  });

  it('stops at the first number without a route number and leaves a missing key absent', () => {
    // r2-rno is missing, so reading ends after leg 1 and r3-rno is not reached.
    const legs = readLegs({ 'r1-rno': '3', 'r1-sbn': '12', 'r3-rno': '5' }, ROUTE_DETAIL_LEG_FIELDS);
    expect(legs).toEqual([{ routeNumber: '3', startBusstopNo: '12' }]);
  });

  it('takes the first of repeated values', () => {
    expect(readLegs({ 'r1-rno': ['3', '4'] }, ROUTE_DETAIL_LEG_FIELDS)).toEqual([{ routeNumber: '3' }]);
  });

  it('writes numbers in decimal and no key for a null or absent value', () => {
    // Zero is a value and becomes '0'; a plain truthiness test would lose it.
    expect(pickLeg({ routeNumber: 3, lineNo: null, startPos: undefined, endPos: 0 }, ROUTE_DETAIL_LEG_FIELDS)).toEqual({ routeNumber: '3', endPos: '0' });
  });
});
